/** The demo customers a newcomer logs in with; printed at start and listed in the README. */
export interface DemoAccount {
  custNo: string;
  telphone: string;
  password: string;
  custName: string | null;
  idNo: string | null;
  certified: boolean;
  note: string;
}

/** The demo customers' password; a setting, so a shared demo machine can choose its own. */
export const DEMO_PASSWORD = process.env.PV_DEMO_PASSWORD || 'demo1234';

export const demoAccounts: DemoAccount[] = [
  {
    custNo: 'C0001',
    telphone: '13800138000',
    password: DEMO_PASSWORD,
    custName: '张晓光',
    idNo: '330106198503150016',
    certified: true,
    note: '已实名认证，尚无申请',
  },
  {
    custNo: 'C0002',
    telphone: '13900139000',
    password: DEMO_PASSWORD,
    custName: null,
    idNo: null,
    certified: false,
    note: '未实名认证，尚无申请',
  },
  {
    custNo: 'C0003',
    telphone: '13700137000',
    password: DEMO_PASSWORD,
    custName: '李向阳',
    idNo: '330106199003072132',
    certified: true,
    note: '已实名认证，有家庭预约、分期申请、企业预约、电站、授权和合同',
  },
  {
    custNo: 'C0004',
    telphone: '13600136000',
    password: DEMO_PASSWORD,
    custName: null,
    idNo: null,
    certified: false,
    note: '未实名认证，已有一笔家庭预约',
  },
];
