import { Worker } from 'node:worker_threads';
import { Refusal, RefusalCode, TOO_MANY_ATTEMPTS } from './refusal';

/**
 * scrypt on threads of its own. Node's async scrypt runs on the libuv pool that also reads files, so a flood
 * of sign-ins would queue every image behind the hashes; here hashes queue behind each other only, a few
 * at a time, and a flood past the queue's bound is refused instead of making everyone wait longer.
 */
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ password, salt, keylen }) => {
  try {
    parentPort.postMessage({ hash: scryptSync(password, Buffer.from(salt), keylen) });
  } catch (error) {
    parentPort.postMessage({ error: String(error) });
  }
});
`;

interface Job {
  password: string;
  salt: Uint8Array;
  keylen: number;
  resolve: (hash: Buffer) => void;
  reject: (error: Error) => void;
}

export class HashingPool {
  private readonly idle: Worker[] = [];
  private readonly running = new Map<Worker, Job>();
  private readonly waiting: Job[] = [];
  private closed = false;

  constructor(
    private readonly threads: number,
    private readonly queueLimit: number,
  ) {}

  /** Refused (429) when every thread is busy and the queue is full. */
  scrypt(password: string, salt: Buffer, keylen: number): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      const job = { password, salt: new Uint8Array(salt), keylen, resolve, reject };
      const worker = this.freeWorker();
      if (worker) this.run(worker, job);
      else if (this.waiting.length < this.queueLimit) this.waiting.push(job);
      else reject(new Refusal(RefusalCode.tooMany, TOO_MANY_ATTEMPTS));
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.waiting.splice(0)) job.reject(new Error('hashing stopped'));
    const workers = [...this.idle, ...this.running.keys()];
    this.idle.length = 0;
    await Promise.all(workers.map((w) => w.terminate()));
  }

  private freeWorker(): Worker | undefined {
    const idle = this.idle.pop();
    if (idle) return idle;
    return this.running.size < this.threads ? this.start() : undefined;
  }

  private run(worker: Worker, job: Job) {
    this.running.set(worker, job);
    // Held only while a hash is under way, so an idle thread never keeps the process alive.
    worker.ref();
    worker.postMessage({ password: job.password, salt: job.salt, keylen: job.keylen });
  }

  private finished(worker: Worker) {
    this.running.delete(worker);
    const next = this.waiting.shift();
    if (next) return this.run(worker, next);
    worker.unref();
    this.idle.push(worker);
  }

  private start(): Worker {
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    worker.on('message', (m: { hash?: Uint8Array; error?: string }) => {
      const job = this.running.get(worker);
      this.finished(worker);
      if (m.hash) job?.resolve(Buffer.from(m.hash));
      else job?.reject(new Error(m.error ?? 'hashing failed'));
    });
    const stopped = (error: Error) => {
      this.running.get(worker)?.reject(error);
      this.running.delete(worker);
      const at = this.idle.indexOf(worker);
      if (at >= 0) this.idle.splice(at, 1);
      // A thread that died leaves its place to a new one for whatever waits.
      const next = this.waiting.length > 0 && !this.closed ? this.freeWorker() : undefined;
      if (next) this.run(next, this.waiting.shift()!);
    };
    worker.on('error', stopped);
    worker.on('exit', () => stopped(new Error('hashing thread stopped')));
    return worker;
  }
}
