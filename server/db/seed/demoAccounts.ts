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

export const demoAccounts: DemoAccount[] = [
  {
    custNo: 'C0001',
    telphone: '13800138000',
    password: 'demo1234',
    custName: '张晓光',
    idNo: '330106198503150012',
    certified: true,
    note: '已实名认证',
  },
  {
    custNo: 'C0002',
    telphone: '13900139000',
    password: 'demo1234',
    custName: null,
    idNo: null,
    certified: false,
    note: '未实名认证',
  },
];
