import type { Db } from '../db/database';
import type { Clock } from '../lib/clock';
import type { PictureDecoder } from '../lib/picture-decoder';
import type { Sessions } from './sessions';
import type { Settings } from '../lib/settings';
import type { SmsSender } from './sms';

/** What every route module is given. */
export interface Services {
  db: Db;
  clock: Clock;
  sessions: Sessions;
  sms: SmsSender;
  settings: Settings;
  /** Decodes uploaded pictures and signatures in full, off the main thread. */
  decoder: PictureDecoder;
}
