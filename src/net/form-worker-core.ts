/**
 * The worker side of `worker-post.ts`: each ask is posted as the page would post it (`pagePost`),
 * on the worker's thread, and answered by its id. The worker reaches only the service: an address
 * outside the base it was started with is refused unsent, as the page's content policy would refuse it.
 */
import { pagePost, type FormPost } from './form-post';

export type WorkerAsk = { id: number; url: string; body: string } | { id: number; abort: true };
export type WorkerReply = { id: number; status: number; text: string } | { id: number; error: string };

/** The handler of the asks of one worker, replying through `reply`. */
export function askHandler(base: string, reply: (r: WorkerReply) => void, post: FormPost = pagePost): (ask: WorkerAsk) => void {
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
    post(url, new URLSearchParams(body), controller.signal).then(
      ({ status, text }) => open.delete(id) && reply({ id, status, text }),
      (error: unknown) => open.delete(id) && reply({ id, error: String(error) }),
    );
  };
}
