/** Every screen of the app, composed from the subsystems' tables and handed to the navigator. */
import { screenIds, type ScreenId } from './app/screen-id';
import { composeRegistry, type ScreenRegistry } from './app/screen-table';
import { startScreens } from './screens/start/screens';
import { accountScreens } from './screens/account/screens';
import { homeScreens } from './screens/home/screens';
import { evaluationScreens } from './screens/evaluation/screens';
import { applicationScreens } from './screens/application/screens';
import { profileScreens } from './screens/profile/screens';
import { authorizationScreens } from './screens/authorization/screens';
import { revenueScreens } from './screens/revenue/screens';
import { stationScreens } from './screens/stations/screens';

const tables = [
  startScreens,
  accountScreens,
  homeScreens,
  evaluationScreens,
  applicationScreens,
  profileScreens,
  authorizationScreens,
  revenueScreens,
  stationScreens,
] as const;

type KeysOf<T> = T extends unknown ? keyof T : never;
/** Identifiers no table declares; naming them here makes the build fail until they are declared. */
type Undeclared = Exclude<ScreenId, KeysOf<(typeof tables)[number]>>;
const everyScreenDeclared: [Undeclared] extends [never] ? true : Undeclared = true;
void everyScreenDeclared;

export const registry: ScreenRegistry = composeRegistry(tables, screenIds);
