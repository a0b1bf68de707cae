// A tiny static file server for measuring the built app: gzips text assets the way a
// production host would, and records what each request cost on the wire.
import { createServer, request as httpRequest } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

const TEXT_TYPES = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt']);

/** The file under `root` that `urlPath` names, or null when it would leave `root`. */
export function resolveUnder(root, urlPath) {
  let path;
  try {
    path = decodeURIComponent(urlPath.split('?')[0].split('#')[0]);
  } catch {
    return null;
  }
  if (path.includes('\0')) return null;
  if (path === '/' || path === '') path = '/index.html';
  const base = resolve(root);
  const file = resolve(base, '.' + path);
  return file === base || file.startsWith(base + sep) ? file : null;
}

/**
 * Hands a request on to `origin` and sends its answer back as it came; answers the bytes sent and their
 * encoding. Service answers come uncompressed; a page may come compressed, as the service sends it.
 */
function forward(req, res, origin, { compressed = false } = {}) {
  // The Host stays, so that picture addresses in answers name this server too.
  const headers = { ...req.headers };
  delete headers.connection;
  if (!compressed) delete headers['accept-encoding'];
  return new Promise((done, fail) => {
    const onward = httpRequest(origin + req.url, { method: req.method, headers }, (answer) => {
      const chunks = [];
      answer.on('data', (c) => chunks.push(c));
      answer.on('error', fail);
      answer.on('end', () => {
        const body = Buffer.concat(chunks);
        const type = answer.headers['content-type'];
        const encoding = answer.headers['content-encoding'];
        res.writeHead(answer.statusCode ?? 502, {
          ...(type ? { 'Content-Type': type } : {}),
          ...(encoding ? { 'Content-Encoding': encoding, Vary: 'Accept-Encoding' } : {}),
          'Cache-Control': 'no-store',
        });
        res.end(body);
        done({ sent: body.length, encoding: encoding ?? 'identity' });
      });
    });
    onward.on('error', fail);
    req.pipe(onward);
  });
}

/**
 * Serves `root` on 127.0.0.1 (a free port unless one is given). Every answered request is
 * appended to `log` as { path, status, rawBytes, sentBytes, encoding }. Paths under one of
 * `forward.prefixes` go to the service at `forward.origin`, so that a screen gets its data, and so do
 * the `forward.pages` addresses, whose page the service makes (it carries the first view).
 */
export async function startStaticServer(root, { port = 0, forward: forwarding } = {}) {
  const log = [];
  const gzipCache = new Map();

  const server = createServer(async (req, res) => {
    const urlPath = new URL(req.url ?? '/', 'http://localhost').pathname;
    const record = (status, rawBytes, sentBytes, encoding) =>
      log.push({ path: urlPath, status, rawBytes, sentBytes, encoding });

    const isPage = forwarding?.pages?.includes(urlPath) ?? false;
    if (isPage || forwarding?.prefixes.some((prefix) => urlPath.startsWith(prefix))) {
      try {
        const { sent, encoding } = await forward(req, res, forwarding.origin, { compressed: isPage });
        record(res.statusCode, sent, sent, encoding);
      } catch {
        if (!res.headersSent) res.writeHead(502).end();
        record(502, 0, 0, 'identity');
      }
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      record(405, 0, 0, 'identity');
      return;
    }
    const file = resolveUnder(root, urlPath);
    const info = file && (await stat(file).catch(() => null));
    if (!file || !info?.isFile()) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
      record(404, 0, 0, 'identity');
      return;
    }

    const ext = extname(file).toLowerCase();
    const raw = await readFile(file);
    const acceptsGzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    let body = raw;
    let encoding = 'identity';
    if (TEXT_TYPES.has(ext) && acceptsGzip) {
      const key = `${file}:${info.mtimeMs}`;
      if (!gzipCache.has(key)) gzipCache.set(key, gzipSync(raw, { level: 9 }));
      body = gzipCache.get(key);
      encoding = 'gzip';
    }
    const headers = {
      'Content-Type': CONTENT_TYPES[ext] ?? 'application/octet-stream',
      'Content-Length': String(body.length),
      'Cache-Control': 'no-store',
      Vary: 'Accept-Encoding',
    };
    if (encoding === 'gzip') headers['Content-Encoding'] = 'gzip';
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
    record(200, raw.length, req.method === 'HEAD' ? 0 : body.length, encoding);
  });

  await new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolveListen);
  });
  const address = server.address();
  return {
    origin: `http://127.0.0.1:${address.port}`,
    log,
    close: () =>
      new Promise((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
