import type { ScreenEntry } from '../../app/screen-table';
import type { ScreenId } from '../../app/screen-id';

/**
 * A screen still to come: a top bar with its title and back arrow, and a note that it is coming.
 * `topBar` is for the screens whose top bar reads otherwise than their title.
 */
export function placeholder(title: string, back: ScreenId = 'firstpage', topBar = title): ScreenEntry<{ title: string; back: ScreenId }> {
  return { title, load: () => import('./PlaceholderScreen.vue'), context: { title: topBar, back } };
}
