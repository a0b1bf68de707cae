/*
 * Runs request and uploadImage against a fake platform that records calls and plays back scripted
 * answers, with navigation mocked so that a sign-in redirect shows up as a navigateTo call. The
 * request groups check what is sent, then how statuses and bodies turn into results, toasts and
 * navigation; the upload group shows a path that resolves even on failure and bypasses the 401
 * rule. A flag inside request.ts outlives each test, so a pending sign-in navigation has to settle
 * before another expiry can open a screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakePlatform, type FakePlatform } from '@/platform/fake';
import type { UploadRequest } from '@/platform';
import { navigateTo, topRoute } from '@/App/navigation';
import { request, uploadImage } from './request';

// A topRoute of undefined means no sign-in screen is on top, so the 401 rule goes on to
// navigateTo, which must return a promise because the rule chains catch and finally onto it.
vi.mock('@/App/navigation', () => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  topRoute: vi.fn(() => undefined),
}));

const BASE = 'http://app.test';
const EXPIRY_TOAST = { title: '会话已过期，请重新登录', icon: 'success', durationMs: 1500, mask: false };

let fake: FakePlatform;

beforeEach(() => {
  fake = useFakePlatform();
  vi.mocked(navigateTo).mockReset().mockResolvedValue(undefined);
  vi.mocked(topRoute).mockReset().mockReturnValue(undefined);
});

function lastRequest() {
  const sent = fake.http.requests();
  return sent[sent.length - 1];
}

describe('request: what goes on the wire', () => {
  // A missing token and an empty one both reach buildRequest as an empty text, so neither sends an
  // Authorization header. Without auth set to true the stored token is not even read.
  it.each([
    { case: 'auth call with a token', auth: true, token: 'tok-1', authorization: 'tok-1' },
    { case: 'auth call without a token', auth: true, token: undefined, authorization: undefined },
    { case: 'auth call with an empty token', auth: true, token: '', authorization: undefined },
    { case: 'call not marked auth, token stored', auth: undefined, token: 'tok-1', authorization: undefined },
    { case: 'call marked auth false, token stored', auth: false, token: 'tok-1', authorization: undefined },
  ])('$case', async ({ auth, token, authorization }) => {
    if (token !== undefined) fake.storage.set('token', token);
    fake.http.answerJson('/velkara/a/b', { code: 1 });

    await request({ url: '/velkara/a/b', method: 'POST', data: { x: 1 }, header: { auth } });

    const expectedHeaders: Record<string, string> = { 'Content-Type': 'application/json;charset=utf-8' };
    if (authorization !== undefined) expectedHeaders.Authorization = authorization;
    // Exact headers: the `auth` marker itself never reaches the service.
    expect(lastRequest()).toEqual({
      url: `${BASE}/velkara/a/b`,
      method: 'POST',
      headers: expectedHeaders,
      body: { x: 1 },
      timeoutMs: 60000,
    });
  });

  it('sends no body at all when the call has none, and {} when it has an empty object', async () => {
    fake.http.answerJson('/velkara/', { code: 1 });
    await request({ url: '/velkara/none' });
    await request({ url: '/velkara/empty', data: {} });

    const [none, empty] = fake.http.requests();
    // toEqual treats a missing property and an undefined one alike, so the in operator is needed
    // to prove that the key is absent.
    expect('body' in none).toBe(false);
    expect(none.method).toBe('POST');
    expect(empty.body).toEqual({});
  });

  it('reads the token at the moment of sending', async () => {
    fake.http.answerJson('/velkara/', { code: 1 });
    fake.storage.set('token', 'old');
    await request({ url: '/velkara/x', header: { auth: true } });
    fake.storage.set('token', 'new');
    await request({ url: '/velkara/x', header: { auth: true } });

    expect(fake.http.requests().map((r) => r.headers.Authorization)).toEqual(['old', 'new']);
  });
});

describe('request: answers', () => {
  it('hands a success envelope back unchanged, with no toast', async () => {
    const envelope = { code: 1, data: { list: [1] }, message: 'ok' };
    fake.http.answerJson('/velkara/x', envelope);

    await expect(request({ url: '/velkara/x' })).resolves.toBe(envelope);
    expect(fake.ui.toasts).toEqual([]);
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('hands a refusal envelope back for the caller to show', async () => {
    const envelope = { code: 500, message: '验证码错误' };
    fake.http.answerJson('/velkara/x', envelope);

    await expect(request({ url: '/velkara/x' })).resolves.toBe(envelope);
    expect(fake.ui.toasts).toEqual([]);
  });

  // Code 401 triggers the rule at each of these statuses, but the status decides the result: 200
  // resolves with the envelope itself, 401 and 403 with undefined.
  it.each([
    { case: 'HTTP 200 with code 401', status: 200, result: 'envelope' },
    { case: 'HTTP 401 with code 401', status: 401, result: 'empty' },
    { case: 'HTTP 403 with code 401', status: 403, result: 'empty' },
  ])('$case: expiry toast, then the sign-in screen', async ({ status, result }) => {
    const body = { code: 401, message: '未登录', msg: '未登录' };
    fake.http.answerJson('/velkara/x', body, status);
    // Stays -1 if navigateTo is not called; otherwise it holds the number of toasts already up at
    // that moment, so 1 proves the toast came first.
    let toastsAtPush = -1;
    vi.mocked(navigateTo).mockImplementation(async () => {
      toastsAtPush = fake.ui.toasts.length;
    });

    const answer = await request({ url: '/velkara/x', header: { auth: true } });

    expect(answer).toBe(result === 'envelope' ? body : undefined);
    expect(fake.ui.toasts).toEqual([EXPIRY_TOAST]);
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/login/login');
    expect(toastsAtPush).toBe(1);
  });

  it('opens one sign-in screen for calls that fail together, and none over a sign-in screen', async () => {
    fake.http.answerJson('/velkara/x', { code: 401 });
    let opened!: () => void;
    // Leaves the navigation pending, so the opening flag stays set while the second 401 is
    // handled; that call shows its toast and returns without navigating.
    vi.mocked(navigateTo).mockReturnValue(new Promise<void>((resolve) => (opened = resolve)));
    await Promise.all([request({ url: '/velkara/x' }), request({ url: '/velkara/x' })]);
    expect(navigateTo).toHaveBeenCalledTimes(1);

    opened();
    // The flag is lowered in a finally callback, which runs as a microtask after the promise
    // resolves; waiting for a timer lets it run. In the next call the topRoute check alone holds
    // back a second screen.
    await new Promise((resolve) => setTimeout(resolve, 0));
    vi.mocked(topRoute).mockReturnValue('/pages/login/login');
    await request({ url: '/velkara/x' });
    expect(navigateTo).toHaveBeenCalledTimes(1);

    // Once that screen has gone, the next expiry opens one again.
    vi.mocked(topRoute).mockReturnValue('/pages/index/index');
    await request({ url: '/velkara/x' });
    expect(navigateTo).toHaveBeenCalledTimes(2);
    // One toast per expired call, whether or not it navigated: two together, one over the sign-in
    // screen and one after it had gone.
    expect(fake.ui.toasts).toHaveLength(4);
  });

  it('still hands back the 401 envelope when the sign-in screen cannot be opened', async () => {
    const body = { code: 401 };
    fake.http.answerJson('/velkara/x', body);
    vi.mocked(navigateTo).mockRejectedValue(new Error('no such route'));
    // The 401 rule catches the rejection and logs it, and request does not wait for the
    // navigation; the spy keeps that expected warning out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});

    await expect(request({ url: '/velkara/x' })).resolves.toBe(body);
    warn.mockRestore();
  });

  // The error statuses toast the body's msg and reject with it, or reject with Errors and no toast
  // when it is missing or empty. A 200 whose body is not a record rejects before a toast is tried;
  // the array row matters because an array is an object in JavaScript yet no envelope.
  it.each([
    {
      case: '500 with msg',
      status: 500,
      body: { code: 500, msg: '服务器开小差了' },
      error: '服务器开小差了',
      toast: '服务器开小差了',
    },
    { case: '500 without msg', status: 500, body: { code: 500 }, error: 'Errors', toast: undefined },
    {
      case: '500 with an empty msg',
      status: 500,
      body: { code: 500, msg: '' },
      error: 'Errors',
      toast: undefined,
    },
    { case: '404 with a text body', status: 404, body: 'Not Found', error: 'Errors', toast: undefined },
    {
      case: '200 with a text body',
      status: 200,
      body: '<html>proxy</html>',
      error: 'Errors',
      toast: undefined,
    },
    { case: '200 with a JSON array', status: 200, body: [1, 2], error: 'Errors', toast: undefined },
  ])('$case: fails with "$error"', async ({ status, body, error, toast }) => {
    fake.http.answerJson('/velkara/x', body, status);

    // Given an Error, toThrow compares the whole message; a plain string would pass on a
    // substring.
    await expect(request({ url: '/velkara/x' })).rejects.toThrow(new Error(error));
    expect(fake.ui.toasts).toEqual(
      toast ? [{ title: toast, icon: 'none', durationMs: 1500, mask: false }] : [],
    );
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('fails silently when no answer arrives', async () => {
    fake.http.failTransport('/velkara/x');

    await expect(request({ url: '/velkara/x' })).rejects.toThrow();
    expect(fake.ui.toasts).toEqual([]);
    expect(navigateTo).not.toHaveBeenCalled();
  });
});

describe('uploadImage', () => {
  function uploads(): UploadRequest[] {
    return fake.http.calls.flatMap((c) => (c.kind === 'upload' ? [c.request] : []));
  }

  function answerUpload(text: string, status = 200) {
    fake.http.on('/velkara/upload/uploadImage', () => ({ status, text }));
  }

  it('sends the file as part "file" with moduleName 1 to the upload URL', async () => {
    answerUpload('{"code":1}');
    fake.storage.set('token', 'tok-9');

    await uploadImage('blob:local/photo-1');

    expect(uploads()).toEqual([
      {
        url: `${BASE}/velkara/upload/uploadImage`,
        filePath: 'blob:local/photo-1',
        fieldName: 'file',
        formData: { moduleName: '1' },
        headers: { Authorization: 'Authorizationtok-9', 'Content-Type': 'multipart/form-data' },
        timeoutMs: 60000,
      },
    ]);
  });

  // The token is glued to the word Authorization with no space, so abc becomes Authorizationabc.
  // Unlike request, an upload sends the header even with no token stored, holding the word alone.
  it.each([
    { case: 'a token stored', token: 'abc', header: 'Authorizationabc' },
    { case: 'no token stored', token: undefined, header: 'Authorization' },
  ])('Authorization header with $case', async ({ token, header }) => {
    answerUpload('{"code":1}');
    if (token !== undefined) fake.storage.set('token', token);

    await uploadImage('p');

    expect(uploads()[0].headers.Authorization).toBe(header);
  });

  it('yields the parsed answer', async () => {
    answerUpload('{"code":1,"data":{"fileUrl":"http://img/a.png","filePath":"/a.png"}}');

    await expect(uploadImage('p')).resolves.toEqual({
      code: 1,
      data: { fileUrl: 'http://img/a.png', filePath: '/a.png' },
    });
  });

  // The text null is valid JSON but has no properties, so uploadImage must yield an object in its
  // place or reading answer.data would throw; an empty text does not parse at all.
  it.each([
    { case: 'the connection is lost', script: () => fake.http.failTransport('/velkara/upload/uploadImage') },
    { case: 'the answer is not JSON', script: () => answerUpload('<html>502 Bad Gateway</html>', 502) },
    { case: 'the answer is JSON null', script: () => answerUpload('null') },
    { case: 'the answer is empty', script: () => answerUpload('') },
  ])('yields an answer without data when $case', async ({ script }) => {
    script();

    const answer = await uploadImage('p');

    expect(answer.data).toBeUndefined();
    expect(fake.ui.toasts).toEqual([]);
  });

  // The same answer through request would toast, open the sign-in screen and resolve with
  // undefined; here the caller gets the envelope and has to act on it.
  it('passes a 401 answer through without the expiry rule', async () => {
    answerUpload('{"code":401,"message":"未登录"}', 401);

    await expect(uploadImage('p')).resolves.toEqual({ code: 401, message: '未登录' });
    expect(fake.ui.toasts).toEqual([]);
    expect(navigateTo).not.toHaveBeenCalled();
  });
});
