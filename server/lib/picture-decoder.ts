import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

/** What a full decode of a picture found. */
export interface DecodedPicture {
  type: 'image/jpeg' | 'image/png';
  width: number;
  height: number;
  /** Pixels drawn in ink: opaque and clearly darker than paper. */
  ink: number;
}

type Pending = { resolve: (p: DecodedPicture | undefined) => void; reject: (e: Error) => void };

/**
 * A few worker threads that decode pictures in full, one at a time each; further pictures wait in
 * line. Idle workers do not keep the process alive.
 */
export function pictureDecoder(size = Math.min(2, Math.max(1, availableParallelism() - 1))) {
  const idle: Worker[] = [];
  const queue: Array<{ bytes: Uint8Array; pending: Pending }> = [];
  const running = new Map<Worker, Pending>();
  let started = 0;
  let closed = false;

  function spawn(): Worker {
    const worker = new Worker(new URL('./picture-decoder.worker.mjs', import.meta.url));
    started++;
    worker.unref();
    worker.on('message', (answer: { picture?: DecodedPicture; error?: string }) => {
      const pending = running.get(worker);
      running.delete(worker);
      pending?.resolve(answer.picture);
      next(worker);
    });
    worker.on('error', (error) => {
      const pending = running.get(worker);
      running.delete(worker);
      started--;
      pending?.reject(error);
      pump();
    });
    return worker;
  }

  function next(worker: Worker): void {
    const job = queue.shift();
    if (!job) {
      idle.push(worker);
      return;
    }
    running.set(worker, job.pending);
    worker.postMessage({ id: 0, bytes: job.bytes });
  }

  function pump(): void {
    while (queue.length > 0 && (idle.length > 0 || started < size)) next(idle.pop() ?? spawn());
  }

  return {
    /** The decoded picture's facts, or undefined when the bytes are no whole JPEG or PNG. */
    decode(bytes: Uint8Array): Promise<DecodedPicture | undefined> {
      if (closed) return Promise.reject(new Error('decoder closed'));
      return new Promise((resolve, reject) => {
        queue.push({ bytes, pending: { resolve, reject } });
        pump();
      });
    },
    async close(): Promise<void> {
      closed = true;
      const workers = [...idle, ...running.keys()];
      idle.length = 0;
      for (const pending of [...running.values(), ...queue.map((job) => job.pending)]) pending.reject(new Error('decoder closed'));
      running.clear();
      queue.length = 0;
      await Promise.all(workers.map((w) => w.terminate()));
    },
  };
}

export type PictureDecoder = ReturnType<typeof pictureDecoder>;
