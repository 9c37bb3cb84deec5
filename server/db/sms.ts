/*
 * Stores SMS verification codes and a log of sent messages, and answers the questions that sending
 * limits and code checks ask of them. Limits are read from the request log, not from the codes, so
 * voiding or using a code does not free up a send. Recording a code writes both tables in one
 * transaction; a later check reads the open code, then counts a wrong try or changes its state.
 */
import type { Db } from './database';

export type CodeState = 'open' | 'used' | 'void';

export interface CodeRow {
  id: number;
  code_hash: string;
  expires_at: number;
  wrong_tries: number;
}

/** SMS codes (as keyed hashes), the messages sent for the limits, and the developer's outbox. */
export function smsRepository(db: Db) {
  // MAX over no rows still yields one row holding NULL, so a number never written to gives null,
  // not undefined.
  const lastSent = db.prepare('SELECT MAX(sent_at) FROM sms_requests WHERE telphone = ?').pluck();
  // The bound is exclusive: a message sent exactly at the given time is no longer counted.
  const sentSinceByPhone = db.prepare('SELECT COUNT(*) FROM sms_requests WHERE telphone = ? AND sent_at > ?').pluck();
  const sentSinceByIp = db.prepare('SELECT COUNT(*) FROM sms_requests WHERE ip = ? AND sent_at > ?').pluck();
  const voidOpen = db.prepare("UPDATE sms_codes SET state = 'void' WHERE telphone = ? AND purpose = ? AND state = 'open'");
  const insertCode = db.prepare('INSERT INTO sms_codes (telphone, purpose, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)');
  const insertRequest = db.prepare('INSERT INTO sms_requests (telphone, ip, sent_at) VALUES (?, ?, ?)');
  const openCode = db.prepare(
    "SELECT id, code_hash, expires_at, wrong_tries FROM sms_codes WHERE telphone = ? AND purpose = ? AND state = 'open' ORDER BY id DESC LIMIT 1",
  );
  // RETURNING hands back the count after the increment, so a caller can compare it with its limit
  // without a second read.
  const countWrong = db.prepare('UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE id = ? RETURNING wrong_tries').pluck();
  const setState = db.prepare('UPDATE sms_codes SET state = ? WHERE id = ?');
  const toOutbox = db.prepare('INSERT INTO sms_outbox (telphone, text, sent_at) VALUES (?, ?, ?)');
  const outbox = db.prepare('SELECT text, sent_at AS sentAt FROM sms_outbox WHERE telphone = ? ORDER BY id DESC LIMIT 20');

  return {
    lastSentTo: (telphone: string) => lastSent.get(telphone) as number | null,
    sentToSince: (telphone: string, since: number) => sentSinceByPhone.get(telphone, since) as number,
    sentFromSince: (ip: string, since: number) => sentSinceByIp.get(ip, since) as number,
    /** Records a sent code: earlier open codes of the number and purpose are void from then on. */
    recordCode: (telphone: string, purpose: string, codeHash: string, ip: string, now: number, expiresAt: number) =>
      db.transaction(() => {
        // Has to run before the insert, because it matches every open code of this number and
        // purpose and would void the new one too.
        voidOpen.run(telphone, purpose);
        insertCode.run(telphone, purpose, codeHash, now, expiresAt);
        insertRequest.run(telphone, ip, now);
      })(),
    openCode: (telphone: string, purpose: string) => openCode.get(telphone, purpose) as CodeRow | undefined,
    countWrongTry: (id: number) => countWrong.get(id) as number,
    setState: (id: number, state: CodeState) => void setState.run(state, id),
    addToOutbox: (telphone: string, text: string, at: number) => void toOutbox.run(telphone, text, at),
    /** Newest first, the last 20. */
    outboxOf: (telphone: string) => outbox.all(telphone) as Array<{ text: string; sentAt: number }>,
  };
}
