/*
 * Exercises the sandbox's replacements for outside services (map, weather, content pages, Alipay)
 * through HTTP requests injected into one harness. The server starts once before the first test
 * and is closed after the last, so accounts, messages and issued codes made by one test remain for
 * the next. Most tests only read, but the authorisation test walks a whole chain: approve,
 * exchange the code, then withdraw to the account obtained.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../testing/harness';

/**
 * Accepted as it stands. The refusal cases below derive a bad key from it by lower-casing, so it
 * has to contain letters.
 */
const MAP_KEY = 'TAVEL-OSAND-BOX00-00000-00000-00001';
const WEATHER_KEY = '0123456789abcdef0123456789abcdef';
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

describe('geocoder', () => {
  // The map takes latitude first, the reverse of the weather address further down.
  it.each([
    ['39.92,116.44', '110105', '朝阳区'],
    ['31.22,121.54', '310115', '浦东新区'],
    ['30.26,120.13', '330106', '西湖区'],
  ])('reverse-geocodes %s into its district', async (location, adcode, district) => {
    const res = await h.get(`/ws/geocoder/v1/?location=${location}&key=${MAP_KEY}`);
    expect(res.body).toMatchObject({
      status: 0,
      message: 'query ok',
      result: { ad_info: { adcode }, address_component: { district, street: expect.any(String) } },
    });
    expect(res.body.result.address).toContain(district);
  });

  it('forward-geocodes a region text and answers another status for an unknown one', async () => {
    const found = await h.get(
      `/ws/geocoder/v1/?address=${encodeURIComponent('浙江省 杭州市 滨江区')}&key=${MAP_KEY}`,
    );
    expect(found.body).toMatchObject({
      status: 0,
      result: {
        ad_info: { adcode: '330108' },
        location: { lat: expect.any(Number), lng: expect.any(Number) },
      },
    });
    // Compared with toEqual, so an answer that also carried a result would fail.
    const unknown = await h.get(`/ws/geocoder/v1/?address=${encodeURIComponent('火星基地')}&key=${MAP_KEY}`);
    expect(unknown.body).toEqual({ status: 347, message: '查询无结果' });
  });

  it.each([
    ['lower-case', MAP_KEY.toLowerCase()],
    ['short', 'ABCDE-12345'],
    ['missing', ''],
  ])('refuses a %s key', async (_n, key) => {
    const res = await h.get(`/ws/geocoder/v1/?location=39.9,116.4&key=${key}`);
    expect(res.body.status).toBe(311);
  });

  // 0,0 is a well-formed location, so the 347 shows that a point is not matched to its nearest
  // district at any distance.
  it('answers "not found" far from every known district', async () => {
    expect((await h.get(`/ws/geocoder/v1/?location=0,0&key=${MAP_KEY}`)).body.status).toBe(347);
  });
});

describe('weather', () => {
  it('answers now.fl and cond_txt for longitude,latitude', async () => {
    const res = await h.get(`/s6/weather/now?key=${WEATHER_KEY}&location=116.44,39.92`);
    // fl has to be a whole number written as text: "9" and "-3" pass, "9.5" or the number 9 do
    // not.
    expect(res.body.HeWeather6[0]).toMatchObject({
      status: 'ok',
      now: { fl: expect.stringMatching(/^-?\d+$/), cond_txt: expect.any(String), tmp: expect.any(String) },
    });
  });
  // Each query spoils one part and keeps the other valid, so the status shows which check refused
  // it.
  it.each([
    [`key=${WEATHER_KEY.toUpperCase()}&location=116.4,39.9`, 'invalid key'],
    [`key=${WEATHER_KEY}&location=somewhere`, 'invalid param'],
  ])('refuses %s', async (query, status) => {
    expect((await h.get(`/s6/weather/now?${query}`)).body).toEqual({ HeWeather6: [{ status }] });
  });
});

