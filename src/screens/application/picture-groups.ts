/** Site pictures grouped by their name for the survey and plan screens. */
import { decodeQuery } from '../../app/query';
import type { ImageEntry } from '../../../contract/records';
import { joinUrl, loadableUrl } from '../../net/service-url';

export interface PictureGroup {
  name: string;
  /** Picture addresses, the later entry of the list first. */
  pictures: string[];
}

/**
 * One group per distinct name, decoded once as query texts are (a stray "%" stays), in the order
 * of first appearance; each picture goes in front of those already in its group.
 */
export function pictureGroups(entries: unknown, baseUrl: string): PictureGroup[] {
  if (!Array.isArray(entries)) return [];
  const groups = new Map<string, string[]>();
  for (const e of entries as Array<Partial<ImageEntry>>) {
    if (typeof e?.imagePath !== 'string') continue;
    const name = decodeQuery(String(e.imageName ?? ''));
    const list = groups.get(name) ?? [];
    list.unshift(loadableUrl(joinUrl(baseUrl, e.imagePath)));
    groups.set(name, list);
  }
  return [...groups].map(([name, pictures]) => ({ name, pictures }));
}
