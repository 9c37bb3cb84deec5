import type { Db } from '../db/database';
import type { Clock } from './clock';

/** Sends a text message to a mobile number. */
export interface SmsSender {
  send(telphone: string, text: string): void;
}

/** The developer's outbox: messages are kept in the database and read through a dev-only endpoint. */
export function outboxSender(db: Db, clock: Clock): SmsSender {
  const insert = db.prepare('INSERT INTO sms_outbox (telphone, text, sent_at) VALUES (?, ?, ?)');
  return { send: (telphone, text) => void insert.run(telphone, text, clock.now()) };
}

export function outboxFor(db: Db, telphone: string): Array<{ text: string; sentAt: number }> {
  return db
    .prepare('SELECT text, sent_at AS sentAt FROM sms_outbox WHERE telphone = ? ORDER BY id DESC LIMIT 20')
    .all(telphone) as Array<{ text: string; sentAt: number }>;
}
