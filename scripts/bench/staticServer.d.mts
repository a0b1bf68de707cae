export interface ServedRequest {
  path: string;
  status: number;
  /** Size of the file on disk. */
  rawBytes: number;
  /** Body bytes sent (gzip when the asset was compressed). */
  sentBytes: number;
  encoding: 'gzip' | 'identity';
}

export interface StaticServer {
  origin: string;
  log: ServedRequest[];
  close(): Promise<void>;
}

export function resolveUnder(root: string, urlPath: string): string | null;
export function startStaticServer(
  root: string,
  options?: { port?: number; forward?: { prefixes: string[]; origin: string } },
): Promise<StaticServer>;
