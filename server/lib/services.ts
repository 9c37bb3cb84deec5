import type { Db } from '../db/database';
import type { Clock } from './clock';
import type { PictureDecoder } from './picture-decoder';
import type { Sessions } from './sessions';
import type { Settings } from './settings';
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
