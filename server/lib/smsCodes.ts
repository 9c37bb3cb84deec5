import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/database';
import type { Clock } from './clock';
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

interface CodeRow {
  id: number;
  code_hash: string;
  expires_at: number;
  wrong_tries: number;
}

/**
 * Issues and checks the 6-digit SMS codes. Only a keyed hash of a code is stored, so the
 * database alone does not give the codes away; limits keep the sender from being abused.
 */
export class SmsCodes {
  private readonly lastSent;
  private readonly sentSinceByPhone;
  private readonly sentSinceByIp;
  private readonly voidOpen;
  private readonly insertCode;
  private readonly insertRequest;
  private readonly openCode;
  private readonly countWrong;
  private readonly setState;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly sms: SmsSender,
    private readonly key: string,
  ) {
    this.lastSent = db.prepare('SELECT MAX(sent_at) FROM sms_requests WHERE telphone = ?').pluck();
    this.sentSinceByPhone = db.prepare('SELECT COUNT(*) FROM sms_requests WHERE telphone = ? AND sent_at > ?').pluck();
    this.sentSinceByIp = db.prepare('SELECT COUNT(*) FROM sms_requests WHERE ip = ? AND sent_at > ?').pluck();
    this.voidOpen = db.prepare("UPDATE sms_codes SET state = 'void' WHERE telphone = ? AND purpose = ? AND state = 'open'");
    this.insertCode = db.prepare(
      'INSERT INTO sms_codes (telphone, purpose, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.insertRequest = db.prepare('INSERT INTO sms_requests (telphone, ip, sent_at) VALUES (?, ?, ?)');
    this.openCode = db.prepare(
      "SELECT id, code_hash, expires_at, wrong_tries FROM sms_codes WHERE telphone = ? AND purpose = ? AND state = 'open' ORDER BY id DESC LIMIT 1",
    );
    this.countWrong = db.prepare('UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE id = ? RETURNING wrong_tries').pluck();
    this.setState = db.prepare('UPDATE sms_codes SET state = ? WHERE id = ?');
  }

  private hash(telphone: string, purpose: CodePurpose, code: string): Buffer {
    return createHmac('sha256', this.key).update(`${purpose}:${telphone}:${code}`).digest();
  }

  /** Why a message to this number from this address may not go out now, if it may not. */
  refusal(telphone: string, ip: string): { reason: SendRefusal; retryAfterMs?: number } | undefined {
    const now = this.clock.now();
    const last = this.lastSent.get(telphone) as number | null;
    if (last !== null && now - last < RESEND_INTERVAL_MS) return { reason: 'tooSoon', retryAfterMs: RESEND_INTERVAL_MS - (now - last) };
    if ((this.sentSinceByPhone.get(telphone, now - HOUR_MS) as number) >= SENDS_PER_NUMBER_PER_HOUR) return { reason: 'numberLimit' };
    if ((this.sentSinceByIp.get(ip, now - HOUR_MS) as number) >= SENDS_PER_ADDRESS_PER_HOUR) return { reason: 'addressLimit' };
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
    this.db.transaction(() => {
      this.voidOpen.run(telphone, purpose);
      this.insertCode.run(telphone, purpose, this.hash(telphone, purpose, code).toString('hex'), now, now + CODE_LIFETIME_MS);
      this.insertRequest.run(telphone, ip, now);
    })();
    return { sent: true };
  }

  /**
   * Whether the code is the number's open code for the purpose. A wrong code counts against
   * the open code; `consume` uses a right one up.
   */
  verify(telphone: string, purpose: CodePurpose, code: string, options: { consume: boolean }): boolean {
    const row = this.openCode.get(telphone, purpose) as CodeRow | undefined;
    if (!row) return false;
    if (row.expires_at <= this.clock.now()) {
      this.setState.run('void', row.id);
      return false;
    }
    const expected = Buffer.from(row.code_hash, 'hex');
    const given = this.hash(telphone, purpose, code);
    if (!/^\d{6}$/.test(code) || !timingSafeEqual(expected, given)) {
      const tries = this.countWrong.get(row.id) as number;
      if (tries >= MAX_WRONG_TRIES) this.setState.run('void', row.id);
      return false;
    }
    if (options.consume) this.setState.run('used', row.id);
    return true;
  }
}
