/*
 * Runs `WebHttp` against a real local server, so the tests check what goes over the wire rather
 * than how `fetch` was called. The server records every request in `seen` and replies with
 * whatever `answer` holds at that moment; both are reset before each test, so a test that needs
 * another reply sets `answer` before it calls. `withQuery` is a pure function and is checked
 * without the server.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PickedImages } from './pickedImages';
import { WebHttp, withQuery } from './http';
import { FakeActivity } from '../fake/fakePlatform';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

let server: Server;
let base = '';
let seen: Seen[] = [];
/**
 * With 'never' the request is still recorded but the response is left open, which is how the
 * time-out is provoked.
 */
let answer: { status: number; type: string; body: string } | 'never';

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The reply waits for the whole body, so `seen` already holds the request by the time the
    // client's promise resolves.
    req.on('end', () => {
      seen.push({ method: req.method!, url: req.url!, headers: req.headers, body: Buffer.concat(chunks) });
      if (answer === 'never') return;
      res.writeHead(answer.status, { 'content-type': answer.type }).end(answer.body);
    });
  });
  // Port 0 lets the system pick a free port, so `base` can only be built once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // `close` alone waits for open connections, such as those kept alive, so they are dropped first.
  server.closeAllConnections();
  server.close();
});

beforeEach(() => {
  seen = [];
  answer = { status: 200, type: 'application/json', body: '{"code":1,"data":"t"}' };
});

describe('WebHttp', () => {
  const activity = new FakeActivity();
  const http = new WebHttp(new PickedImages(), activity);

  // Only the exact name `auth` is dropped: `Authorization`, which merely starts the same way, has
  // to arrive.
  it('sends a JSON POST with the caller headers but never the auth marker', async () => {
    const response = await http.request({
      url: `${base}/velkara/x`,
      method: 'POST',
      headers: { 'Content-Type': 'application/json;charset=utf-8', auth: 'true', Authorization: 'tok' },
      body: { mobile: '13800000000' },
      timeoutMs: 5000,
    });
    expect(response).toEqual({ status: 200, body: { code: 1, data: 't' } });
    expect(seen[0].method).toBe('POST');
    expect(seen[0].headers.authorization).toBe('tok');
    expect(seen[0].headers['content-type']).toBe('application/json;charset=utf-8');
    expect(seen[0].headers).not.toHaveProperty('auth');
    expect(JSON.parse(seen[0].body.toString())).toEqual({ mobile: '13800000000' });
  });

  it('sends no body at all when the call has none', async () => {
    await http.request({ url: `${base}/velkara/y`, method: 'POST', headers: {}, timeoutMs: 5000 });
    expect(seen[0].body.length).toBe(0);
    // A POST without a body may carry a content-length of 0 or leave the header out; both pass.
    expect(seen[0].headers['content-length'] ?? '0').toBe('0');
  });

  // Error statuses resolve like any other. The body is tried as JSON whatever its content type, so
  // HTML and the empty string fail to parse and come back as the text they were.
  it.each([
    [500, 'application/json', '{"code":500,"msg":"服务器错误"}', { code: 500, msg: '服务器错误' }],
    [404, 'text/html', '<h1>Not Found</h1>', '<h1>Not Found</h1>'],
    [200, 'text/plain', '', ''],
  ])(
    'resolves an answer with status %i and its body parsed where it is JSON',
    async (status, type, body, parsed) => {
      answer = { status, type, body };
      const response = await http.request({
        url: `${base}/z`,
        method: 'POST',
        headers: {},
        body: {},
        timeoutMs: 5000,
      });
      expect(response).toEqual({ status, body: parsed });
    },
  );

  it('adds the query to a plain GET', async () => {
    // The address already has a query, so the new pairs follow with `&`. The comma becomes %2C,
    // and the `&` inside the key becomes %26 so that it does not start another parameter.
    await http.get(`${base}/ws/geocoder/v1/?get_poi=0`, { location: '39.9,116.4', key: 'K&1' }, 5000);
    expect(seen[0].method).toBe('GET');
    expect(seen[0].url).toBe('/ws/geocoder/v1/?get_poi=0&location=39.9%2C116.4&key=K%261');
  });

  it('rejects when no answer comes within the time-out', async () => {
    answer = 'never';
    await expect(http.get(`${base}/slow`, {}, 100)).rejects.toThrow();
  });

  it('rejects when the connection is refused', async () => {
    await expect(
      http.request({ url: 'http://127.0.0.1:1/x', method: 'POST', headers: {}, timeoutMs: 5000 }),
    ).rejects.toThrow();
  });

  // The refused call fails at once while the other waits out its 300 ms, so the count goes 2, 1,
  // 0. The first 2 is read without awaiting anything, so a call must count from the moment it is
  // made. The signal is shared by the tests of this block, so each earlier call must have ended
  // its own activity.
  it('counts each call as activity until it is answered or has failed', async () => {
    answer = 'never';
    const lost = http.get(`${base}/slow`, {}, 300);
    const refused = http.get('http://127.0.0.1:1/x', {}, 5000);
    expect(activity.pending).toBe(2);
    await refused.catch(() => undefined);
    expect(activity.pending).toBe(1);
    await lost.catch(() => undefined);
    expect(activity.pending).toBe(0);
  });
});

