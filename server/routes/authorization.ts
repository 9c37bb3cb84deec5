/*
 * Takes a customer's authorisation for a power account in two steps and serves the resulting
 * records, deductions and contract pictures. Step one, authorization/save, creates or updates a
 * row and answers with its number; step two, updateAuthCustEAcct, takes that number with the
 * account name and password and submits the row. The two check endpoints tell the app beforehand
 * whether a new application is possible, and save enforces the same conditions inside its
 * transaction. Identity data comes from the customer's profile, and the salesman's name from the
 * service's records.
 */
import { randomInt } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { codes } from '../../contract/catalogue';
import { authorizationRepository, toRecord, type StepOne } from '../db/authorization';
import { isUniqueViolation } from '../db/database';
import { chinaDate } from '../lib/china-time';
import { profileRepository } from '../db/profile';
import { BASE, endpoint } from '../domain/endpoint';
import { fail, ok, serviceCodes } from '../lib/envelope';
import { seal } from '../lib/seal';
import type { Services } from '../domain/services';
import { documentsDir } from '../domain/documents';
import { PHONE } from '../lib/field-rules';
import { pageFieldSpecs, pageWindow } from '../lib/paging';

export const PG_NO_PATTERN = '^\\d{10}$';
/** Authorisation numbers: a few capitals and digits ("SQ20260105123456"). */
export const AUTHORIZATION_NO_PATTERN = '^[A-Z]{0,4}\\d{4,30}$';
export const UPDATED = '更新成功';
export const PROFILE_INCOMPLETE = '请先完善个人信息';
export const AUTH_PROCESSING = '您的授权申请正在处理 ,无法新增签约';
export const AUTH_UNFINISHED = '您有一笔授权申请尚未提交，请继续办理';

