/*
 * Lists recent authorisations and offers three actions on them: changing the state, recording
 * contract terms and storing contract pictures. An action starts by looking the record up by its
 * number and answers with a refusal when there is none. The route has already run checkValues on
 * the text fields and calls run inside a database transaction, so these methods check only what
 * field rules cannot express, such as whether a state may follow another or whether the uploaded
 * bytes are a picture.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pictureTypeOf } from '../../lib/files';
import { authorizationRepository, nextStates, stateOf, type AuthorizationState } from '../../db/authorization';
import { documentsDir } from '../../domain/documents';
import { defineAction, type AdminStage } from '../stage';
import { yuanToFen } from './stations';

const SHOWN = 200;
/**
 * Up to four capitals and 4 to 30 digits, so a match has at most 34 characters and stays under
 * max.
 */
const NUMBER = { label: '授权编号', pattern: '^[A-Z]{0,4}\\d{4,30}$', max: 40 };
/**
 * These are the states the form offers. Whether a record may take one now is decided by nextStates
 * in run.
 */
const MOVES = ['待审核', '审核拒绝', '待签约', '签约处理中', '签约完成', '签约拒绝'] as const;
const DATE = '^\\d{4}-\\d{2}-\\d{2}$';
/**
 * At most two decimals, so an amount never goes finer than a fen: 12.5 passes, 12.345 does not.
 */
const MONEY = '^\\d{1,9}(\\.\\d{1,2})?$';

