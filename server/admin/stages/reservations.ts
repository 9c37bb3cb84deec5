/*
 * Holds the two back-office stages for reservations, residential and enterprise, each a list of
 * recent rows plus the actions staff can take on one order. A form's values reach an action's run
 * as text. Run looks up the order, converts numbers and choices to stored codes, writes through a
 * repository made from the db it is given, and answers with an outcome message. Residential work
 * has an order: a plan is accepted only once the survey state is '01', while the build cost can be
 * set without regard to either. Survey and plan store their pictures through one shared helper
 * before the record itself is written.
 */
import { reservationStagesRepository } from '../../db/application';
import { BUSINESS_MODES } from '../../../contract/business-modes';
import { fenText, parseFen } from '../../../contract/money';
import { chinaDate } from '../../lib/china-time';
import { pictureTypeOf } from '../../lib/files';
import { defineAction, type AdminFile, type AdminOutcome, type AdminStage } from '../stage';
import { decimal, ORDER_NO } from '../../lib/field-rules';

/**
 * Passed to the queries of both lists, so the two stages share one limit.
 */
const SHOWN = 200;
/**
 * One definition of the order number field for the actions of both stages, so they all apply the
 * same rule to it.
 */
const ORDER = { label: '订单号', ...ORDER_NO };
/**
 * Built from the shared business modes, so a mode added there gets its text here too. Both lists
 * fall back to the raw code when it has no entry.
 */
const MODE_TEXT: Record<string, string> = Object.fromEntries(BUSINESS_MODES.map((m) => [m.businessType, m.text]));
/**
 * The survey action writes '01' or '02' from this set, and the plan action asks for '01'.
 */
const SURVEY_TEXT: Record<string, string> = { '00': '待勘测', '01': '勘测通过', '02': '勘测拒绝' };
/**
 * '00' and '01' deliberately read the same on the page; the action below writes only '02' or '03'.
 */
const ENTERPRISE_TEXT: Record<string, string> = { '00': '未受理', '01': '未受理', '02': '已受理', '03': '拒绝受理' };

/** The pictures a customer's phone can show: JPEG and PNG, told by their bytes, not by their name. */
const pictureKind = (file: AdminFile) => pictureTypeOf(file.data);

/** Stores the pictures of one group; refuses the lot when one is not a picture. */
function storePictures(
  repo: ReturnType<typeof reservationStagesRepository>,
  orderNo: string,
  type: '04' | '07',
  group: string,
  files: AdminFile[] | undefined,
  now: number,
): AdminOutcome | undefined {
  // No upload counts as an empty list: nothing is stored, the result is undefined and the caller
  // goes on.
  const list = files ?? [];
  // Runs parallel to the list: the kind at index i belongs to the file at index i, which the
  // storing step relies on.
  const kinds = list.map(pictureKind);
  // All files are checked before the first is stored. With three files of which the second is no
  // picture, none is kept, not even the first.
  if (kinds.some((k) => k === undefined)) return { ok: false, message: '图片只收 JPEG 或 PNG' };
  // The stored mimetype is the one found from the bytes. The check above has ruled out undefined,
  // which is what the non-null assertion rests on.
  list.forEach((f, i) => repo.addPicture(orderNo, type, group, { mimetype: kinds[i]!, data: f.data }, now));
  return undefined;
}

/**
 * Values are split at single spaces, so one value cannot contain a space. The order is kept: '03
 * 01 02' gives a select that lists 03 first.
 */
const code = (label: string, values: string) => ({ label, kind: 'select' as const, options: values.split(' ') });
const amount = (label: string) => ({ label, ...decimal(6) });

