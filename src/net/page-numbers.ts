/** Page arithmetic of the service's paged lists, apart from the requests, for the app's first script to carry. */

/** The page a list read back from its end is read from first: `total` items whose first `had` are in hand, `size` a page; none when they are all in hand. */
export function fromEndFirstPage(total: number, had: number, size: number): number | undefined {
  const last = Math.ceil(total / size);
  return last >= Math.floor(had / size) + 1 ? last : undefined;
}
