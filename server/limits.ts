import { availableParallelism } from 'node:os';

/** Guessing and write limits; every one is a setting (README lists the variables). */
export interface LimitSettings {
  /**
   * Failed secret checks (password, SMS code, binding, code checks, withdrawals) per number in the window
   * after which only addresses that have not failed against it may still try.
   */
  signInPerAccount: number;
  /** Failed secret checks per client address in the window after which it may not try at all. */
  signInPerClient: number;
  /** How long a failed secret check counts. */
  signInWindowMs: number;
  /** Threads that hash passwords. */
  hashingThreads: number;
  /** Hashes that may wait for a thread; one more is refused. */
  hashingQueue: number;
  /** SMS code requests per number in an hour. */
  codeRequestsPerAccount: number;
  /** The same per client address. */
  codeRequestsPerClient: number;
  /** Console calls with a wrong token per client address in 10 minutes. */
  consoleTokenPerClient: number;
  /** Image uploads per account in an hour. */
  uploadsPerHour: number;
  /** Bytes of images one account may keep. */
  uploadBytesPerAccount: number;
  /** Uploads of one account under way at the same time. */
  concurrentUploadsPerAccount: number;
  /** An upload no record names is removed after this long. */
  unreferencedUploadMs: number;
  /** Demands per account in an hour. */
  demandsPerHour: number;
  /** Orders per account in an hour. */
  ordersPerHour: number;
  /** Orders one account may hold open and not yet paid. */
  openUnpaidOrdersPerAccount: number;
  /** Alipay authorisations per client address in an hour (the page needs no sign-in). */
  alipayApprovalsPerClient: number;
}

export const DEFAULT_LIMITS: LimitSettings = {
  signInPerAccount: 20,
  signInPerClient: 300,
  signInWindowMs: 10 * 60_000,
  // One core stays with the event loop.
  hashingThreads: Math.max(1, Math.min(4, availableParallelism() - 1)),
  hashingQueue: 64,
  codeRequestsPerAccount: 30,
  codeRequestsPerClient: 300,
  consoleTokenPerClient: 20,
  uploadsPerHour: 60,
  uploadBytesPerAccount: 200 * 1024 * 1024,
  concurrentUploadsPerAccount: 4,
  unreferencedUploadMs: 24 * 3600_000,
  demandsPerHour: 20,
  ordersPerHour: 60,
  openUnpaidOrdersPerAccount: 50,
  alipayApprovalsPerClient: 60,
};

const ENV_NAMES: Record<keyof LimitSettings, string> = {
  signInPerAccount: 'TAVELO_LIMIT_SIGNIN_PER_ACCOUNT',
  signInPerClient: 'TAVELO_LIMIT_SIGNIN_PER_CLIENT',
  signInWindowMs: 'TAVELO_SIGNIN_WINDOW_MS',
  hashingThreads: 'TAVELO_HASHING_THREADS',
  hashingQueue: 'TAVELO_HASHING_QUEUE',
  codeRequestsPerAccount: 'TAVELO_LIMIT_CODES_PER_ACCOUNT',
  codeRequestsPerClient: 'TAVELO_LIMIT_CODES_PER_CLIENT',
  consoleTokenPerClient: 'TAVELO_LIMIT_CONSOLE_TOKEN_PER_CLIENT',
  uploadsPerHour: 'TAVELO_LIMIT_UPLOADS_PER_HOUR',
  uploadBytesPerAccount: 'TAVELO_LIMIT_UPLOAD_BYTES_PER_ACCOUNT',
  concurrentUploadsPerAccount: 'TAVELO_LIMIT_UPLOADS_AT_ONCE',
  unreferencedUploadMs: 'TAVELO_UNREFERENCED_UPLOAD_MS',
  demandsPerHour: 'TAVELO_LIMIT_DEMANDS_PER_HOUR',
  ordersPerHour: 'TAVELO_LIMIT_ORDERS_PER_HOUR',
  openUnpaidOrdersPerAccount: 'TAVELO_LIMIT_OPEN_UNPAID_ORDERS',
  alipayApprovalsPerClient: 'TAVELO_LIMIT_ALIPAY_APPROVALS_PER_CLIENT',
};

/** Limits given in the environment; a value that is not a positive whole number is an error at start. */
export function limitsFromEnv(env: Record<string, string | undefined>): Partial<LimitSettings> {
  const limits: Partial<LimitSettings> = {};
  for (const [key, name] of Object.entries(ENV_NAMES) as [keyof LimitSettings, string][]) {
    const value = env[name];
    if (value === undefined || value === '') continue;
    if (!/^[1-9]\d{0,15}$/.test(value))
      throw new Error(`${name} must be a positive whole number, not "${value}"`);
    limits[key] = Number(value);
  }
  return limits;
}
