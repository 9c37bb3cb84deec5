import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/database';
import { smsRepository } from '../db/sms';
import type { Clock } from '../lib/clock';
import type { SmsSender } from './sms';

export const CODE_LIFETIME_MS = 5 * 60_000;
export const RESEND_INTERVAL_MS = 60_000;
export const HOUR_MS = 3600_000;
export const SENDS_PER_NUMBER_PER_HOUR = 5;
export const SENDS_PER_ADDRESS_PER_HOUR = 20;
/** The try that reaches this count voids the code, right or wrong afterwards. */
export const MAX_WRONG_TRIES = 5;

/** A registration code proves nothing for a password recovery, and the other way round. */
export type CodePurpose = 'register' | 'recover';

export type SendRefusal = 'tooSoon' | 'numberLimit' | 'addressLimit' | 'sendFailed';
export type SendOutcome = { sent: true } | { sent: false; reason: SendRefusal; retryAfterMs?: number };

const messageText: Record<CodePurpose, (code: string) => string> = {
  register: (code) => `【晴禾光】您的注册验证码是${code}，5分钟内有效，请勿泄露给他人。`,
  recover: (code) => `【晴禾光】您正在找回登录密码，验证码是${code}，5分钟内有效，请勿泄露给他人。`,
};

/**
 * Issues and checks the 6-digit SMS codes. Only a keyed hash of a code is stored, so the
 * database alone does not give the codes away; limits keep the sender from being abused.
 */
export class SmsCodes {
  private readonly codes;

  constructor(
    db: Db,
    private readonly clock: Clock,
    private readonly sms: SmsSender,
    private readonly key: string,
  ) {
    this.codes = smsRepository(db);
  }

  private hash(telphone: string, purpose: CodePurpose, code: string): Buffer {
    return createHmac('sha256', this.key).update(`${purpose}:${telphone}:${code}`).digest();
  }

  /** Why a message to this number from this address may not go out now, if it may not. */
  refusal(telphone: string, ip: string): { reason: SendRefusal; retryAfterMs?: number } | undefined {
    const now = this.clock.now();
    const last = this.codes.lastSentTo(telphone);
    if (last !== null && now - last < RESEND_INTERVAL_MS) return { reason: 'tooSoon', retryAfterMs: RESEND_INTERVAL_MS - (now - last) };
    if (this.codes.sentToSince(telphone, now - HOUR_MS) >= SENDS_PER_NUMBER_PER_HOUR) return { reason: 'numberLimit' };
    if (this.codes.sentFromSince(ip, now - HOUR_MS) >= SENDS_PER_ADDRESS_PER_HOUR) return { reason: 'addressLimit' };
    return undefined;
  }

  /** Sends a fresh code; earlier open codes of the same number and purpose are void from then on. */
  issue(telphone: string, purpose: CodePurpose, ip: string): SendOutcome {
    const refused = this.refusal(telphone, ip);
    if (refused) return { sent: false, ...refused };
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    try {
      this.sms.send(telphone, messageText[purpose](code));
    } catch {
      return { sent: false, reason: 'sendFailed' };
    }
    const now = this.clock.now();
    this.codes.recordCode(telphone, purpose, this.hash(telphone, purpose, code).toString('hex'), ip, now, now + CODE_LIFETIME_MS);
    return { sent: true };
  }

  /**
   * Whether the code is the number's open code for the purpose. A wrong code counts against
   * the open code; `consume` uses a right one up.
   */
  verify(telphone: string, purpose: CodePurpose, code: string, options: { consume: boolean }): boolean {
    const row = this.codes.openCode(telphone, purpose);
    if (!row) return false;
    if (row.expires_at <= this.clock.now()) {
      this.codes.setState(row.id, 'void');
      return false;
    }
    const expected = Buffer.from(row.code_hash, 'hex');
    const given = this.hash(telphone, purpose, code);
    if (!/^\d{6}$/.test(code) || !timingSafeEqual(expected, given)) {
      const tries = this.codes.countWrongTry(row.id);
      if (tries >= MAX_WRONG_TRIES) this.codes.setState(row.id, 'void');
      return false;
    }
    if (options.consume) this.codes.setState(row.id, 'used');
    return true;
  }
}
