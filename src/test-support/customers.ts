import type { CustomerRecord } from '../../contract/records';

/** A certified customer's record with no personal information filled in yet; a fresh copy each call. */
export function certifiedCustomer(): CustomerRecord {
  return {
    custNo: 'C0001',
    custName: '张晓光',
    idNo: '330106198503150016',
    custAge: null,
    telphone: '13800138000',
    custAcct: '13800138000',
    mariStatus: null,
    childrenNum: null,
    spouseName: null,
    spouseId: null,
    guarantName: null,
    guarantId: null,
    guarantTel: null,
  };
}
