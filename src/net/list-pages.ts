/**
 * Reading the service's paged lists: page by page as the customer scrolls (`pageReader`), or
 * whole, page after page, for a screen that shows the list at once (`wholeList`).
 */
import type { EndpointPath, FieldsOf } from '../../contract/catalogue';
import type { Page } from '../../contract/envelope';
import { MAX_PAGE_SIZE, pageFields, type PageFields } from '../../contract/paging';
import { axpost, axspost, type Answer, type Reply } from './request';
import { fromEndFirstPage } from './page-numbers';

/** The list endpoints, whose fields take a page. */
export type PagedPath = {
  [P in EndpointPath]: FieldsOf<P> extends PageFields ? (keyof PageFields extends keyof FieldsOf<P> ? P : never) : never;
}[EndpointPath];

/** Where an answer holds its list page: the answer itself, or its `data`. */
export type PageIn<P extends EndpointPath> = (answer: Answer<P>) => Page<unknown> | null | undefined;

type OwnFields<P extends PagedPath> = Omit<FieldsOf<P>, keyof PageFields>;

const send = <P extends PagedPath>(via: typeof axspost | typeof axpost, path: P, fields: OwnFields<P>, pageNo: number, size: number) =>
  (via as (p: P, f: FieldsOf<P>) => Promise<Reply<P>>)(path, { ...fields, ...pageFields(pageNo, size) } as FieldsOf<P>);

/** Whether the pages read so far hold the whole list. */
const complete = (page: Page<unknown> | null | undefined, had: number) =>
  !page || !Array.isArray(page.resultList) || page.resultList.length === 0 || had >= Number(page.totalCount);

/**
 * The whole list in one answer, as a service without pages would send it: the first page's
 * answer with the later pages' items joined to its list. A failed later page fails the whole.
 * `via` is the request function the screen would call for the list.
 */
export async function wholeList<P extends PagedPath>(
  path: P,
  fields: OwnFields<P>,
  pageIn: PageIn<P>,
  via: typeof axspost | typeof axpost = axspost,
): Promise<Reply<P>> {
  const first = await send(via, path, fields, 1, MAX_PAGE_SIZE);
  if (!first.ok) return first;
  const page = pageIn(first.answer);
  // An answer without a list (a count alone) is taken as it is.
  for (let pageNo = 2; !complete(page, page?.resultList?.length ?? 0); pageNo++) {
    const next = await send(via, path, fields, pageNo, MAX_PAGE_SIZE);
    if (!next.ok) return next;
    const more = pageIn(next.answer);
    if (!more || !Array.isArray(more.resultList) || more.resultList.length === 0) break;
    page!.resultList.push(...more.resultList);
  }
  return first;
}

/**
 * Reads a list a page of `size` at a time: the first page holds the screen as any opening
 * request does; later ones, asked for while the customer scrolls, do not.
 */
export function pageReader<P extends PagedPath>(path: P, fields: OwnFields<P>, pageIn: PageIn<P>, size: number) {
  let pageNo = 0;
  let had = 0;
  let done = false;
  return {
    get finished() {
      return done;
    },
    /** The next page's answer, or undefined once the list is read or a page failed. */
    async next(): Promise<Answer<P> | undefined> {
      if (done) return undefined;
      pageNo++;
      const reply = await send(pageNo === 1 ? axspost : axpost, path, fields, pageNo, size);
      if (!reply.ok) {
        done = true;
        return undefined;
      }
      const page = pageIn(reply.answer);
      had += Array.isArray(page?.resultList) ? page.resultList.length : 0;
      done = complete(page, had);
      return reply.answer;
    },
  };
}

/**
 * Reads the rest of a list of `total` items whose first `had` are in hand, a page of `size` at a
 * time from its end back towards them, for a screen that shows the list last item first. The
 * first page read holds the screen as any opening request does; later ones do not. A page that
 * reaches back into the items in hand may repeat some of them.
 */
export function pageReaderFromEnd<P extends PagedPath>(path: P, fields: OwnFields<P>, size: number, total: number, had: number) {
  const last = fromEndFirstPage(total, had, size);
  const firstUnread = Math.floor(had / size) + 1;
  let pageNo = (last ?? 0) + 1;
  let done = last === undefined;
  return {
    get finished() {
      return done;
    },
    /** The next page's answer, going back, or undefined once the list is read or a page failed. */
    async next(): Promise<Answer<P> | undefined> {
      if (done) return undefined;
      pageNo--;
      const reply = await send(pageNo === last ? axspost : axpost, path, fields, pageNo, size);
      done = !reply.ok || pageNo <= firstUnread;
      return reply.ok ? reply.answer : undefined;
    },
  };
}