/** Moves authorisations through their states, records their contract and attaches its documents. */
export const authorizationsStage: AdminStage = {
  id: 'authorizations',
  title: '授权签约',
  // The state is worked out from three stored columns, and a combination stateOf does not know
  // shows as a dash.
  list: ({ db }) => ({
    columns: ['授权编号', '客户号', '发电户号', '姓名', '状态', '电e宝账号', '扣款方式'],
    rows: authorizationRepository(db)
      .recent(SHOWN)
      .map((a) => [
        a.authorization_no,
        a.cust_no,
        a.pg_no,
        a.cust_name,
        stateOf(a.status, a.audit_status, a.deal_status) ?? '—',
        a.cust_e_acct,
        a.deduction_method,
      ]),
  }),
  actions: [
    defineAction<'authorizationNo' | 'state'>({
      name: 'move',
      label: '变更状态',
      fields: { authorizationNo: NUMBER, state: { label: '新状态', kind: 'select', options: MOVES } },
      run: ({ db }, { values }) => {
        const records = authorizationRepository(db);
        const row = records.row(values.authorizationNo);
        if (!row) return { ok: false, message: '授权申请不存在' };
        const from = stateOf(row.status, row.audit_status, row.deal_status);
        // The cast leans on checkValues, which has already held the text to MOVES.
        const to = values.state as AuthorizationState;
        // The test for a missing state comes first because nextStates has to be indexed by a known
        // one. A record in an unknown state therefore cannot be moved from here.
        if (!from || !nextStates[from].includes(to)) return { ok: false, message: `不能从${from ?? '未知状态'}变为${to}` };
        records.setState(row.authorization_no, to);
        return { ok: true, message: `${row.authorization_no}：${from} → ${to}` };
      },
    }),
    defineAction<
      | 'authorizationNo'
      | 'siteMode'
      | 'entName'
      | 'deductionMethod'
      | 'contractMoney'
      | 'contractSigndate'
      | 'contractExpirydate'
      | 'withholdMoney'
      | 'repaymentedate'
      | 'receiveName'
      | 'receiveAccount'
      | 'bank'
      | 'comments'
    >({
      name: 'terms',
      label: '记录合同信息',
      fields: {
        authorizationNo: NUMBER,
        siteMode: { label: '建站模式（0 银行贷款，1 企业投资）', kind: 'select', options: ['0', '1'] },
        entName: { label: '开发商名称', max: 60 },
        deductionMethod: { label: '扣款方式（0 按计划，1 全款，2 按时间）', kind: 'select', options: ['0', '1', '2'] },
        contractMoney: { label: '合同金额（元）', pattern: MONEY, optional: true },
        contractSigndate: { label: '合同签约日', pattern: DATE, optional: true },
        contractExpirydate: { label: '合同到期日', pattern: DATE, optional: true },
        withholdMoney: { label: '代扣总金额（元）', pattern: MONEY, optional: true },
        repaymentedate: { label: '扣款截止时间', pattern: DATE, optional: true },
        receiveName: { label: '收款账户名称', max: 60, optional: true },
        receiveAccount: { label: '收款账户账号', pattern: '^\\d{8,30}$', optional: true },
        bank: { label: '开户行', max: 60, optional: true },
        comments: { label: '备注', max: 500, optional: true },
      },
      run: ({ db }, { values: v }) => {
        const records = authorizationRepository(db);
        if (!records.row(v.authorizationNo)) return { ok: false, message: '授权申请不存在' };
        // An optional field left empty arrives as an empty string and is passed on as null, so
        // that "not given" stays distinct from a text.
        const text = (s: string) => (s === '' ? null : s);
        records.setTerms(v.authorizationNo, {
          siteMode: v.siteMode,
          entName: v.entName,
          deductionMethod: v.deductionMethod,
          contractMoney: v.contractMoney === '' ? null : yuanToFen(v.contractMoney),
          contractSigndate: text(v.contractSigndate),
          contractExpirydate: text(v.contractExpirydate),
          withholdMoney: v.withholdMoney === '' ? null : yuanToFen(v.withholdMoney),
          repaymentedate: text(v.repaymentedate),
          receiveName: text(v.receiveName),
          receiveAccount: text(v.receiveAccount),
          bank: text(v.bank),
          comments: text(v.comments),
        });
        return { ok: true, message: `${v.authorizationNo} 的合同信息已记录` };
      },
    }),
    defineAction<'authorizationNo' | 'name' | 'picture'>({
      name: 'attach',
      label: '上传合同文件',
      fields: {
        authorizationNo: NUMBER,
        name: { label: '文件名称（如 身份证正面、合同首页）', max: 40 },
        picture: { label: '图片（PNG 或 JPEG）', kind: 'file' },
      },
      run: ({ db, clock, settings }, { values, files }) => {
        const records = authorizationRepository(db);
        if (!records.row(values.authorizationNo)) return { ok: false, message: '授权申请不存在' };
        const pictures = files.picture ?? [];
        if (pictures.length === 0) return { ok: false, message: '请选择图片' };
        // The type comes from the bytes, not from the mimetype the browser sent. All pictures are
        // looked at before the first is written, so one bad file refuses the whole upload and
        // leaves nothing on disk.
        const types = pictures.map((p) => pictureTypeOf(p.data));
        if (types.some((t) => t === undefined)) return { ok: false, message: '只接受 PNG 或 JPEG 图片' };
        const dir = documentsDir(settings.filesDir);
        // With recursive set, missing parent folders are made and an existing folder is no error.
        mkdirSync(dir, { recursive: true });
        const numbers = pictures.map((p, i) => {
          // Eight random bytes give 16 hex digits, so a number has 18 characters. The stored file
          // is named after it, never after the uploaded filename.
          const imageNo = `IM${randomBytes(8).toString('hex')}`;
          const type = types[i] as string;
          const fileName = `${imageNo}.${type === 'image/png' ? 'png' : 'jpg'}`;
          // The file goes first: if writing throws, no row is added that points to a missing file.
          writeFileSync(join(dir, fileName), p.data);
          // Adding the index sets the pictures of one upload apart in time and keeps their order:
          // the third gets the clock's reading plus 2.
          records.addDocument(imageNo, values.authorizationNo, values.name, fileName, type, clock.now() + i);
          return imageNo;
        });
        // The numbers reach scripts in the JSON reply; the browser's redirect carries just the
        // message.
        return { ok: true, message: `已上传 ${numbers.length} 张`, data: numbers };
      },
    }),
  ],
};
