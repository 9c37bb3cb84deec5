/*
 * Lists recent deductions and records new ones against an authorisation. The record is looked up
 * first, since its state decides whether a deduction is allowed and its own numbers go into the
 * new entry.
 */
import { fenText } from '../../../contract/money';
import { randomInt } from 'node:crypto';
import { authorizationRepository, stateOf } from '../../db/authorization';
import { chinaDate } from '../../lib/china-time';
import { defineAction, type AdminStage } from '../stage';
import { yuanToFen } from './stations';
import { DATE_TEXT, decimal } from '../../lib/field-rules';

const SHOWN = 200;

/** Deductions made from a station's revenue under a signed authorisation. */
export const deductionsStage: AdminStage = {
  id: 'deductions',
  title: '收益扣款',
  list: ({ db }) => ({
    columns: ['交易流水', '授权编号', '客户号', '发电户号', '扣款日期', '金额（元）'],
    rows: authorizationRepository(db)
      .recentDeductions(SHOWN)
      .map((d) => [d.declsno, d.authorization_no, d.cust_no, d.eleacno, d.decdt, fenText(d.realsumretbal)]),
  }),
  actions: [
    defineAction<'authorizationNo' | 'amount' | 'date'>({
      name: 'add',
      label: '记录扣款',
      fields: {
        authorizationNo: { label: '授权编号', pattern: '^[A-Z]{0,4}\\d{4,30}$', max: 40 },
        amount: { label: '扣款金额（元）', ...decimal(9) },
        date: { label: '扣款日期（默认今天）', ...DATE_TEXT, optional: true },
      },
      run: ({ db, clock }, { values }) => {
        const records = authorizationRepository(db);
        const row = records.row(values.authorizationNo);
        if (!row) return { ok: false, message: '授权申请不存在' };
        if (stateOf(row.status, row.audit_status, row.deal_status) !== '签约完成') return { ok: false, message: '只有签约完成的授权可以扣款' };
        const fen = yuanToFen(values.amount);
        // Tested after conversion, so the comparison is made on the fen amount that gets stored.
        if (fen <= 0) return { ok: false, message: '扣款金额须大于零' };
        // Read once, so the serial number, the default date and the recorded time agree even
        // around midnight.
        const now = clock.now();
        // D, eight date digits and eight random digits: 4217 drawn on 2024-05-06 gives
        // D2024050600004217.
        const declsno = `D${chinaDate(now).replace(/-/g, '')}${String(randomInt(100_000_000)).padStart(8, '0')}`;
        // An omitted date is an empty string, not undefined, so the fallback needs || rather than
        // ??.
        records.addDeduction(declsno, row.authorization_no, row.pg_no, values.date || chinaDate(now), fen, now);
        return { ok: true, message: `已记录扣款 ${declsno}`, data: declsno };
      },
    }),
  ],
};
