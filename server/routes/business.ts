/*
 * Turns a reservation with a finished plan and a known cost into a business application, and
 * serves the lists, stages and documents of the applications made. The centre is
 * customer/applyLoan: it loads the customer's order, goes through a fixed row of refusals, works
 * out the down payment and the financed share from the stored cost, and submits in one
 * transaction. Amounts sent by the client are compared with that calculation in fen. The other
 * handlers are short reads, plus one update of the address.
 */
import type { FastifyInstance } from 'fastify';
import { applicationRepository } from '../db/application';
import { businessRepository } from '../db/business';
import { chinaDate, chinaTime } from '../lib/china-time';
import { endpoint } from '../domain/endpoint';
import { badRequest, fail, ok, page, serviceCodes } from '../lib/envelope';
import type { Services } from '../domain/services';
import { codes } from '../../contract/catalogue';
import { parseFen, ratioPercent, splitCost } from '../../contract/money';
import { code, decimal, ORDER_NO, type FieldRule } from '../lib/field-rules';
import { pageFieldSpecs, pageWindow } from '../lib/paging';

export const SUBMITTED = '业务申请提交成功';
export const NO_COST = '建站费用尚未确定';
export const NO_PLAN = '建站方案尚未登记';
export const NO_STATION_INFO = '建站信息未填写完整';
export const WRONG_MODE = '付款模式与预约不符';
export const NO_PROJECT = '该机构不受理此项业务';
export const WRONG_AMOUNTS = '金额与建站费用不符';
/** The refusal of a term outside the project's range names the range. */
export const wrongTerm = (min: number, max: number) => `期限须在${min}至${max}年之间`;
export const UNFINISHED_ORDER = '存在未处理完的订单';
const NOT_FOUND = '记录不存在';

const orderNo = ORDER_NO;
/**
 * The same three codes a reservation uses for its mode; applyLoan requires the sent code to equal
 * the one on the order.
 */
const payCode: FieldRule = { max: 2, pattern: '^0[123]$' };
const money = decimal(13);
const templateNo: FieldRule = { max: 40, pattern: '^[A-Za-z0-9_-]{1,40}$' };

