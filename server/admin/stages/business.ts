/*
 * Shows business applications with their progress and moves them through the stages of their
 * payment mode. Review decides the stage at position 2 and advance takes the ones after it; both
 * accept an application only while its audit status is 02, and both leave the writing to
 * moveStage. That method also closes the application, on a refusal or when the last stage passes.
 * Setting a project's loan terms stands apart from this flow.
 */
import { businessRepository, type ApplicationOverview, type ApplicationState } from '../../db/business';
import { chinaDate } from '../../lib/china-time';
import { BUSINESS_MODES, modeByType } from '../../../contract/business-modes';
import { fenText } from '../../../contract/money';
import { defineAction, type AdminOutcome, type AdminStage } from '../stage';
import { code, decimal, ORDER_NO } from '../../lib/field-rules';

const SHOWN = 200;
const ORDER = { label: '订单号', ...ORDER_NO };
const AUDIT_TEXT: Record<string, string> = { '02': '审批中', '03': '未通过', '04': '已完成' };
/**
 * The keys are the texts the forms offer, the values what is stored. Null means undecided, and
 * moveStage and progressText both test for it.
 */
const RESULT = { 通过: '01', 拒绝: '02', 待审批: null } as const;
type ResultText = keyof typeof RESULT;

/**
 * Only the year changes: 2024-05-06 and 10 give 2034-05-06.
 */
function yearsLater(date: string, years: number): string {
  const [y, m, d] = date.split('-');
  return `${Number(y) + years}-${m}-${d}`;
}

/**
 * An unknown type falls back to the first mode's stages, so callers always get a list.
 */
const stageNames = (businessType: string) => modeByType(businessType)?.stages ?? BUSINESS_MODES[0]!.stages;

/** Where an application stands among its stages, naming the one the operator acts on next. */
export function progressText(names: readonly string[], a: Pick<ApplicationOverview, 'auditStatus' | 'stageCount' | 'lastResult'>): string {
  const at = `${a.stageCount}/${names.length}`;
  if (a.auditStatus === '04') return `${at} 已完成`;
  // A refused last stage counts as ended even if the audit status does not say so.
  if (a.auditStatus === '03' || a.lastResult === '02') return `${at} 已终止`;
  // An undecided stage is already included in stageCount. Positions start at 1 and the array at 0,
  // so with a count of 3 the waiting stage is names[2], while the next one below is names[3].
  if (a.stageCount > 0 && a.lastResult === null) return `${at} 待定：${names[a.stageCount - 1]}`;
  const next = names[a.stageCount];
  return next ? `${at} 下一步：${next}` : at;
}

/**
 * Decides the stage standing undecided, or adds the next one. A refusal ends the application as
 * refused; passing its last stage completes it, and a bank loan is then paid out.
 */
function moveStage(repo: ReturnType<typeof businessRepository>, app: ApplicationState, position: number, result: ResultText, now: number): AdminOutcome {
  const names = stageNames(app.businessType);
  const date = chinaDate(now);
  const dealResult = RESULT[result];
  // A stage already there is decided in place, otherwise it is added. Callers must make sure that
  // an existing one is still undecided, since this is not checked here.
  const existing = app.stages.find((s) => s.position === position);
  if (existing) {
    if (dealResult === null) return { ok: false, message: `${names[position - 1]}已待审批` };
    repo.decideStage(app.orderNo, position, dealResult, date);
  } else {
    repo.addStage(app.orderNo, position, dealResult, date);
  }
  if (dealResult === '02') repo.setAudit(app.orderNo, '03', null);
  // Passing is required: a last stage added as undecided leaves the application open.
  if (dealResult === '01' && position === names.length) {
    repo.setAudit(app.orderNo, '04', null);
    // The loan runs from today for loanTerm years, a missing term counting as 0.
    if (app.businessType === '01') repo.payOut(app.orderNo, date, yearsLater(date, app.loanTerm ?? 0), app.loanRate ?? '');
  }
  return { ok: true, message: `${app.orderNo} ${names[position - 1]}：${result}` };
}

