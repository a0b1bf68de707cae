import { createServer, request, type Server } from 'node:http';

export interface HeldScripts {
  /** The proxy's origin: the sandbox's pages and answers, with its scripts held. */
  url: string;
  /** How many script requests are being held. */
  held(): number;
  /** Lets every held script (and every later one) through. */
  release(): void;
  close(): Promise<void>;
}

/**
 * A proxy in front of `origin` that holds back every script under /assets/ until released, so that
 * what a browser shows meanwhile is the page itself: what it draws before any script has run. It
 * works the same for every engine, where holding requests from inside some of them cannot.
 */
export async function holdScripts(origin: string): Promise<HeldScripts> {
  let released = false;
  let self = '';
  const waiting: (() => void)[] = [];
  const server: Server = createServer((req, res) => {
    const forward = () => {
      const page = req.url === '/' || req.url === '/index.html';
      const headers = { ...req.headers, host: new URL(origin).host };
      // The page names the service's own origin in its pictures' addresses: rewritten to this one.
      if (page) headers['accept-encoding'] = 'identity';
      const upstream = request(new URL(req.url ?? '/', origin), { method: req.method, headers }, (answer) => {
        if (!page) {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const body = Buffer.from(Buffer.concat(chunks).toString('utf8').replaceAll(origin, self));
          const { 'content-length': _length, ...rest } = answer.headers;
          res.writeHead(answer.statusCode ?? 502, { ...rest, 'content-length': body.length });
          res.end(body);
        });
      });
      upstream.on('error', () => res.destroy());
      req.pipe(upstream);
    };
    if (!released && /^\/assets\/.+\.js(\?|$)/.test(req.url ?? '')) waiting.push(forward);
    else forward();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  self = `http://127.0.0.1:${port}`;
  return {
    url: self,
    held: () => waiting.length,
    release: () => {
      released = true;
      for (const forward of waiting.splice(0)) forward();
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
