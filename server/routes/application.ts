/*
 * Lets a customer file residential and enterprise reservations and read back what became of them:
 * survey, design, pictures and lists. Both save handlers take the same path: check the form, look
 * up the salesman in the service's own records, test the building mode against the enterprise's
 * offer, then write in an immediate transaction that may still refuse because too many are
 * pending. Reads of a single order pass the customer number along with the order number, so
 * ownership is settled by the lookup itself. The repository does the database work, and the
 * handlers choose codes and texts.
 */
import type { FastifyInstance } from 'fastify';
import { applicationRepository, OWN_ENTERPRISE } from '../db/application';
import { BASE, endpoint } from '../domain/endpoint';
import { badRequest, fail, ok, page, serviceCodes } from '../lib/envelope';
import type { Services } from '../domain/services';
import { codes } from '../../contract/catalogue';
import { code, decimal, ORDER_NO, PHONE, type FieldRule } from '../lib/field-rules';
import { pageFieldSpecs, pageWindow } from '../lib/paging';

export const SAVED = '建站申请提交成功';
export const TOO_MANY_PENDING = '已有多笔未处理申请，请在稍后提交';
export const MODE_NOT_OFFERED = '该业务员所属企业不支持该种建站模式';
export const NO_SALESMAN = '业务员信息不存在,请重新输入';
const NOT_FOUND = '记录不存在';

const orderNo = ORDER_NO;
const phone = PHONE;
/**
 * A blank input may be sent as an empty string: it passes like a missing field, and both end up as
 * '' in the form.
 */
const optionalPhone: FieldRule = { max: 11, pattern: '^(1\\d{10})?$', optional: true };
const mode: FieldRule = { max: 2, pattern: '^0[123]$' };
/** Province, city and district joined by commas (the district may be missing). */
const place: FieldRule = { max: 100, pattern: '^[^,]+(,[^,]+){1,2}$' };
/**
 * One character other than a space is enough, wherever it stands, so surrounding spaces pass here
 * and the save handlers trim them.
 */
const text = (max: number): FieldRule => ({ max, pattern: '\\S' });
const optionalText = (max: number): FieldRule => ({ max, optional: true });
/** At most six digits before the point and two after; zero is refused by the handler. */
const roofArea = decimal(6);
const ROOF_TYPES = ['平顶', '南北斜顶', '东西斜顶'];
/**
 * These are labels compared character by character, including the space in '3000 ~5000'. Tidying
 * one up would refuse clients that send the present text.
 */
const ENTERPRISE_AREAS = ['<3000', '3000 ~5000', '5000~10000', '10000~50000', '>50000'];
const PICTURE_TYPES = ['04', '07'];

