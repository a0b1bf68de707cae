export interface ServedRequest {
  path: string;
  status: number;
  /** Size of the file on disk. */
  rawBytes: number;
  /** Body bytes sent (compressed when the asset was). */
  sentBytes: number;
  /** A forwarded page may come as the service compressed it (br). */
  encoding: 'gzip' | 'br' | 'identity';
}

export interface StaticServer {
  origin: string;
  log: ServedRequest[];
  close(): Promise<void>;
}

export function resolveUnder(root: string, urlPath: string): string | null;
export function startStaticServer(
  root: string,
  options?: { port?: number; forward?: { prefixes: string[]; pages?: string[]; origin: string } },
): Promise<StaticServer>;