/** Residential reservations: record the survey (pass or refuse), the plan with its pictures, the build cost. */
export const reservationsStage: AdminStage = {
  id: 'reservations',
  title: '家庭建站预约',
  // A null build cost shows as a blank cell, while a cost of 0 is printed as an amount. Any plan
  // status other than '01' reads as still to be planned.
  list: ({ db }) => ({
    columns: ['订单号', '客户号', '手机号', '申请日期', '安装地址', '付款模式', '勘测', '方案', '建站费用(元)', '供应商'],
    rows: reservationStagesRepository(db)
      .recent(SHOWN)
      .map((r) => [
        r.orderNo,
        r.custNo,
        r.telphone,
        r.orderDate,
        r.instAddr,
        MODE_TEXT[r.businessType] ?? r.businessType,
        SURVEY_TEXT[r.applyStatus] ?? r.applyStatus,
        r.planStatus === '01' ? '已出方案' : '待出方案',
        r.buildCostFen === null ? '' : fenText(r.buildCostFen),
        r.entName,
      ]),
  }),
  actions: [
    defineAction<
      | 'orderNo'
      | 'result'
      | 'surround'
      | 'roofType'
      | 'roofArea'
      | 'installArea'
      | 'orientations'
      | 'environment'
      | 'isRemove'
      | 'isLadder'
      | 'roofbuildDate'
      | 'eleCompany'
      | 'companyLinkman'
      | 'companyTel'
      | 'comments'
      | 'collecterName'
      | 'groupName'
      | 'photos'
    >({
      name: 'survey',
      label: '记录勘测结果',
      fields: {
        orderNo: ORDER,
        result: code('勘测结论', '可安装 不可安装'),
        surround: code('道路情况(01能进车/02需搬运)', '01 02'),
        roofType: code('屋顶类型(01瓦片/02彩瓦/03混凝土)', '03 01 02'),
        roofArea: amount('屋顶面积(平方米)'),
        installArea: amount('安装区域面积(平方米)'),
        orientations: code('朝向(01东/02东南/03南/04西南/05西)', '03 01 02 04 05'),
        environment: code('周边环境(01有遮挡/02无遮挡)', '02 01'),
        isRemove: code('拆迁计划(01有/02无)', '02 01'),
        isLadder: code('爬梯(01有/02无)', '01 02'),
        roofbuildDate: { label: '屋顶建造时间', max: 20 },
        eleCompany: { label: '所属电力公司', max: 60 },
        companyLinkman: { label: '部门联系人', max: 20 },
        companyTel: { label: '联系电话', max: 20, pattern: '^[0-9-]{5,20}$' },
        comments: { label: '勘测备注', max: 200, optional: true },
        collecterName: { label: '勘测人', max: 20 },
        groupName: { label: '屋顶照片组名', max: 20, optional: true },
        photos: { label: '屋顶照片', kind: 'file', optional: true },
      },
      run: ({ db, clock }, { values: v, files }) => {
        const repo = reservationStagesRepository(db);
        // Must come before the pictures, or they would be stored under an order that does not
        // exist.
        if (repo.surveyStateOf(v.orderNo) === undefined) return { ok: false, message: '没有这笔预约' };
        // The group name is optional; the || also catches an empty text, which ?? would let
        // through.
        const refused = storePictures(repo, v.orderNo, '04', v.groupName || '屋顶照片', files.photos, clock.now());
        // Leaving here keeps a refused upload from recording the survey without its photos.
        if (refused) return refused;
        // The two areas arrive as text and are turned into numbers. The conclusion becomes '01'
        // for 可安装 and '02' otherwise, and the collection date is the current day in China rather
        // than a form field.
        repo.recordSurvey(v.orderNo, {
          surround: v.surround,
          eleCompany: v.eleCompany,
          companyLinkman: v.companyLinkman,
          companyTel: v.companyTel,
          roofType: v.roofType,
          roofArea: Number(v.roofArea),
          installArea: Number(v.installArea),
          orientations: v.orientations,
          environment: v.environment,
          isRemove: v.isRemove,
          roofbuildDate: v.roofbuildDate,
          isLadder: v.isLadder,
          surveryStatus: v.result === '可安装' ? '01' : '02',
          comments: v.comments,
          collecterName: v.collecterName,
          collectTime: chinaDate(clock.now()),
        });
        return { ok: true, message: `${v.orderNo} 已记录勘测结果：${v.result}` };
      },
    }),
    defineAction<
      | 'orderNo'
      | 'installPower'
      | 'pvmoduleModel'
      | 'pvmoduleAmount'
      | 'onlineInverterModel'
      | 'dataCollectModule'
      | 'onlineDisboxNo'
      | 'schemeComments'
      | 'groupName'
      | 'pictures'
    >({
      name: 'plan',
      label: '记录建站方案',
      fields: {
        orderNo: ORDER,
        installPower: amount('装机功率(千瓦)'),
        pvmoduleModel: { label: '光伏组件型号', max: 40 },
        pvmoduleAmount: { label: '光伏组件数量', pattern: '^\\d{1,5}$' },
        onlineInverterModel: { label: '逆变器型号', max: 40 },
        dataCollectModule: { label: '采集器型号', max: 40 },
        onlineDisboxNo: { label: '配电箱型号', max: 40 },
        schemeComments: { label: '备注', max: 200, optional: true },
        groupName: { label: '图片组名', max: 20, optional: true },
        pictures: { label: '方案图片', kind: 'file', optional: true },
      },
      run: ({ db, clock }, { values: v, files }) => {
        const repo = reservationStagesRepository(db);
        const state = repo.surveyStateOf(v.orderNo);
        // Undefined means no such order, and is told apart from an order whose survey has not
        // passed, so staff see which of the two it is.
        if (state === undefined) return { ok: false, message: '没有这笔预约' };
        // Both '00' (not surveyed yet) and '02' (refused) stop here, before any picture is stored.
        if (state !== '01') return { ok: false, message: '勘测通过后才能出方案' };
        // Type '07' keeps plan pictures apart from the roof photos, which the survey stores as
        // '04'.
        const refused = storePictures(repo, v.orderNo, '07', v.groupName || '方案图纸', files.pictures, clock.now());
        if (refused) return refused;
        // The module count's pattern allows one to five digits, so Number gives a whole number
        // from 0 to 99999.
        repo.recordPlan(v.orderNo, {
          installPower: Number(v.installPower),
          pvmoduleModel: v.pvmoduleModel,
          pvmoduleAmount: Number(v.pvmoduleAmount),
          onlineInverterModel: v.onlineInverterModel,
          dataCollectModule: v.dataCollectModule,
          onlineDisboxNo: v.onlineDisboxNo,
          schemeComments: v.schemeComments,
        });
        return { ok: true, message: `${v.orderNo} 已记录建站方案` };
      },
    }),
    defineAction<'orderNo' | 'buildCost'>({
      name: 'cost',
      label: '设定建站费用',
      fields: { orderNo: ORDER, buildCost: { label: '建站费用(元)', ...decimal(8) } },
      run: ({ db }, { values: v }) => {
        // The field's pattern admits only amounts of at most two decimals.
        const total = parseFen(v.buildCost) as number;
        // No look-up comes first: a false result from the update itself is what tells that the
        // order is unknown.
        if (!reservationStagesRepository(db).setBuildCost(v.orderNo, total)) return { ok: false, message: '没有这笔预约' };
        // The amount is formatted back from the fen value, so staff see what was stored rather
        // than what they typed.
        return { ok: true, message: `${v.orderNo} 建站费用 ${fenText(total)} 元` };
      },
    }),
  ],
};

/** Enterprise reservations: accept or refuse. */
export const enterpriseReservationsStage: AdminStage = {
  id: 'enterprise',
  title: '企业建站预约',
  list: ({ db }) => ({
    columns: ['订单号', '客户号', '企业名称', '建站模式', '状态'],
    rows: reservationStagesRepository(db)
      .recentEnterprise(SHOWN)
      .map((r) => [r.orderNo, r.custNo, r.installentName, MODE_TEXT[r.businessType] ?? r.businessType, ENTERPRISE_TEXT[r.applyStatus] ?? r.applyStatus]),
  }),
  actions: [
    defineAction<'orderNo' | 'decision'>({
      name: 'review',
      label: '受理或拒绝',
      fields: { orderNo: ORDER, decision: { label: '处理', kind: 'select', options: ['受理', '拒绝受理'] } },
      run: ({ db }, { values: v }) => {
        // The select offers two choices, so whatever is not 受理 is a refusal.
        const ok = reservationStagesRepository(db).setEnterpriseState(v.orderNo, v.decision === '受理' ? '02' : '03');
        return ok ? { ok: true, message: `${v.orderNo} ${v.decision}` } : { ok: false, message: '没有这笔企业预约' };
      },
    }),
  ],
};
