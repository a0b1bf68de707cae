import { Worker } from 'node:worker_threads';

/**
 * scrypt on its own thread. Node's async scrypt runs on the libuv pool that also reads files, so a flood of
 * sign-ins would queue every image behind the hashes; here hashes queue behind each other only.
 */
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ id, password, salt, keylen }) => {
  try {
    parentPort.postMessage({ id, hash: scryptSync(password, Buffer.from(salt), keylen) });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error) });
  }
});
`;

interface Pending {
  resolve: (hash: Buffer) => void;
  reject: (error: Error) => void;
}

let worker: Worker | undefined;
let nextId = 0;
const pending = new Map<number, Pending>();

function failAll(error: Error) {
  for (const p of pending.values()) p.reject(error);
  pending.clear();
  worker = undefined;
}

function hashingWorker(): Worker {
  if (worker) return worker;
  const started = new Worker(WORKER_SOURCE, { eval: true });
  started.on('message', (m: { id: number; hash?: Uint8Array; error?: string }) => {
    const p = pending.get(m.id);
    if (!p) return;
    pending.delete(m.id);
    if (m.hash) p.resolve(Buffer.from(m.hash));
    else p.reject(new Error(m.error ?? 'hashing failed'));
    if (pending.size === 0) started.unref();
  });
  started.on('error', failAll);
  started.on('exit', () => failAll(new Error('hashing thread stopped')));
  worker = started;
  return started;
}

export function scryptOffPool(password: string, salt: Buffer, keylen: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const id = nextId++;
    pending.set(id, { resolve, reject });
    const w = hashingWorker();
    // Held only while a hash is under way, so an idle thread never keeps the process alive.
    w.ref();
    w.postMessage({ id, password, salt: new Uint8Array(salt), keylen });
  });
}
