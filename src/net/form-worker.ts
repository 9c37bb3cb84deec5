/** The worker that posts the app's forms (see `worker-post.ts`); `install-request-worker.ts` starts it with the service's base address as its name. */
import { askHandler, type WorkerAsk, type WorkerReply } from './form-worker-core';

const scope = self as unknown as {
  name: string;
  postMessage(reply: WorkerReply): void;
  onmessage: ((event: MessageEvent<WorkerAsk>) => void) | null;
};

const handle = askHandler(scope.name, (reply) => scope.postMessage(reply));
scope.onmessage = (event) => handle(event.data);
