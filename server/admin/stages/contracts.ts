/*
 * Lists recent sale-on-credit contracts and issues new ones. The issue action checks the
 * application's type and status, then looks for an earlier contract before adding one, all within
 * the transaction the route opens around run.
 */
import { stationsRepository } from '../../db/stations';
import { defineAction, type AdminStage } from '../stage';
import { ORDER_NO } from '../../lib/field-rules';

const SHOWN = 100;

/** Sale-on-credit contracts of instalment applications. */
export const contractsStage: AdminStage = {
  id: 'contracts',
  title: '合同',
  // Any sign status other than 01 reads as unsigned.
  list: ({ db }) => ({
    columns: ['合同编号', '申请编号', '客户号', '客户签约', '签订时间'],
    rows: stationsRepository(db)
      .recentContracts(SHOWN)
      .map((c) => [c.contractNo, c.orderNo, c.custNo, c.signStatus === '01' ? '已签约' : '未签约', c.signDate]),
  }),
  actions: [
    defineAction<'orderNo'>({
      name: 'issue',
      label: '出具赊销合同',
      fields: { orderNo: { label: '申请编号', ...ORDER_NO } },
      run: ({ db, clock }, { values }) => {
        const stations = stationsRepository(db);
        const application = stations.applicationOf(values.orderNo);
        if (!application) return { ok: false, message: '没有这个申请' };
        if (application.businessType !== '02') return { ok: false, message: '只有分期申请出具赊销合同' };
        // Only a refused application is held back here; one still under review may get its
        // contract.
        if (application.auditStatus === '03') return { ok: false, message: '该申请已被拒绝，不出具合同' };
        // This keeps an application to one contract: a second request is refused with the existing
        // number.
        const issued = stations.contractOfOrder(values.orderNo);
        if (issued) return { ok: false, message: `该申请已出具合同 ${issued}` };
        const contractNo = stations.addContract(values.orderNo, application.custNo, clock.now());
        return { ok: true, message: `已出具合同 ${contractNo}`, data: { contractNo } };
      },
    }),
  ],
};