export function registerAuthorization(app: FastifyInstance, services: Services): void {
  const { clock, settings } = services;
  const records = authorizationRepository(services.db);
  const profile = profileRepository(services.db);

  // The number is SQ, the China date without dashes and six random digits; a draw of 42 is padded
  // to 000042. Draws can repeat within a day, which is why save tries more than one.
  const newNumber = () => {
    const d = chinaDate(clock.now()).replace(/-/g, '');
    return `SQ${d}${String(randomInt(1_000_000)).padStart(6, '0')}`;
  };

  endpoint(app, services, 'authorization/listAuthorization', { fields: pageFieldSpecs }, ({ custNo, fields }) =>
    ok(records.authorizationsOf(custNo, pageWindow(fields))),
  );

  endpoint(app, services, 'authorization/getSalesByTelphone', { fields: { telphone: { max: 20 } } }, ({ fields }) => {
    const realName = records.salesmanName(fields.telphone.trim());
    // An unknown phone is no error here, only null data; authorization/save refuses the same phone
    // with notFound.
    return ok(realName === null ? null : { realName });
  });

  endpoint(
    app,
    services,
    'authorization/save',
    {
      fields: {
        // The identity is the logged-in customer's own, whatever the form says.
        custNo: { ignored: true },
        custName: { ignored: true },
        idNo: { ignored: true },
        telphone: { ignored: true },
        pgNo: { pattern: PG_NO_PATTERN },
        powerAddr: { max: 100, pattern: '\\S' },
        detailAddr: { max: 100, pattern: '\\S' },
        salesTel: PHONE,
        // The name follows the phone sent: the service looks it up again.
        salesName: { ignored: true },
        authorizationNo: { optional: true, max: 40, pattern: AUTHORIZATION_NO_PATTERN },
      },
    },
    ({ fields, custNo }) => {
      const customer = profile.customerRecord(custNo);
      // Name and identity number are copied from the profile into the application, so both must be
      // filled in first; an empty text counts as missing.
      if (!customer?.custName || !customer.idNo) return fail(serviceCodes.forbidden, PROFILE_INCOMPLETE);
      const salesName = records.salesmanName(fields.salesTel);
      if (salesName === null) return fail(serviceCodes.notFound, '该业务员不存在');
      const step: StepOne = {
        pgNo: fields.pgNo,
        custName: customer.custName,
        idNo: customer.idNo,
        telphone: customer.telphone,
        powerAddr: fields.powerAddr.trim(),
        detailAddr: fields.detailAddr.trim(),
        salesTel: fields.salesTel,
        salesName,
      };
      const exists = () => fail(codes.exists, '该发电户号已经存在授权申请');
      // Checks and write share one immediate transaction, so of two requests sent together the
      // second sees the row made by the first. Returning a refusal ends the transaction normally;
      // only a thrown error rolls it back.
      return services.db
        .transaction(() => {
          const continued = fields.authorizationNo;
          if (continued) {
            const row = records.ownRow(custNo, continued);
            if (!row) return fail(serviceCodes.notFound, '授权申请不存在');
            // The number being continued is passed along so that the application does not count as
            // a rival to itself.
            if (records.isTakenElsewhere(step.pgNo, continued)) return exists();
            try {
              if (!records.updateStepOne(custNo, continued, step)) return fail(serviceCodes.forbidden, '该授权申请已提交');
            } catch (error) {
              // A breach of a unique index means the same to the customer as the test above and
              // gets the same answer. Other errors are passed on and undo the transaction.
              if (isUniqueViolation(error)) return exists();
              throw error;
            }
            // The second argument, a text in other answers, carries the authorisation number that
            // step two needs.
            return ok(null, continued);
          }
          // A repeated first step for the same power account gets the number of its open row back.
          // This has to come before the latestInProgress test, which would refuse that very row as
          // unfinished.
          const same = records.inProgress(custNo, step.pgNo);
          if (same) return ok(null, same);
          // What the list checks before it offers a new application holds here as well.
          if (records.isProcessing(custNo)) return fail(codes.refused, AUTH_PROCESSING);
          if (records.latestInProgress(custNo) !== null) return fail(codes.refused, AUTH_UNFINISHED);
          if (records.isTakenElsewhere(step.pgNo)) return exists();
          let number: string | undefined;
          // An undefined result leads to another draw, at most five in all. After that the error
          // below rolls the transaction back.
          for (let tries = 0; number === undefined && tries < 5; tries++) number = records.createOrFind(custNo, newNumber(), step, clock.now());
          if (number === undefined) throw new Error('no free authorisation number');
          return ok(null, number);
        })
        .immediate();
    },
  );

  endpoint(
    app,
    services,
    'authorization/updateAuthCustEAcct',
    {
      fields: {
        custEAcct: { max: 64, pattern: '\\S' },
        custEPsd: { max: 64, pattern: '\\S' },
        authorizationNo: { max: 40, pattern: AUTHORIZATION_NO_PATTERN },
      },
    },
    ({ fields, custNo }) => {
      // The password is sealed with the service's key before the repository sees it, so the plain
      // text is not handed to the database layer.
      const sealed = seal(settings.secretKey, fields.custEPsd);
      return records.submit(custNo, fields.authorizationNo, fields.custEAcct.trim(), sealed)
        ? ok(null, UPDATED)
        : fail(serviceCodes.notFound, '没有可提交的授权申请');
    },
  );

  // The negation makes true mean that a new application may be started.
  endpoint(app, services, 'authorization/checkAuth', { fields: {} }, ({ custNo }) => ok(!records.isProcessing(custNo)));

  // msg is set behind the spread and so replaces the one from ok: it holds the number of the open
  // application, or null when there is none.
  endpoint(app, services, 'authorization/checkApplyamount', { fields: {} }, ({ custNo }) => ({ ...ok(null), msg: records.latestInProgress(custNo) }));

  endpoint(app, services, 'authorization/getAuthorizationByNo', { fields: { authorizationNo: { max: 40 } } }, ({ fields, custNo }) => {
    const row = records.ownRow(custNo, fields.authorizationNo);
    return ok(row ? toRecord(row) : null);
  });

  // Documents are listed only after ownRow has found the application for this customer; otherwise
  // the data is null.
  endpoint(app, services, 'authorization/getImage', { fields: { id: { max: 40 } } }, ({ fields, custNo }) =>
    ok(records.ownRow(custNo, fields.id) ? { resultList: records.documentsOf(custNo, fields.id) } : null),
  );

  endpoint(app, services, 'customer/deduction_record', { fields: { pgNo: { max: 20 }, ...pageFieldSpecs } }, ({ fields, custNo }) =>
    ok(records.deductionsOf(custNo, fields.pgNo, pageWindow(fields))),
  );

  endpoint(app, services, 'customer/single_deduction', { fields: { declsno: { max: 40 } } }, ({ fields, custNo }) =>
    ok(records.deduction(custNo, fields.declsno)),
  );

  // The contract documents' pictures, for their owner only.
  app.get<{ Params: { imageNo: string } }>(`${BASE}authorization/document/:imageNo`, async (req, reply) => {
    // The route does not go through endpoint, so the login is looked up here. Without one, custNo
    // is undefined and the request ends in the same 404 as an unknown picture.
    const custNo = services.sessions.find(req)?.cust_no;
    // The route declares no schema, so the form of the number is tested here before it reaches the
    // query.
    const doc = custNo && /^[\w-]{1,40}$/.test(req.params.imageNo) ? records.document(custNo, req.params.imageNo) : undefined;
    if (!doc || !/^[\w.-]+$/.test(doc.file_name)) return reply.status(404).send(fail(serviceCodes.notFound, '图片不存在'));
    // A file that cannot be read, for whatever reason, becomes undefined and ends as a 404 instead
    // of a server error.
    const bytes = await readFile(join(documentsDir(settings.filesDir), doc.file_name)).catch(() => undefined);
    if (!bytes) return reply.status(404).send(fail(serviceCodes.notFound, '图片不存在'));
    // no-store keeps contract pictures out of the browser cache too, and nosniff holds the browser
    // to the stored MIME type.
    return reply.type(doc.mime_type).header('Cache-Control', 'private, no-store').header('X-Content-Type-Options', 'nosniff').send(bytes);
  });
}