export function registerBusiness(app: FastifyInstance, services: Services): void {
  const business = businessRepository(services.db);
  const applications = applicationRepository(services.db);

  endpoint(app, services, 'reservation/getBuildCost', { fields: { orderNo } }, ({ custNo, fields }) =>
    ok(business.buildCostOf(custNo, fields.orderNo) ?? null),
  );

  endpoint(app, services, 'customer/saveDetailAddr', { fields: { detailAddr: { max: 100, pattern: '\\S' }, orderNo } }, ({ custNo, fields }) =>
    business.saveDetailAddr(custNo, fields.orderNo, fields.detailAddr.trim()) ? ok(null) : fail(serviceCodes.notFound, NOT_FOUND),
  );

  endpoint(app, services, 'customer/getEnt', { fields: { entNo: code(20), type: payCode } }, ({ fields }) =>
    ok(page(business.projectsOf(fields.entNo, fields.type))),
  );

  // The template decides which documents it asks for; the personal information asks for the saved
  // form and both sides of the identity card whatever the template.
  endpoint(app, services, 'customer/checkCustInfo', { fields: { templateNo } }, ({ custNo }) => (business.isPersonalComplete(custNo) ? 1 : 0));

  endpoint(
    app,
    services,
    'customer/applyLoan',
    {
      fields: {
        loanAmt: money,
        loanTerm: { max: 2, pattern: '^\\d{1,2}$' },
        bankNo: code(20),
        orderNo,
        businessType: payCode,
        downpaymentRatio: { max: 4, pattern: '^(0首付|\\d{1,3}%)$' },
        downpaymentMoney: money,
        buildCost: { ...money, optional: true },
      },
    },
    ({ custNo, fields, reply }) => {
      const order = business.orderOf(custNo, fields.orderNo);
      if (!order) return fail(serviceCodes.notFound, NOT_FOUND);
      // A repeated submission of the order answers as the first did.
      if (business.applicationOwner(order.orderNo) === custNo) return ok({ orderNo: order.orderNo }, SUBMITTED);
      // What customer/checkLoan tells the app before it opens business handling holds here as well.
      if (applications.hasUnfinishedApplication(custNo)) return fail(codes.refused, UNFINISHED_ORDER);
      // The order of these tests decides which text the customer reads first: plan, cost, station
      // address, then mode. The null test on the cost also has to stand before the calculation
      // below, which needs a number.
      if (order.planStatus !== '01') return fail(codes.refused, NO_PLAN);
      if (order.buildCostFen === null) return fail(codes.refused, NO_COST);
      if (!order.stationDetailAddr) return fail(codes.refused, NO_STATION_INFO);
      if (fields.businessType !== order.businessType) return fail(codes.refused, WRONG_MODE);
      // The project is looked up by the order's enterprise, the mode and the chosen bank. It
      // supplies the range of terms, and its own projectNo and moneyEnt go into the application.
      const project = business.projectFor(order.entNo ?? '', fields.businessType, fields.bankNo);
      if (!project) return fail(codes.refused, NO_PROJECT);

      const cost = order.buildCostFen;
      // Mode 03 admits just the literal text "0%"; undefined marks a ratio that is not acceptable
      // and ends as a bad request.
      const percent = fields.businessType === '03' ? (fields.downpaymentRatio === '0%' ? 0 : undefined) : ratioPercent(fields.downpaymentRatio);
      // Ratios go in steps of five: 30 passes, while 32 leaves a remainder of 2 and is refused.
      if (percent === undefined || percent % 5 !== 0) return badRequest(reply);
      const { down, financed } = splitCost(cost, percent);
      // Both amounts become fen before they are compared. An amount that gives undefined fails the
      // agreement below, so it is answered as a wrong amount and not as a bad request.
      const loanAmt = parseFen(fields.loanAmt);
      const downMoney = parseFen(fields.downpaymentMoney);
      const term = Number(fields.loanTerm);
      // The down payment must match exactly in each mode; the loan depends on the mode. With
      // 7,000,000 fen financed, mode 01 takes only 7,000,000, mode 02 also takes 6,500,000 but not
      // 7,000,001, and mode 03 wants a loan of 0 and the full cost in buildCost, a field that is
      // optional in the schema and so has to be sent for this mode.
      const amountsAgree =
        downMoney === down &&
        loanAmt !== undefined &&
        (fields.businessType === '01'
          ? loanAmt === financed
          : fields.businessType === '02'
            ? loanAmt <= financed
            : loanAmt === 0 && parseFen(fields.buildCost) === cost);
      if (!amountsAgree) return fail(codes.refused, WRONG_AMOUNTS);
      // Both ends belong to the range: with 5 to 15 years, 5 and 15 pass, 4 and 16 do not. Mode 03
      // is held to it as well, although its loan is 0.
      if (term < project.minTerm || term > project.maxTerm) return fail(codes.refused, wrongTerm(project.minTerm, project.maxTerm));

      // One reading of the clock feeds the date, the time and the timestamp, so they cannot fall
      // on different sides of midnight.
      const now = services.clock.now();
      // The writes of submit take effect together or not at all; if it throws, the success answer
      // below is not reached.
      services.db
        .transaction(() =>
          business.submit({
            orderNo: order.orderNo,
            custNo,
            businessType: fields.businessType,
            projectNo: project.projectNo,
            buildCostFen: cost,
            loanAmtFen: loanAmt,
            loanTerm: term,
            downpaymentText: fields.downpaymentRatio,
            downpaymentFen: down,
            bankNo: project.moneyEnt,
            orderDate: chinaDate(now),
            orderTime: chinaTime(now),
            now,
          }),
        )
        .immediate();
      // This equals the answer to a repeated submission above, so a client that sends again after
      // a lost reply sees no difference.
      return ok({ orderNo: order.orderNo }, SUBMITTED);
    },
  );

  // ---------------------------------------------------------------- my applications

  endpoint(app, services, 'customer/myLoan', { fields: pageFieldSpecs }, ({ custNo, fields }) => ok(business.summariesOf(custNo, pageWindow(fields))));

  endpoint(app, services, 'customer/getLoanByNo', { fields: { orderNo } }, ({ custNo, fields }) => {
    const r = business.recordOf(custNo, fields.orderNo);
    return r ? ok(r) : fail(serviceCodes.notFound, NOT_FOUND);
  });

  // Unlike its neighbours, this handler returns the page without the ok envelope and without a
  // notFound answer.
  endpoint(app, services, 'customer/selectSchedule', { fields: { orderNo } }, ({ custNo, fields }) => page(business.stagesOf(custNo, fields.orderNo)));

  endpoint(app, services, 'customer/getImageByNo', { fields: { orderNo } }, ({ custNo, fields }) => {
    // recordOf is called only to make sure the customer has this application; its content is not
    // used.
    if (!business.recordOf(custNo, fields.orderNo)) return fail(serviceCodes.notFound, NOT_FOUND);
    return ok(page(business.documentsOf(custNo, fields.orderNo)));
  });
}
