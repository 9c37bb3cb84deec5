import { pagePost, setFormPost } from '../net/form-post';
import { joinUrl, serviceBase } from '../net/service-url';
import { workerPost } from '../net/worker-post';
import { runsInShell } from '../platform/shell-presence';

/**
 * In a browser, the service's form posts go through a worker thread, started once the settings
 * have named the service. Inside the hybrid shell they stay on the page, whose fetch the runtime
 * carries over the phone's own HTTP stack and cookie store.
 */
export function installRequestWorker(): void {
  if (runsInShell() || typeof Worker !== 'function') return;
  const base = joinUrl(new URL(serviceBase(), location.href).href, '');
  try {
    const worker = new Worker(new URL('../net/form-worker.ts', import.meta.url), { name: base });
    setFormPost(workerPost(worker, pagePost));
  } catch {
    // The page's own fetch stays.
  }
}
