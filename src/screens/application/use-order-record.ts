/*
 * Loads one order's record from a given endpoint and, if a picture type is passed, its pictures
 * afterwards. The order number is read once from the screen's query, and both requests use it.
 */
import { shallowRef } from 'vue';
import { readQuery } from '../../app/navigator';
import type { EndpointPath } from '../../../contract/catalogue';
import { axspost, type Answer } from '../../net/request';
import { serviceBase } from '../../net/service-url';
import { orderQuery } from './screens';
import { pictureGroups, type PictureGroup } from './picture-groups';

type OrderEndpoint =
  'reservation/single_reservation_customer' | 'reservation/projectsurvery_single' | 'reservation/powerdesign_single' | 'entreserve/cust/single';

/**
 * The condition is applied to the members of the answer type one at a time, and those without data
 * drop out: { data: X } | undefined gives X.
 */
type DataOf<P extends EndpointPath> = Answer<P> extends infer A ? (A extends { data: infer D } ? D : never) : never;

/**
 * The record the screen's order number names, then its pictures of `pictureType` when given.
 * An answer without `data` leaves the rows empty.
 */
export function useOrderRecord<P extends OrderEndpoint>(path: P, pictureType?: '04' | '07') {
  const orderNo = readQuery(orderQuery).orderNo ?? '';
  const record = shallowRef<DataOf<P> | null>(null);
  const groups = shallowRef<PictureGroup[]>([]);

  async function open(): Promise<void> {
    // The cast is needed because the compiler cannot match this body to the fields of a still
    // generic path.
    const reply = await axspost(path, { orderNo } as never);
    if (reply.ok) {
      const data = (reply.answer as { data?: unknown } | undefined)?.data;
      record.value = (typeof data === 'object' && data !== null ? data : null) as DataOf<P> | null;
    }
    // Pictures are requested even if the record failed; the two results are kept apart.
    if (!pictureType) return;
    const pictures = await axspost('reservation/getImageByNo', { orderNo, type: pictureType });
    if (pictures.ok) groups.value = pictureGroups(pictures.answer?.data?.resultList, serviceBase());
  }

  return { orderNo, record, groups, open };
}
