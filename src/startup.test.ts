/*
 * Runs `startApp` against a fake platform and checks what it sets off: the portrait lock, the
 * restored sign-in, the worker's position report, the code taken from launch arguments and the
 * single toast for a lost connection. Tests fill storage, launch arguments or failing answers
 * first, because `startApp` reads them as it runs. Work that continues after it returns is awaited
 * with `flushPromises` before the requests are counted.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises, useFakePlatform, type FakePlatform } from '@/platform/fake';
import { appState } from '@/App/appState';
import { useUserStore } from '@/store/modules/user';
import { geocoderAnswer } from '@/location/testAnswers';
import { request } from '@/utils/request';
import { NO_CONNECTION_TEXT, startApp } from './startup';

// Vitest hoists this above the imports, so the app code under test gets the stub and no start can
// navigate for real.
vi.mock('@/App/navigation', () => ({ navigateTo: vi.fn(async () => undefined) }));

let fake: FakePlatform;

// The report's module is fetched on first use; have it loaded so timing in the tests is the app's own.
beforeAll(async () => {
  await import('@/workerPosition/workerPositionReport');
});

// `appState` belongs to a module and outlives a test, so its code is cleared by hand, while the
// platform and the store are simply made anew.
beforeEach(() => {
  fake = useFakePlatform();
  setActivePinia(createPinia());
  appState.aliCode = '';
  fake.position.next = { latitude: 30.27, longitude: 120.15 };
  fake.http.answerJson('/ws/geocoder/v1/', geocoderAnswer('330106', '杭州市西湖区'));
  fake.http.answerJson('/submitPlace', { code: 1, data: null });
});

const reports = () =>
  fake.http.requests().filter((r) => r.url.endsWith('/velkara/workerAccount/submitPlace'));

describe('app start', () => {
  it('locks portrait and restores the signed-in state when a user record is stored', () => {
    fake.storage.set('token', 'tok');
    fake.storage.set('userInfo', { nickName: '小王', userType: 1 });
    startApp();
    expect(fake.system.portraitLocked).toBe(true);
    expect(useUserStore().hasLogin).toBe(true);
    expect(useUserStore().nickName).toBe('小王');
  });

  it('keeps the store signed out when only a token is stored', () => {
    fake.storage.set('token', 'tok');
    startApp();
    expect(useUserStore().hasLogin).toBe(false);
  });
});

describe('foreground', () => {
  it.each([
    ['a worker with a token', 1, { token: 'tok-w', userType: 2 }],
    ['a worker stored as text', 1, { token: 'tok-w', userType: '2' }],
    ['a customer with a token', 0, { token: 'tok-c', userType: 1 }],
    ['a worker without a token', 0, { userType: 2 }],
  ])('%s sends %i position reports', async (_case, expected, stored) => {
    for (const [key, value] of Object.entries(stored)) fake.storage.set(key, value);
    startApp();
    await flushPromises();
    expect(reports()).toHaveLength(expected);
    if (expected) {
      expect(reports()[0].headers.Authorization).toBe('tok-w');
      // The geocoder answers district 330106, yet the report carries 330000: the first two digits,
      // filled up with zeros.
      expect(reports()[0].body).toEqual({ cityCode: '330000', latitude: 30.27, longitude: 120.15 });
    }
  });

  it('reports again on every return to the foreground, silently on a refused position', async () => {
    fake.storage.set('token', 'tok-w');
    fake.storage.set('userType', 2);
    startApp();
    await flushPromises();
    fake.position.next = new Error('denied');
    fake.launch.foreground();
    await flushPromises();
    // Two position requests against one report: the refused second attempt ends before anything is
    // sent.
    expect(fake.position.requests).toBe(2);
    expect(reports()).toHaveLength(1);
    expect(fake.ui.toasts).toEqual([]);
  });

  it('takes the code of launch arguments once', () => {
    // The key matches despite its capital C. In the value `%2B` decodes to a plus sign while a
    // bare `+` becomes a space, which gives `ab+c d`.
    fake.launch.setArguments('velkara://open?Code=ab%2Bc+d&x=1');
    startApp();
    expect(appState.aliCode).toBe('ab+c d');

    appState.aliCode = 'kept';
    // The arguments have not changed since the start, so this return must not overwrite the code.
    fake.launch.foreground();
    expect(appState.aliCode).toBe('kept');

    fake.launch.setArguments('velkara://open?auth_code=xyz');
    fake.launch.foreground();
    // New arguments are read again, and since `auth_code` is not the expected key, the earlier
    // code is replaced by an empty one.
    expect(appState.aliCode).toBe('');
  });
});

describe('a start without a connection', () => {
  const offlineToast = { title: NO_CONNECTION_TEXT, icon: 'none', durationMs: 1500, mask: false };
  // Swallows the rejection of a lost call, so the test goes on to check the toasts.
  const call = (url: string) => request({ url }).catch(() => undefined);

  // The first outcome decides: one answered call is enough to keep a later loss quiet.
  it.each([
    ['the first calls lose the connection', ['lost', 'lost'], [offlineToast]],
    ['a call is answered first', ['answered', 'lost'], []],
  ])('%s', async (_case, outcomes, toasts) => {
    fake.http.answerJson('/velkara/answered', { code: 1, data: null });
    fake.http.failTransport('/velkara/lost');
    startApp();
    for (const outcome of outcomes) await call(`/velkara/${outcome}`);
    expect(fake.ui.toasts).toEqual(toasts);
  });

  it('says so once per start, not again for later losses', async () => {
    fake.http.failTransport('/velkara/lost');
    // `startApp` runs twice and two calls are lost, but just one toast may appear.
    startApp();
    startApp();
    await call('/velkara/lost');
    await call('/velkara/lost');
    expect(fake.ui.toasts).toEqual([offlineToast]);
  });
});