/** Business applications: review, advance the stages one by one, and the financing projects' terms. */
export const businessStage: AdminStage = {
  id: 'business',
  title: '业务申请',
  list: ({ db }) => ({
    columns: ['订单号', '客户号', '付款模式', '状态', '建站费用(元)', '贷款/分期金额(元)', '期限(年)', '机构', '进度', '拒绝原因'],
    rows: businessRepository(db)
      .recent(SHOWN)
      .map((a) => [
        a.orderNo,
        a.custNo,
        modeByType(a.businessType)?.text ?? a.businessType,
        a.auditStatus === '04' ? (modeByType(a.businessType)?.doneText ?? '已完成') : (AUDIT_TEXT[a.auditStatus] ?? a.auditStatus),
        a.buildCostFen === null ? '' : fenText(a.buildCostFen),
        a.loanAmtFen === null ? '' : fenText(a.loanAmtFen),
        a.loanTerm,
        a.pvEnt,
        progressText(stageNames(a.businessType), a),
        a.refuseReason,
      ]),
  }),
  actions: [
    defineAction<'orderNo' | 'decision' | 'reason'>({
      name: 'review',
      label: '企业审核',
      fields: {
        orderNo: ORDER,
        decision: { label: '审核结果', kind: 'select', options: ['通过', '拒绝'] },
        reason: { label: '拒绝原因', max: 100, optional: true, when: '拒绝时必填' },
      },
      run: ({ db, clock }, { values: v }) => {
        const repo = businessRepository(db);
        const app = repo.stateOf(v.orderNo);
        if (!app) return { ok: false, message: '没有这笔业务申请' };
        if (app.auditStatus !== '02') return { ok: false, message: '该申请已审结' };
        // A stage 2 that exists without a result gets through, and moveStage then decides it.
        if (app.stages.some((s) => s.position === 2 && s.dealResult !== null)) return { ok: false, message: '该申请已审核' };
        // The field rule has to call the reason optional, as it is needed for a refusal only, so
        // the link between the two fields is checked here.
        if (v.decision === '拒绝' && v.reason === '') return { ok: false, message: '拒绝时请填写原因' };
        const outcome = moveStage(repo, app, 2, v.decision as ResultText, clock.now());
        // This must follow moveStage, which sets the same status with null for the reason.
        if (v.decision === '拒绝') repo.setAudit(app.orderNo, '03', v.reason);
        return outcome;
      },
    }),
    defineAction<'orderNo' | 'result'>({
      name: 'advance',
      label: '推进下一进度',
      fields: { orderNo: ORDER, result: { label: '结果', kind: 'select', options: ['通过', '待审批', '拒绝'] } },
      run: ({ db, clock }, { values: v }) => {
        const repo = businessRepository(db);
        const app = repo.stateOf(v.orderNo);
        if (!app) return { ok: false, message: '没有这笔业务申请' };
        if (app.auditStatus !== '02') return { ok: false, message: '该申请已审结' };
        // Taking the last element relies on the stages being in order of position.
        const last = app.stages.at(-1);
        if (!last || last.position < 2 || (last.position === 2 && last.dealResult === null)) return { ok: false, message: '请先完成企业审核' };
        // An undecided stage is taken up again, a decided one leads to the next: position 4
        // undecided stays 4, position 4 passed gives 5. A refused one does not get this far, as
        // its application has left status 02.
        const position = last.dealResult === null ? last.position : last.position + 1;
        if (position > stageNames(app.businessType).length) return { ok: false, message: '已到最后一个进度' };
        return moveStage(repo, app, position, v.result as ResultText, clock.now());
      },
    }),
    defineAction<'projectNo' | 'minTerm' | 'maxTerm' | 'loanRate'>({
      name: 'terms',
      label: '设定融资条件',
      fields: {
        projectNo: { label: '融资项目号', ...code(20) },
        minTerm: { label: '最短期限(年)', pattern: '^\\d{1,2}$' },
        maxTerm: { label: '最长期限(年)', pattern: '^\\d{1,2}$' },
        loanRate: { label: '执行利率(%)', ...decimal(2), optional: true },
      },
      run: ({ db }, { values: v }) => {
        // Compared as numbers, because as text "9" would sort after "10".
        if (Number(v.minTerm) > Number(v.maxTerm)) return { ok: false, message: '最短期限不能大于最长期限' };
        const done = businessRepository(db).setTerms(v.projectNo, Number(v.minTerm), Number(v.maxTerm), v.loanRate);
        return done ? { ok: true, message: `${v.projectNo} 期限 ${v.minTerm}-${v.maxTerm} 年` } : { ok: false, message: '没有这个融资项目' };
      },
    }),
  ],
};
