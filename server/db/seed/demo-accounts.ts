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
  {
    custNo: 'C0005',
    telphone: '13500135000',
    password: DEMO_PASSWORD,
    custName: '赵丰收',
    idNo: '330523198807120033',
    certified: true,
    note: '已实名认证，三笔家庭预约：勘测通过待方案、方案已出待申请贷款、勘测未通过',
  },
  {
    custNo: 'C0006',
    telphone: '13300133000',
    password: DEMO_PASSWORD,
    custName: '孙满仓',
    idNo: '330106197502280041',
    certified: true,
    note: '已实名认证，三笔待勘测的家庭预约和三笔未受理的企业预约（不能再新增）',
  },
];
