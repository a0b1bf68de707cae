import type { FastifyRequest } from 'fastify';
import type { Database } from 'better-sqlite3';
import type { Clock } from './domain/clock';
import type { LimitSettings } from './limits';
import type { HashingPool } from './domain/hashingThread';

/** What every route module works with. */
export interface Ctx {
  db: Database;
  now: Clock;
  dataDir: string;
  imagesDir: string;
  /** Signs payment identifiers and derives privacy numbers; generated once per data directory. */
  secret: Buffer;
  smsResendIntervalMs: number;
  consoleToken: string;
  log: (line: string) => void;
  limits: LimitSettings;
  /** Password hashing, off the event loop and the file-reading threads. */
  hashing: HashingPool;
  /** Scheme and host the caller reached us on, for display URLs. */
  origin: (req: FastifyRequest) => string;
  /** The Host header names this machine (not a foreign name resolving to it); pages with secrets need it. */
  namesThisMachine: (req: FastifyRequest) => boolean;
}
