/**
 * The worker side of `worker-post.ts`: each ask is posted with the worker's fetch and answered by
 * its id. The worker reaches only the service: an address outside the base it was started with is
 * refused unsent, as the page's content policy would refuse it.
 */

export type WorkerAsk = { id: number; url: string; body: string } | { id: number; abort: true };
export type WorkerReply = { id: number; status: number; text: string } | { id: number; error: string };

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/** The handler of the asks of one worker, replying through `reply`. */
export function askHandler(base: string, reply: (r: WorkerReply) => void, fetchFn: Fetch): (ask: WorkerAsk) => void {
  const open = new Map<number, AbortController>();
  return (ask) => {
    if ('abort' in ask) {
      open.get(ask.id)?.abort();
      open.delete(ask.id);
      return;
    }
    const { id, url, body } = ask;
    if (!url.startsWith(base)) return reply({ id, error: `not an address of the service: ${url}` });
    const controller = new AbortController();
    open.set(id, controller);
    void (async () => {
      try {
        const res = await fetchFn(url, { method: 'POST', body: new URLSearchParams(body), credentials: 'include', signal: controller.signal });
        const text = res.ok ? await res.text() : '';
        if (open.delete(id)) reply({ id, status: res.status, text });
      } catch (error) {
        if (open.delete(id)) reply({ id, error: String(error) });
      }
    })();
  };
}
