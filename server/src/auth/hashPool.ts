import { Worker } from 'node:worker_threads';

/** Parameters of one scrypt run, as the pool's workers take them. */
export interface ScryptJob {
  password: string;
  salt: Buffer;
  N: number;
  r: number;
  p: number;
  keyLength: number;
  maxmem: number;
}

/** The pool is full: the caller should answer 503 and let the client come back later. */
export class PoolFullError extends Error {
  constructor() {
    super('Too many sign-ins at once; try again in a moment');
  }
}

// scryptSync inside a worker keeps the hash off libuv's shared thread pool, which the rest of
// the server (file access, WebCrypto, DNS) needs to stay free.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ id, job }) => {
  try {
    const key = scryptSync(job.password, Buffer.from(job.salt), job.keyLength, {
      N: job.N, r: job.r, p: job.p, maxmem: job.maxmem,
    });
    parentPort.postMessage({ id, key });
  } catch (err) {
    parentPort.postMessage({ id, error: String(err && err.message ? err.message : err) });
  }
});
`;

interface Pending {
  id: number;
  job: ScryptJob;
  resolve: (key: Buffer) => void;
  reject: (err: Error) => void;
}

interface Slot {
  worker: Worker;
  busy: Pending | null;
}

/**
 * A few dedicated hashing threads with a bounded wait queue. Work beyond the queue is refused
 * at once instead of piling up behind the hashes already waiting.
 */
export class HashPool {
  private readonly slots: Slot[] = [];
  private readonly queue: Pending[] = [];
  private nextId = 1;
  private closed = false;

  constructor(
    readonly size: number,
    readonly maxQueue: number,
  ) {
    for (let i = 0; i < size; i++) this.slots.push(this.spawn());
  }

  private spawn(): Slot {
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    const slot: Slot = { worker, busy: null };
    worker.unref();
    worker.on('message', (msg: { id: number; key?: Uint8Array; error?: string }) => {
      const done = slot.busy;
      slot.busy = null;
      worker.unref();
      if (done && done.id === msg.id) {
        if (msg.key) done.resolve(Buffer.from(msg.key));
        else done.reject(new Error(msg.error ?? 'hash failed'));
      }
      this.pump();
    });
    // A worker that dies (an error, or killed for memory) is replaced; its job fails rather
    // than hanging.
    let gone = false;
    const replace = (err: Error) => {
      if (gone) return;
      gone = true;
      const lost = slot.busy;
      slot.busy = null;
      lost?.reject(err);
      if (!this.closed) {
        const index = this.slots.indexOf(slot);
        if (index >= 0) this.slots[index] = this.spawn();
        this.pump();
      }
    };
    worker.on('error', replace);
    worker.on('exit', (code) => replace(new Error(`hash worker exited with ${code}`)));
    return slot;
  }

  /** Jobs running or waiting. */
  get load(): number {
    return this.queue.length + this.slots.filter((s) => s.busy).length;
  }

  /**
   * Runs `job` on a worker. With `wait` false (the default) a full queue rejects with
   * PoolFullError; `wait` true always queues (start-up work that must not be refused).
   */
  run(job: ScryptJob, { wait = false }: { wait?: boolean } = {}): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('hash pool closed'));
    const idle = this.slots.some((s) => !s.busy);
    if (!idle && !wait && this.queue.length >= this.maxQueue) {
      return Promise.reject(new PoolFullError());
    }
    return new Promise<Buffer>((resolve, reject) => {
      this.queue.push({ id: this.nextId++, job, resolve, reject });
      this.pump();
    });
  }

  private pump(): void {
    for (const slot of this.slots) {
      if (this.queue.length === 0) return;
      if (slot.busy) continue;
      const next = this.queue.shift()!;
      slot.busy = next;
      // an idle pool must not keep the process alive, a working one must
      slot.worker.ref();
      slot.worker.postMessage({ id: next.id, job: next.job });
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const p of this.queue.splice(0)) p.reject(new Error('hash pool closed'));
    await Promise.all(this.slots.map((s) => s.worker.terminate()));
  }
}