describe('WebHttp.upload', () => {
  const images = new PickedImages();
  const http = new WebHttp(images, new FakeActivity());

  it('sends the picked image as the named file part with the form fields, letting the boundary be set', async () => {
    // Four bytes are enough, as nothing decodes the image; its type decides the file name and the
    // part's Content-Type.
    const path = images.add(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }));
    answer = { status: 200, type: 'application/json', body: '{"code":1,"data":{"fileUrl":"u"}}' };
    const response = await http.upload({
      url: `${base}/velkara/upload/uploadImage`,
      filePath: path,
      fieldName: 'file',
      formData: { moduleName: '1' },
      headers: { Authorization: 'Authorizationtok', 'Content-Type': 'multipart/form-data' },
      timeoutMs: 5000,
    });
    // An upload's answer stays raw text, unlike `request` and `get`, which parse it.
    expect(response).toEqual({ status: 200, text: '{"code":1,"data":{"fileUrl":"u"}}' });
    const { headers, body } = seen[0];
    expect(headers.authorization).toBe('Authorizationtok');
    // The caller's bare `multipart/form-data` names no boundary, so a match here shows it was
    // replaced by the browser-style header that does.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(headers['content-type'] ?? '')?.[1];
    expect(boundary).toBeTruthy();
    // latin1 maps each byte to one character, so the image bytes can be matched as \xff\xd8 in the
    // pattern; utf-8 would garble them.
    const text = body.toString('latin1');
    expect(text).toMatch(/name="moduleName"\r\n\r\n1\r\n/);
    expect(text).toMatch(
      /name="file"; filename="image\.jpg"\r\nContent-Type: image\/jpeg\r\n\r\n\xff\xd8\xff\xd9\r\n/,
    );
  });

  it('rejects for a path that was never picked, sending nothing', async () => {
    const request = {
      url: `${base}/u`,
      filePath: 'blob:nothing',
      fieldName: 'file',
      formData: {},
      headers: {},
      timeoutMs: 5000,
    };
    await expect(http.upload(request)).rejects.toThrow('no picked image');
    // The path is looked up before anything is sent, so the server must have seen no request.
    expect(seen).toEqual([]);
  });
});

describe('withQuery', () => {
  // Covers an empty query, which leaves the address untouched, a first and a further parameter, a
  // space written as `+`, and a fragment that has to stay last.
  it.each([
    ['http://h/p', {}, 'http://h/p'],
    ['http://h/p', { a: '1' }, 'http://h/p?a=1'],
    ['http://h/p?x=0', { a: '1 2' }, 'http://h/p?x=0&a=1+2'],
    ['http://h/p#f', { a: '1' }, 'http://h/p?a=1#f'],
  ])('%s with %o gives %s', (url, query, expected) => {
    expect(withQuery(url, query)).toBe(expected);
  });
});
