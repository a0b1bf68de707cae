/*
 * Carries the app's calls over `fetch`. `request`, `get` and `upload` each prepare an address and
 * a `RequestInit`, then go through `send`, which counts the call as activity around `fetchText`,
 * where the time-out is kept. The first two parse the text that comes back, while `upload` hands
 * it on as it is. Status codes are passed through, so callers have to check them.
 */
import type {
  ActivitySignal,
  HttpClient,
  HttpRequest,
  HttpResponse,
  UploadRequest,
  UploadResponse,
} from '../types';
import { asActivity } from './activity';
import type { PickedImages } from './pickedImages';

/** Header names never sent: `auth` is only a marker between the app's layers. */
const privateHeaders = ['auth'];

/**
 * Names are compared in lower case, so `Content-Type` matches too; entries in `drop` and
 * `privateHeaders` must themselves be lower case.
 */
function outgoingHeaders(headers: Record<string, string>, drop: string[] = []): Record<string, string> {
  const skip = [...privateHeaders, ...drop];
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !skip.includes(name.toLowerCase())));
}

/**
 * Text that is not JSON, the empty string included, is returned unchanged, so callers may get a
 * string where they expect an object.
 */
function parseBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Any HTTP status resolves; only a lost connection or the time-out rejects. */
async function fetchText(
  url: string,
  init: RequestInit,
  timeoutMs: number,
): Promise<{ status: number; text: string }> {
  const controller = new AbortController();
  // The error given to `abort` is what the pending fetch or body read rejects with.
  const timer = setTimeout(
    () => controller.abort(new Error(`no answer within ${timeoutMs} ms: ${url}`)),
    timeoutMs,
  );
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    // Reading the body counts against the time-out too.
    return { status: response.status, text: await response.text() };
  } finally {
    clearTimeout(timer);
  }
}

export function withQuery(url: string, query: Record<string, string>): string {
  const text = new URLSearchParams(query).toString();
  if (!text) return url;
  const hashAt = url.indexOf('#');
  const base = hashAt < 0 ? url : url.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : url.slice(hashAt);
  return base + (base.includes('?') ? '&' : '?') + text + hash;
}

export class WebHttp implements HttpClient {
  constructor(
    private readonly images: PickedImages,
    private readonly activity: ActivitySignal,
  ) {}

  /** Sends a call as activity: under way from now until its answer has been read or it failed. */
  private send(url: string, init: RequestInit, timeoutMs: number) {
    return asActivity(this.activity, () => fetchText(url, init, timeoutMs));
  }

  async request(req: HttpRequest): Promise<HttpResponse> {
    const init: RequestInit = { method: req.method, headers: outgoingHeaders(req.headers) };
    // Only undefined means no body; null would be sent as the JSON text `null`.
    if (req.body !== undefined) init.body = JSON.stringify(req.body);
    const { status, text } = await this.send(req.url, init, req.timeoutMs);
    return { status, body: parseBody(text) };
  }

  async get(url: string, query: Record<string, string>, timeoutMs: number): Promise<HttpResponse> {
    const { status, text } = await this.send(withQuery(url, query), { method: 'GET' }, timeoutMs);
    return { status, body: parseBody(text) };
  }

  async upload(req: UploadRequest): Promise<UploadResponse> {
    // Looked up before `send`, so an unknown path rejects without a request or any activity.
    const image = this.images.get(req.filePath);
    if (!image) throw new Error(`no picked image at ${req.filePath}`);
    const form = new FormData();
    for (const [name, value] of Object.entries(req.formData)) form.append(name, value);
    form.append(req.fieldName, image, fileName(image));
    // The browser writes Content-Type itself: only it knows the part boundary.
    const headers = outgoingHeaders(req.headers, ['content-type']);
    return this.send(req.url, { method: 'POST', headers, body: form }, req.timeoutMs);
  }
}

/**
 * A file's own name wins; a nameless blob is named by its type, so image/png gives `image.png` and
 * an unlisted type falls back to `image.jpg`.
 */
function fileName(image: Blob): string {
  if (image instanceof File && image.name) return image.name;
  const extension = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' }[
    image.type
  ];
  return `image.${extension ?? 'jpg'}`;
}