describe('content host and sandbox pages', () => {
  it.each(['/yinsixieyi.html', '/fuwuxieyi.html', '/sandbox/chat', '/sandbox/alipay/redirect'])(
    'serves the page %s',
    async (path) => {
      const res = await h.get(path);
      expect(res.status).toBe(200);
      expect(String(res.headers['content-type'])).toContain('text/html');
    },
  );

  it('serves the three home pictures as SVG images, each drawing its own service', async () => {
    const pictures = await Promise.all(
      ['home_img1.jpg', 'home_img2.jpg', 'home_img3.jpg'].map((name) => h.get(`/zhongyaoImgs/${name}`)),
    );
    for (const res of pictures) {
      expect(res.status).toBe(200);
      // The names end in .jpg, yet the type must say SVG, because the body is markup.
      expect(res.headers['content-type']).toBe('image/svg+xml');
      expect(res.raw.toString('utf8')).toMatch(
        /^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="690" height="280"/,
      );
    }
    // A Set drops equal texts, so a size of 3 proves that no two pictures are the same.
    expect(new Set(pictures.map((res) => res.raw.toString('utf8'))).size).toBe(3);
  });

  it('has no other home pictures', async () => {
    // With its slashes percent-encoded, the path reaches the router as a single name instead of
    // being split into folders.
    expect((await h.get('/zhongyaoImgs/..%2F..%2Fetc%2Fpasswd')).status).toBe(404);
  });
});

describe('Alipay authorisation', () => {
  const redirect = (origin: string) => `${origin}/sandbox/alipay/redirect`;

  it('issues a code only towards its own redirect page, and the code is exchanged once', async () => {
    // The path is the right one and only the origin is foreign, so the 400 comes down to the
    // origin.
    const evil = await h.post('/sandbox/alipay/approve', {
      app_id: '2021000000000001',
      redirect_uri: 'https://evil.example/sandbox/alipay/redirect',
    });
    expect(evil.body.code).toBe(400);

    // Injected requests carry the host localhost:80 by default, which makes this the sandbox's own
    // origin.
    const res = await h.post('/sandbox/alipay/approve', {
      app_id: '2021000000000001',
      redirect_uri: redirect('http://localhost:80'),
    });
    expect(res.body.code).toBe(1);
    const url = new URL(res.body.data.redirect);
    expect(url.pathname).toBe('/sandbox/alipay/redirect');
    const code = url.searchParams.get('code');
    // The code travels under both names, so a reader of either one finds the same value.
    expect(code).toBe(url.searchParams.get('auth_code'));

    const worker = await h.workerToken('13800000002');
    const first = await h.post('/velkara/alipay/getUserid', { userCode: code }, worker);
    expect(first.body).toMatchObject({ code: 1, data: expect.stringMatching(/^2088\d{12}$/) });
    // Identical to the first exchange; only the code having been used up can change the answer.
    const second = await h.post('/velkara/alipay/getUserid', { userCode: code }, worker);
    expect(second.body.code).not.toBe(1);

    // The exchanged account is then the worker's own payout account.
    await h.post('/velkara/workerWithdrawal/getVerificationCode', {}, worker);
    // The code request above has to come first: lastCode takes the newest message for this number,
    // which would otherwise be the one from signing in.
    const payout = await h.post(
      '/velkara/workerWithdrawal/withdrawal',
      {
        channelType: 2,
        money: '1',
        openId: first.body.data,
        verificationCode: await h.lastCode('13800000002'),
      },
      worker,
    );
    expect(payout.body.code).toBe(1);
  });

  it('shows the approval page only for well-formed requests', async () => {
    const good = await h.get(
      `/sandbox/alipay/auth?app_id=2021000000000001&scope=auth_user&redirect_uri=${redirect('http://localhost:80')}`,
    );
    expect(good.body).toContain('同意授权');
    // Only app_id differs from the good request.
    const bad = await h.get(
      `/sandbox/alipay/auth?app_id=1&scope=auth_user&redirect_uri=${redirect('http://localhost:80')}`,
    );
    expect(bad.body).not.toContain('同意授权');
  });

  it('hands the code back on the launch channel from the redirect page', async () => {
    const page = (await h.get('/sandbox/alipay/redirect?auth_code=abc&code=abc')).body as string;
    // Inject returns the HTML without running it, so the script is checked as text. The "?code="
    // form is one that launchParameter can read.
    expect(page).toContain("new BroadcastChannel('velkara-launch')");
    expect(page).toContain("kind: 'launch', arguments: '?code='");
    expect(page).toContain('请返回 Tavelo');
  });
});
