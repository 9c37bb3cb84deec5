/** The rows of the survey and station-plan screens, each a label and the text to show. */
import type { Row } from '../../widgets/row';
import type { EnterpriseApplication, ReservationDetail, StationPlan, SurveyRecord } from '../../../contract/records';
import { surveyText } from './application-records';
import { modeText } from './payment-modes';

export type { Row } from '../../widgets/row';

/**
 * Texts by field and stored code, used for the survey alone. A field without a table here, such as
 * custName, is shown as stored. Reservations also have a roofType, but reservationRows prints that
 * one directly without these codes.
 */
const CODES: Partial<Record<keyof SurveyRecord, Record<string, string>>> = {
  surround: { '01': '车辆能进入现场', '02': '需要二次卸货搬运' },
  roofType: { '01': '瓦片斜屋顶', '02': '彩瓦片结构屋顶', '03': '混凝土屋顶' },
  orientations: { '01': '正东', '02': '正东南', '03': '正南', '04': '正西南', '05': '正西' },
  environment: { '01': '有遮挡', '02': '无遮挡' },
  isRemove: { '01': '有拆迁计划', '02': '无拆迁计划' },
  isLadder: { '01': '有爬梯', '02': '无爬梯' },
  surveryStatus: { '01': '可安装', '02': '不可安装' },
};

/**
 * Turns null and undefined into an empty text so that neither word reaches the screen; 0 is kept
 * and becomes "0".
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/**
 * Gives one row per column, in column order, even without a record: the labels then stand with
 * empty values. Typing the keys against R makes a misspelt field name a compile error.
 */
function rowsOf<R>(
  record: R | null | undefined,
  columns: ReadonlyArray<[keyof R & string, string, string?]>,
  codes: Partial<Record<string, Record<string, string>>> = {},
): Row[] {
  return columns.map(([key, label, unit]) => {
    const raw = record ? (record as Record<string, unknown>)[key] : undefined;
    // The lookup uses the value's text as key, so "01" finds its entry but the number 1 becomes
    // "1" and does not.
    const table = codes[key];
    // A coded field with a value outside its list shows nothing.
    const value = table ? (table[text(raw)] ?? '') : text(raw);
    // The unit key is left out entirely when the column has none, instead of being present as
    // undefined.
    return unit ? { label, value, unit } : { label, value };
  });
}

export interface SurveySections {
  site: Row[];
  house: Row[];
  conclusion: Row[];
  comments: string;
}

/**
 * Passes CODES to all three groups, so a house roofType of "02" reads 彩瓦片结构屋顶. The comments stay
 * outside the rows as bare text because they carry no label.
 */
export function surveySections(s: SurveyRecord | null | undefined): SurveySections {
  return {
    site: rowsOf(
      s,
      [
        ['custName', '申请人姓名：'],
        ['custTel', '申请人手机：'],
        ['instAddr', '房屋地址：'],
        ['detailAddr', '详细地址：'],
        ['surround', '道路情况：'],
        ['eleCompany', '所属电力公司：'],
        ['companyLinkman', '部门联系人：'],
        ['companyTel', '联系电话：'],
      ],
      CODES,
    ),
    house: rowsOf(
      s,
      [
        ['roofType', '屋顶类型：'],
        ['roofArea', '屋顶面积：', '平方米'],
        ['installArea', '安装区域面积：', '平方米'],
        ['orientations', '屋顶朝向：'],
        ['environment', '周边环境：'],
        ['isRemove', '有无拆迁计划：'],
        ['roofbuildDate', '屋顶建造时间：'],
        ['isLadder', '现场运输情况：'],
      ],
      CODES,
    ),
    conclusion: rowsOf(
      s,
      [
        ['surveryStatus', '勘测初步结论：'],
        ['collecterName', '勘测人：'],
        ['collectTime', '勘测时间：'],
      ],
      CODES,
    ),
    comments: text(s?.comments),
  };
}

export interface PlanSections {
  applicant: Row[];
  plan: Row[];
  comments: string;
}

/**
 * No code table is passed, so rowsOf falls back to an empty one and shows the plan's values as
 * stored. The comments come from schemeComments, not from a field named comments as in the survey.
 */
export function planSections(p: StationPlan | null | undefined): PlanSections {
  return {
    applicant: rowsOf(p, [
      ['custName', '申请人姓名：'],
      ['custTel', '申请人手机：'],
      ['instAddr', '房屋地址：'],
      ['detailAddr', '详细地址：'],
    ]),
    plan: rowsOf(p, [
      ['installPower', '装机功率：', '千瓦'],
      ['buildCost', '建站总费用：', '元'],
      ['pvmoduleModel', '光伏组件型号：'],
      ['pvmoduleAmount', '光伏组件数量：'],
      ['onlineInverterModel', '逆变器型号：'],
      ['dataCollectModule', '采集器型号：'],
      ['onlineDisboxNo', '配电箱型号：'],
    ]),
    comments: text(p?.schemeComments),
  };
}

/** The rows of a reservation's detail; the salesman row only when there is a salesman phone. */
export function reservationRows(d: ReservationDetail | null | undefined): Row[] {
  // Without a record there are no rows at all, unlike surveySections, which keeps its labels.
  if (!d) return [];
  const rows: Row[] = [
    { label: '姓名：', value: text(d.custName) },
    { label: '手机号：', value: text(d.telphone) },
    { label: '房屋类型：', value: text(d.roofType) },
    { label: '屋顶面积：', value: text(d.roofArea), unit: '平方米' },
    { label: '安装地址：', value: text(d.instAddr) },
    { label: '详细地址：', value: text(d.detailAddr) },
    { label: '付款模式：', value: modeText(d.businessType) ?? '' },
  ];
  // Pushed before the status row because the order of pushes is the order of the list; the status
  // stays last with or without a salesman.
  if (text(d.salesTel) !== '') rows.push({ label: '业务员手机号：', value: text(d.salesTel) });
  rows.push({ label: '处理状态：', value: surveyText(d.applyStatus) ?? '' });
  return rows;
}

/** The rows of an enterprise application's detail; the salesman rows only when it names one. */
export function enterpriseRows(d: EnterpriseApplication | null | undefined): Row[] {
  if (!d) return [];
  const rows: Row[] = [
    { label: '企业名称:', value: text(d.installentName) },
    { label: '屋顶面积：', value: text(d.roofArea), unit: '平方米' },
    { label: '安装地址：', value: text(d.instAddr) },
    { label: '详细地址：', value: text(d.detailAddr) },
    { label: '建站模式：', value: modeText(d.businessType) ?? '' },
  ];
  // The name alone decides: with a name and no phone, both rows appear and the phone is empty;
  // with a phone and no name, neither does.
  if (text(d.salesName) !== '') {
    rows.push({ label: '业务员姓名：', value: text(d.salesName) }, { label: '业务员手机号：', value: text(d.salesTel) });
  }
  return rows;
}
