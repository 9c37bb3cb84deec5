/*
 * Merges the screen tables of the app's areas into one lookup from identifier to entry. The merge
 * runs when the module is first imported, so a duplicate identifier stops that import with an
 * error.
 */
import type { ScreenTable } from './screen-table';
import { startScreens } from './screens';
import { accountScreens } from '../screens/account/screens';
import { homeScreens } from '../screens/home/screens';
import { evaluationScreens } from '../screens/evaluation/screens';
import { applicationScreens } from '../screens/application/screens';
import { profileScreens } from '../screens/profile/screens';
import { authorizationScreens } from '../screens/authorization/screens';
import { stationScreens } from '../screens/stations/screens';

/** Every screen identifier the app knows. Later tables do not override earlier ones silently. */
export function buildRegistry(tables: ScreenTable[]): ScreenTable {
  const all: ScreenTable = {};
  for (const table of tables) {
    for (const [id, entry] of Object.entries(table)) {
      if (id in all) throw new Error(`screen ${id} registered twice`);
      // The entry is stored as the same object, not a copy, so entries sharing a `load` function
      // still share it here, which prefetching relies on to fetch a module once.
      all[id] = entry;
    }
  }
  return all;
}

export const registry: ScreenTable = buildRegistry([
  startScreens,
  accountScreens,
  homeScreens,
  evaluationScreens,
  applicationScreens,
  profileScreens,
  authorizationScreens,
  stationScreens,
]);