export function registerApplication(app: FastifyInstance, services: Services): void {
  const records = applicationRepository(services.db);
  const now = () => services.clock.now();

  // ---------------------------------------------------------------- residential reservation

  endpoint(app, services, 'reservation/getSales', { fields: { telphone: phone } }, ({ fields }) => {
    const s = records.salesmanByPhone(fields.telphone);
    // An unknown phone is a success with null data here; entreserve/getSales answers the same case
    // with notFound.
    return ok(s ? { userNo: s.userNo, realName: s.realName, entNo: s.entNo } : null);
  });

  endpoint(app, services, 'reservation/getPayType', { fields: { entNo: code(20) } }, ({ fields }) => ok(page(records.payTypesOf(fields.entNo))));

  endpoint(
    app,
    services,
    'reservation/save_reservation',
    {
      fields: {
        roofType: { max: 4 },
        roofArea,
        instAddr: place,
        detailAddr: text(100),
        businessType: mode,
        salesNo: { max: 20, pattern: '^[A-Za-z0-9]{0,20}$', optional: true },
        salesName: optionalText(20),
        salesTel: optionalPhone,
      },
    },
    ({ fields, custNo, reply }) => {
      // The field rule limits the roof type only to four characters, so membership in the list is
      // tested here.
      if (!ROOF_TYPES.includes(fields.roofType) || Number(fields.roofArea) <= 0) return badRequest(reply);
      // The salesman is the service's own record: a number the client names must exist, and its name is ours.
      const salesNo = fields.salesNo ?? '';
      const salesman = salesNo ? records.salesmanByNo(salesNo) : undefined;
      if (salesNo && !salesman) return badRequest(reply, NO_SALESMAN);
      // Without a salesman, or with one who has no enterprise number, the reservation counts for
      // the service's own enterprise.
      const entNo = salesman?.entNo ?? OWN_ENTERPRISE;
      const offered = records.payTypesOf(entNo);
      // An enterprise with no modes on record is not held to a list, so 01, 02 and 03 all pass.
      // The enterprise endpoints make no such exception: there an empty list refuses the named
      // salesman's mode.
      if (offered.length > 0 && !offered.includes(fields.businessType)) return fail(codes.refused, MODE_NOT_OFFERED);
      // Number and name of the salesman are taken from the record found above, and the sent
      // salesName is not used; salesTel is kept as sent.
      const form = {
        roofType: fields.roofType,
        roofArea: fields.roofArea,
        instAddr: fields.instAddr,
        detailAddr: fields.detailAddr.trim(),
        businessType: fields.businessType,
        salesNo: salesman?.userNo ?? '',
        salesName: salesman?.realName ?? '',
        salesTel: fields.salesTel ?? '',
      };
      // immediate takes the write lock at the start, so what saveReservation reads before it
      // writes cannot be changed by another writer in between. A falsy result stands for the
      // refusal over pending reservations.
      const saved = services.db.transaction(() => records.saveReservation(custNo, form, entNo, now())).immediate();
      return saved ? ok({ orderNo: saved }, SAVED) : fail(codes.refused, TOO_MANY_PENDING);
    },
  );

  // ---------------------------------------------------------------- application records

  endpoint(app, services, 'reservation/list_reservation_customer', { fields: pageFieldSpecs }, ({ custNo, fields }) =>
    records.reservationsOf(custNo, pageWindow(fields)),
  );

  // This answer can be outdated by the time the form is sent, so save_reservation must keep its
  // own refusal with the same text.
  endpoint(app, services, 'reservation/check_addreserve', { fields: {} }, ({ custNo }) =>
    records.mayAddReservation(custNo) ? ok(null) : fail(codes.refused, TOO_MANY_PENDING),
  );

  // `data` false: an application still under review blocks a new one.
  endpoint(app, services, 'customer/checkLoan', { fields: {} }, ({ custNo }) => ok(!records.hasUnfinishedApplication(custNo)));

  endpoint(app, services, 'reservation/single_reservation_customer', { fields: { orderNo } }, ({ custNo, fields }) => {
    const r = records.reservationOf(custNo, fields.orderNo);
    return r ? ok(r) : fail(serviceCodes.notFound, NOT_FOUND);
  });

  endpoint(app, services, 'reservation/projectsurvery_single', { fields: { orderNo } }, ({ custNo, fields }) => {
    // The reservation lookup separates two cases: an order this customer does not have is
    // notFound, while an existing order without a survey is a success with null data.
    if (!records.reservationOf(custNo, fields.orderNo)) return fail(serviceCodes.notFound, NOT_FOUND);
    return ok(records.surveyOf(custNo, fields.orderNo) ?? null);
  });

  endpoint(app, services, 'reservation/powerdesign_single', { fields: { orderNo } }, ({ custNo, fields }) => {
    // As with the survey, null data means that no plan exists yet, and notFound that the order
    // itself was not found for this customer.
    if (!records.reservationOf(custNo, fields.orderNo)) return fail(serviceCodes.notFound, NOT_FOUND);
    return ok(records.planOf(custNo, fields.orderNo) ?? null);
  });

  endpoint(app, services, 'reservation/getImageByNo', { fields: { orderNo, type: { max: 2, pattern: '^0\\d$' } } }, ({ custNo, fields, reply }) => {
    // The pattern lets 00 to 09 through; a type outside the list is a bad request, not an empty
    // page.
    if (!PICTURE_TYPES.includes(fields.type)) return badRequest(reply);
    if (!records.reservationOf(custNo, fields.orderNo)) return fail(serviceCodes.notFound, NOT_FOUND);
    return ok(page(records.imagesOf(custNo, fields.orderNo, fields.type)));
  });

  // The pictures themselves, for the customer whose reservation they belong to.
  app.get(
    `${BASE}reservation/picture/:imageId`,
    { schema: { params: { type: 'object', properties: { imageId: { type: 'string', pattern: '^IMG[0-9a-f]{16}$' } }, required: ['imageId'] } } },
    async (req, reply) => {
      // This route is registered on app directly and not through endpoint, so it has to find the
      // session and the customer itself. A missing login and an unknown picture give the same 404.
      const session = services.sessions.find(req);
      const { imageId } = req.params as { imageId: string };
      const picture = session?.cust_no ? records.pictureOf(session.cust_no, imageId) : undefined;
      if (!picture) return reply.status(404).send(fail(serviceCodes.notFound, NOT_FOUND));
      // private keeps shared caches from storing the picture, while the customer's own browser may
      // reuse it for 3600 seconds, one hour.
      return reply.type(picture.mimetype).header('cache-control', 'private, max-age=3600').send(picture.data);
    },
  );

  // ---------------------------------------------------------------- enterprise reservation

  endpoint(app, services, 'entreserve/cust/list', { fields: pageFieldSpecs }, ({ custNo, fields }) =>
    records.enterpriseReservationsOf(custNo, pageWindow(fields)),
  );

  // The refusal has the code exists, as in entreserve/save; the residential check sends refused
  // with the same text. A client that branches on the code depends on this difference.
  endpoint(app, services, 'entreserve/check', { fields: {} }, ({ custNo }) =>
    records.mayAddEnterpriseReservation(custNo) ? ok(null) : fail(codes.exists, TOO_MANY_PENDING),
  );

  endpoint(app, services, 'entreserve/cust/single', { fields: { orderNo } }, ({ custNo, fields }) => {
    const r = records.enterpriseReservationOf(custNo, fields.orderNo);
    return r ? ok(r) : fail(serviceCodes.notFound, NOT_FOUND);
  });

  endpoint(app, services, 'entreserve/getSales', { fields: { businessType: mode, salesTel: phone } }, ({ fields }) => {
    const s = records.salesmanByPhone(fields.salesTel);
    if (!s) return fail(serviceCodes.notFound, NO_SALESMAN);
    // The mode is tested at the lookup already, so the app learns of a mismatch before the form is
    // sent. The save tests again, because its request names salesman and mode anew.
    const offered = records.payTypesOf(s.entNo ?? OWN_ENTERPRISE);
    if (!offered.includes(fields.businessType)) return fail(codes.refused, MODE_NOT_OFFERED);
    return ok({ realName: s.realName, userNo: s.userNo });
  });

  endpoint(
    app,
    services,
    'entreserve/save',
    {
      fields: {
        installentName: text(60),
        roofArea: { max: 12 },
        instAddr: place,
        detailAddr: text(100),
        businessType: mode,
        salesNo: { max: 20, pattern: '^[A-Za-z0-9]{0,20}$', optional: true },
        salesTel: optionalPhone,
        salesName: optionalText(20),
      },
    },
    ({ fields, custNo, reply }) => {
      // The area is a range label here and not a number, so it is matched against the list and
      // passed on as text.
      if (!ENTERPRISE_AREAS.includes(fields.roofArea)) return badRequest(reply);
      const salesNo = fields.salesNo ?? '';
      const salesman = salesNo ? records.salesmanByNo(salesNo) : undefined;
      if (salesNo && !salesman) return badRequest(reply, NO_SALESMAN);
      // The offer is tested only when a salesman is named. The residential save differs: without a
      // salesman it tests the mode against the service's own enterprise.
      if (salesman && !records.payTypesOf(salesman.entNo ?? OWN_ENTERPRISE).includes(fields.businessType)) {
        return fail(codes.refused, MODE_NOT_OFFERED);
      }
      const form = {
        installentName: fields.installentName.trim(),
        roofArea: fields.roofArea,
        instAddr: fields.instAddr,
        detailAddr: fields.detailAddr.trim(),
        businessType: fields.businessType,
        salesNo: salesman?.userNo ?? '',
        salesName: salesman?.realName ?? '',
        salesTel: fields.salesTel ?? '',
      };
      // Unlike the residential save, no enterprise number is handed over. The pending limit is
      // decided inside the transaction here too, and a falsy result becomes the exists answer.
      const saved = services.db.transaction(() => records.saveEnterpriseReservation(custNo, form, now())).immediate();
      return saved ? ok({ orderNo: saved }, SAVED) : fail(codes.exists, TOO_MANY_PENDING);
    },
  );
}
