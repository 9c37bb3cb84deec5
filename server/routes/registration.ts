import type { FastifyInstance } from 'fastify';
import { digitsOnly, isMobileNumber, isPassword, PASSWORD_FORMAT_MESSAGE, PHONE_FORMAT_MESSAGE } from '../../contract/field-rules';
import { codes } from '../../contract/catalogue';
import { accountsRepository } from '../db/accounts';
import { isUniqueViolation } from '../db/database';
import { endpoint } from '../domain/endpoint';
import { badRequest, fail, ok } from '../lib/envelope';
import { LoginAttempts } from '../domain/login-attempts';
import { hashPassword, verifyPassword } from '../lib/passwords';
import type { Services } from '../domain/services';
import { SmsCodes, type CodePurpose } from '../domain/sms-codes';
import { LOCKED_TEXT } from './accounts';

const EXISTS_TEXT = '该用户已经存在';
const NO_ACCOUNT_TEXT = '该用户不存在';
const WRONG_CODE_TEXT = '验证码错误';

/** Form texts as typed: a phone may carry spaces, which do not count. */
const PHONE_FIELD = { max: 20 };
const CODE_FIELD = { max: 12 };
const PASSWORD_FIELD = { max: 64 };

export function registerRegistration(app: FastifyInstance, services: Services): void {
  const { db, clock, sessions, settings } = services;
  const smsCodes = new SmsCodes(db, clock, services.sms, settings.secretKey);
  const accounts = accountsRepository(db);
  const attempts = new LoginAttempts(accounts, clock);

  /** The 11 digits of a mobile number typed with or without separators, or undefined. */
  const mobile = (text: string): string | undefined => (isMobileNumber(text) ? digitsOnly(text) : undefined);
  const findAccount = (telphone: string) => accounts.byPhone(telphone);

  /** A code to register a number that has no account yet, or to recover the password of one that has. */
  function codeSender(path: 'customer/sendRegAuthCode' | 'customer/sendAuthCode', purpose: CodePurpose): void {
    endpoint(app, services, path, { login: false, fields: { phone: PHONE_FIELD } }, ({ req, reply, fields }) => {
      const telphone = mobile(fields.phone);
      if (!telphone) return badRequest(reply, PHONE_FORMAT_MESSAGE);
      const known = findAccount(telphone) !== undefined;
      if (purpose === 'register' && known) return fail(codes.exists, EXISTS_TEXT);
      if (purpose === 'recover' && !known) return fail(codes.refused, NO_ACCOUNT_TEXT);
      const outcome = smsCodes.issue(telphone, purpose, req.ip);
      if (outcome.sent) return ok(null, 'Ok');
      // The screens read "No" as "not sent"; the reason is for anyone looking closer.
      return ok({ reason: outcome.reason, retryAfterSeconds: outcome.retryAfterMs ? Math.ceil(outcome.retryAfterMs / 1000) : undefined }, 'No');
    });
  }

  codeSender('customer/sendRegAuthCode', 'register');
  codeSender('customer/sendAuthCode', 'recover');

  endpoint(
    app,
    services,
    'customer/save',
    { login: false, fields: { userName: PHONE_FIELD, password: PASSWORD_FIELD, phoneAuthCode: CODE_FIELD } },
    async ({ reply, fields }) => {
      const telphone = mobile(fields.userName);
      if (!telphone) return badRequest(reply, PHONE_FORMAT_MESSAGE);
      if (!isPassword(fields.password)) return badRequest(reply, PASSWORD_FORMAT_MESSAGE);
      if (findAccount(telphone)) return fail(codes.exists, EXISTS_TEXT);
      if (!smsCodes.verify(telphone, 'register', fields.phoneAuthCode, { consume: true })) return fail(codes.wrongSmsCode, WRONG_CODE_TEXT);
      const hash = await hashPassword(fields.password);
      try {
        accounts.insert(accounts.nextCustNo(), telphone, hash, clock.now());
      } catch (error) {
        // Two registrations of one number raced past the first look-up.
        if (isUniqueViolation(error)) return fail(codes.exists, EXISTS_TEXT);
        throw error;
      }
      return ok(null, '注册成功');
    },
  );

  endpoint(app, services, 'customer/checkCode', { login: false, fields: { userName: PHONE_FIELD, phoneAuthCode: CODE_FIELD } }, ({ reply, fields }) => {
    const telphone = mobile(fields.userName);
    if (!telphone) return badRequest(reply, PHONE_FORMAT_MESSAGE);
    return smsCodes.verify(telphone, 'recover', fields.phoneAuthCode, { consume: false }) ? ok(null) : fail(codes.wrongSmsCode, WRONG_CODE_TEXT);
  });

  endpoint(
    app,
    services,
    'customer/findPasswd',
    { login: false, fields: { userName: PHONE_FIELD, code: CODE_FIELD, password: PASSWORD_FIELD } },
    async ({ reply, fields }) => {
      const telphone = mobile(fields.userName);
      if (!telphone) return badRequest(reply, PHONE_FORMAT_MESSAGE);
      if (!isPassword(fields.password)) return badRequest(reply, PASSWORD_FORMAT_MESSAGE);
      const account = findAccount(telphone);
      if (!account) return fail(codes.refused, NO_ACCOUNT_TEXT);
      // The earlier checkCode proves nothing here: the code is checked again and used up.
      if (!smsCodes.verify(telphone, 'recover', fields.code, { consume: true })) return fail(codes.wrongSmsCode, WRONG_CODE_TEXT);
      accounts.setPasswordHash(account.cust_no, await hashPassword(fields.password));
      sessions.endAllOf(account.cust_no);
      return ok(null, '密码设置成功');
    },
  );

  endpoint(app, services, 'customer/updatePasswd', { fields: { password: PASSWORD_FIELD, oldPasswd: PASSWORD_FIELD } }, async ({ reply, fields, custNo }) => {
    if (!isPassword(fields.password)) return badRequest(reply, PASSWORD_FORMAT_MESSAGE);
    const account = accounts.byNo(custNo);
    if (!account) return fail(codes.refused, '原密码错误');
    // A wrong old password counts like a failed login, so a session cannot guess it without limit.
    const checked = await attempts.inTurn(custNo, async () => {
      const attempt = attempts.begin(custNo);
      if (attempt.kind !== 'counted') return fail(codes.locked, LOCKED_TEXT);
      if (!(await verifyPassword(fields.oldPasswd, account.password_hash))) return fail(codes.refused, '原密码错误');
      if (!attempts.succeeded(custNo, attempt)) return fail(codes.locked, LOCKED_TEXT);
      return undefined;
    });
    if (checked) return checked;
    accounts.setPasswordHash(custNo, await hashPassword(fields.password));
    // As after a recovery, the customer logs in again with the new password, on this phone too.
    sessions.endAllOf(custNo, reply);
    return ok(null, '修改成功');
  });

  // Without a login there is nothing to end; answering "not logged in" would only send the
  // customer to the login screen a second time. Whatever `option` says, the session ends.
  endpoint(app, services, 'customer/login_out', { login: false, fields: { option: { ignored: true } } }, ({ req, reply }) => {
    sessions.logout(req, reply);
    return ok(null);
  });
}
