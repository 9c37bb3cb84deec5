import type { Db } from '../db/database';
import { smsRepository } from '../db/sms';
import type { Clock } from '../lib/clock';

/** Sends a text message to a mobile number. */
export interface SmsSender {
  send(telphone: string, text: string): void;
}

/** The developer's outbox: messages are kept in the database and read through a dev-only endpoint. */
export function outboxSender(db: Db, clock: Clock): SmsSender {
  const sms = smsRepository(db);
  return { send: (telphone, text) => sms.addToOutbox(telphone, text, clock.now()) };
}
