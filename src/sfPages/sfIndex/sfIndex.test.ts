/*
 * Opens the worker home in a page test bed whose HTTP answers, storage and position are fakes,
 * then checks the page's state, the routes and the request bodies the bed recorded. Answers have
 * to be scripted before the page opens, because opening it runs both its load and its show, and
 * each of these asks for the order list. That is why one opening accounts for two list requests,
 * and why later counts are taken relative to a number read after opening. Answers held back by a
 * test make the states in between observable.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { createPageTestBed, heldAnswer, ok, okPage, refused } from '@/testing';
import { ROUTES } from '@/App/routes';
import { geocoderAnswer, weatherAnswer } from '@/location/testAnswers';
import { parseOrderInfo } from '@/orders';
import { orderRecord } from '@/orders/testing/orderFixtures';
import { createPage, type SfIndexPage } from './sfIndex';

const LIST = '/orderInfo/workerOrderList';

// The home fetches its order side and the position report as chunks of their own; here they are
// loaded once up front, so that each test's answers settle as the service's would.
beforeAll(async () => {
  // A module is evaluated once and then reused, so the page's own dynamic imports of these two
  // resolve to the instances loaded here.
  await Promise.all([import('./activeOrders'), import('@/workerPosition/workerPositionReport')]);
});
/**
 * Codes run on from `from`: `orders(2)` gives W1 and W2, `orders(10, 11)` gives W11 to W20.
 * Distinct codes let a test see which page or which load a card came from.
 */
const orders = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => orderRecord({ orderCode: `W${from + i}`, orderStatus: 1 }));

/**
 * Gives each test a fresh bed with one banner and two orders as defaults. A test that needs
 * something else scripts the same path again, and the later answer takes the place of the default.
 */
function setUp() {
  const bed = createPageTestBed({ [ROUTES.sfIndex]: createPage });
  bed.fake.http.answerJson('/advertisement/list', okPage([{ imageUrl: 'https://img/b1.jpg' }]));
  bed.fake.http.answerJson(LIST, okPage(orders(2)));
  return bed;
}

describe('worker home list', () => {
  it('asks the banners at page 0 and the active statuses in their order, colouring each card', async () => {
    const bed = setUp();
    bed.fake.http.answerJson(LIST, okPage([orderRecord({ orderStatus: 4 })]));
    const page = await bed.open<SfIndexPage>(ROUTES.sfIndex);
    // Banners are asked from page 0, whereas the order list counts from page 1.
    expect(bed.bodies('/advertisement/list')).toEqual([{ pageNum: 0, pageSize: 10 }]);
    // once on show and once by the first pull-down refresh
    expect(bed.bodies(LIST)).toEqual([
      { pageNum: 1, pageSize: 10, orderStatus: [1, 2, 4, 9, 3, 5] },
      { pageNum: 1, pageSize: 10, orderStatus: [1, 2, 4, 9, 3, 5] },
    ]);
    expect(page.carouselList).toEqual([{ imageUrl: 'https://img/b1.jpg' }]);
    expect(page.dataList.map((o) => o.color)).toEqual(['#F55457']);
    // Loading switches the refresh indicator on, and the order loader switches it off once the
    // list request has settled, before looking at whether it was refused.
    expect(bed.host.top()!.refreshing).toBe(false);
  });

  it("shows the worker banners the page carried at once, never the customer home's", async () => {
    const bed = setUp();
    const worker = { list: [{ id: 7, imageUrl: 'https://img/worker.svg' }], total: 1 };
    // Both sets are carried, so showing the wrong one would be noticed.
    bed.fake.firstView.carried.set('banners', { list: [{ id: 1, imageUrl: 'https://img/customer.svg' }] });
    bed.fake.firstView.carried.set('workerBanners', worker);
    // Filled in when the banner request arrives. Until the test calls it the request stays
    // pending, which leaves time to look at the carried banners alone.
    let send: (body: unknown) => void = () => {};
    bed.fake.http.on(
      '/advertisement/list',
      () => new Promise((resolve) => (send = (body) => resolve({ status: 200, body }))),
    );
    const page = await bed.open<SfIndexPage>(ROUTES.sfIndex);
    expect(page.carouselList).toEqual(worker.list);
    // The page takes just the worker entry out of the carried data, so the customer home's entry
    // is still there.
    expect(bed.fake.firstView.carried.has('banners')).toBe(true);
    send(okPage([{ imageUrl: 'https://img/served.svg' }]));
    // The answer passes through several promise steps before it reaches the page, hence the
    // polling instead of an immediate check.
    await vi.waitFor(() => expect(page.carouselList).toEqual([{ imageUrl: 'https://img/served.svg' }]));
  });

  it('shows the placeholder state with nothing more for no active orders', async () => {
    const bed = setUp();
    bed.fake.http.answerJson(LIST, okPage([]));
    const page = await bed.open<SfIndexPage>(ROUTES.sfIndex);
    expect(page.dataList).toEqual([]);
    expect(page.status).toBe('nomore');
  });

  it('pages on from exactly ten orders and ends at an empty page', async () => {
    const bed = setUp();
    // Ten is the page size, so a full page cannot tell whether more orders follow; the end shows
    // only when page 2 comes back empty.
    bed.fake.http.answerJson(LIST, okPage(orders(10)));
    const page = await bed.open<SfIndexPage>(ROUTES.sfIndex);
    expect(page.status).toBe('loadmore');
    bed.fake.http.answerJson(LIST, okPage([]));
    await page.onReachBottom();
    expect(bed.bodies(LIST).at(-1)).toMatchObject({ pageNum: 2 });
    // The page number is the last one asked for (1 + 1 = 2), even though that page added no cards.
    expect(page.pageNum).toBe(2);
    expect(page.dataList).toHaveLength(10);
    expect(page.status).toBe('nomore');
  });

  it('shows a refused page and stops paging until the next reload', async () => {
    const bed = setUp();
    bed.fake.http.answerJson(LIST, refused(500, '服务繁忙'));
    const page = await bed.open<SfIndexPage>(ROUTES.sfIndex);
    // Read after opening, so that the requests made by load and show are not mistaken for paging.
    const asked = bed.bodies(LIST).length;
    await page.onReachBottom();
    expect(bed.bodies(LIST)).toHaveLength(asked);
    // A failed load ends in the same status as an exhausted list, which makes reaching the bottom
    // return before it sends anything. `loadFailed` is what tells the two apart.
    expect([page.status, page.loadFailed]).toEqual(['nomore', true]);
    expect(bed.toastTexts()).toContain('服务繁忙');
  });

  it('after paging to page 3 and coming back shows page 1 again without repeats', async () => {
    const bed = setUp();
    let next = 1;
    bed.fake.http.on(LIST, (call) => {
      const body = call.kind === 'request' ? (call.request.body as { pageNum: number }) : { pageNum: 1 };
      next = body.pageNum;
      // Each page gets its own codes: page 3 starts at (3 - 1) * 10 + 1 = 21 and so holds W21 to
      // W30.
      return { status: 200, body: okPage(orders(10, (body.pageNum - 1) * 10 + 1)) };
    });
    const page = await bed.open<SfIndexPage>(ROUTES.sfIndex);
    await page.onReachBottom();
    await page.onReachBottom();
    expect(next).toBe(3);
    expect(page.dataList).toHaveLength(30);
    // Index 25 is W26, a card from the third page, so the list is well past page 1 when the detail
    // opens.
    await page.tapOrder(page.dataList[25]);
    await bed.settle();
    // Coming back shows the page again, which reloads from page 1 and replaces the thirty cards
    // instead of adding to them.
    await bed.host.back();
    await bed.settle();
    expect(page.dataList.map((o) => o.orderCode)).toEqual(orders(10).map((o) => o.orderCode));
  });

  it('lets a late answer of an older load not overwrite a newer reload', async () => {
    const bed = setUp();
    const page = await bed.open<SfIndexPage>(ROUTES.sfIndex);
    const held = heldAnswer(okPage(orders(1, 50)));
    bed.fake.http.on(LIST, held.respond);
    const stale = page.reloadList();
    bed.fake.http.answerJson(LIST, okPage(orders(1, 70)));
    await page.yiJieDan();
    held.release();
    // Waits for the older load to finish as well, so that the check below would see anything it
    // had written to the list.
    await stale;
    expect(page.dataList.map((o) => o.orderCode)).toEqual(['W70']);
  });

  it("holds the list's place until a first page is answered or refused", async () => {
    const bed = setUp();
    const held = heldAnswer(okPage(orders(1)));
    bed.fake.http.on(LIST, held.respond);
    const page = await bed.open<SfIndexPage>(ROUTES.sfIndex);
    expect(page.listAnswered).toBe(false);
    held.release();
    await bed.settle();
    expect(page.listAnswered).toBe(true);

    // A refusal counts as answered through the failed flag, without any first page having arrived;
    // it needs a bed whose list has had no successful answer.
    const refusedBed = setUp();
    refusedBed.fake.http.answerJson(LIST, refused(500, '服务繁忙'));
    expect((await refusedBed.open<SfIndexPage>(ROUTES.sfIndex)).listAnswered).toBe(true);
  });

  it('asks for the first page at once, without waiting for the banners', async () => {
    const bed = setUp();
    bed.fake.http.on('/advertisement/list', heldAnswer(okPage([])).respond);
    await bed.open<SfIndexPage>(ROUTES.sfIndex);
    // The banner answer is never released here, so both list requests must have left without it.
    expect(bed.bodies(LIST)).toHaveLength(2);
  });

  it('brings the sheets with the first card button, and their reloads reload the list', async () => {
    const bed = setUp();
    bed.fake.http.answerJson(LIST, okPage([orderRecord({ orderCode: 'W1', orderStatus: 1 })]));
    const page = await bed.open<SfIndexPage>(ROUTES.sfIndex);
    // The sheets are built on the first card button, so merely opening the home leaves them unset.
    expect(page.sheets).toBeUndefined();
    bed.fake.http.answerJson('/orderInfo/orderDetail', ok(orderRecord({ orderCode: 'W1', orderStatus: 1 })));
    bed.fake.http.answerJson('/orderInfo/orderReceiving', ok());
    await page.tapCardAction(page.dataList[0], 'accept');
    // Taken just before confirming, so the one extra request counted below is the reload that the
    // sheets ask the page for.
    const asked = bed.bodies(LIST).length;
    await page.sheets!.jiedan.tapConfirm();
    await bed.settle();
    expect(bed.bodies(LIST)).toHaveLength(asked + 1);
    expect(bed.routes()).toEqual([ROUTES.sfIndex, ROUTES.sfOrderDetail]);
  });

  it('opens a sheet once for two taps while its code comes', async () => {
    const bed = setUp();
    bed.fake.http.answerJson(LIST, okPage([orderRecord({ orderCode: 'W1', orderStatus: 2, type: 2 })]));
    const page = await bed.open<SfIndexPage>(ROUTES.sfIndex);
    // The first call sets its fetching flag before it first waits, so the second, started in the
    // same turn, finds the flag set and returns.
    await Promise.all([
      page.tapCardAction(page.dataList[0], 'estimate'),
      page.tapCardAction(page.dataList[0], 'estimate'),
    ]);
    expect(page.sheets!.gujia.sheet.isOpen).toBe(true);
  });

  it('opens the detail with the tapped record', async () => {
    const bed = setUp();
    const page = await bed.open<SfIndexPage>(ROUTES.sfIndex);
    await page.tapOrder(page.dataList[1]);
    await bed.settle();
    expect(bed.routes()).toEqual([ROUTES.sfIndex, ROUTES.sfOrderDetail]);
    // The record travels inside the detail's URL; parsing it back must give the card as the list
    // held it, colour included.
    expect(parseOrderInfo(bed.host.top()!.query.orderInfo)).toEqual(page.dataList[1]);
  });
});

describe('worker home weather line', () => {
  const storedCydz = {
    address: '西湖区文三路90号',
    addressCode: '330000',
    latitude: 30.28,
    longitude: 120.13,
  };

  /** Answers the weather by position, so a test can tell which query set the line. */
  function answerWeatherByLocation(bed: ReturnType<typeof setUp>, lines: Record<string, [string, string]>) {
    bed.fake.http.on('/s6/weather/now', (call) => {
      // The key is longitude first, then latitude, as in "120.13,30.28". A position missing from
      // `lines` gets a 404 and so cannot set the line by accident.
      const line = lines[call.kind === 'get' ? call.query.location : ''];
      return line ? { status: 200, body: weatherAnswer(...line) } : { status: 404, body: 'unknown location' };
    });
  }

  // Each row holds the case, the position or its error, the geocoder's HTTP status (undefined
  // leaves it unscripted) and the expected weather. The first two rows end on the stored address's
  // 21℃; the last moves on to the measured place's 27℃.
  it.each([
    ['the position is refused', new Error('permission refused'), undefined, '21℃ 阴'],
    ['the map service fails', { latitude: 22.5429, longitude: 114.0596 }, 503, '21℃ 阴'],
    ['the measured place resolves', { latitude: 22.5429, longitude: 114.0596 }, 200, '27℃ 多云'],
  ])(
    'shows the stored address weather at once and keeps it unless %s',
    async (_case, position, geocoder, line) => {
      const bed = setUp();
      bed.fake.storage.set('cydz', storedCydz);
      bed.fake.position.next = position;
      if (geocoder)
        bed.fake.http.answerJson('/ws/geocoder/v1/', geocoderAnswer('440304', '福田区'), geocoder);
      bed.fake.http.answerJson('/workerAccount/submitPlace', ok());
      answerWeatherByLocation(bed, { '120.13,30.28': ['21', '阴'], '114.0596,22.5429': ['27', '多云'] });

      const page = await bed.open<SfIndexPage>(ROUTES.sfIndex);

      expect(page.headerLine).toBe(`Tavelo | ${line}`);
      // The address is set only once the place is resolved, so a failed geocoder leaves it blank
      // even though the position was measured.
      expect(page.useAddress).toBe(geocoder === 200 ? '福田区' : '');
    },
  );

  it('keeps the weather line when the weather service fails', async () => {
    const bed = setUp();
    bed.fake.position.next = { latitude: 22.5429, longitude: 114.0596 };
    bed.fake.http.answerJson('/ws/geocoder/v1/', geocoderAnswer('440304', '福田区'));
    bed.fake.http.answerJson('/workerAccount/submitPlace', ok());
    bed.fake.http.failTransport('/s6/weather/now');

    const page = await bed.open<SfIndexPage>(ROUTES.sfIndex);

    // No customer address is stored here, so no earlier weather could fill the line, and a failed
    // query leaves it untouched.
    expect(page.headerLine).toBe('Tavelo | --');
    // The coordinates are kept whether or not the weather came.
    expect([page.latitude, page.longitude]).toEqual([22.5429, 114.0596]);
  });
});

describe('worker home header', () => {
  it('shows "--" until the weather is known', () => {
    const page = createPage();
    expect(page.headerLine).toBe('Tavelo | --');
  });

  it('on every show reports the position, writes cydzSF and shows the stored address weather first', async () => {
    const bed = setUp();
    // Lies slightly off the measured position below, so the two weather queries can be told apart
    // by their location.
    bed.fake.storage.set('cydz', {
      address: '朝阳区',
      addressCode: '110000',
      latitude: 39.92,
      longitude: 116.44,
    });
    bed.fake.position.next = { latitude: 39.9, longitude: 116.4 };
    bed.fake.http.answerJson('/ws/geocoder/v1/', geocoderAnswer('110105', '北京市朝阳区建国路'));
    bed.fake.http.on('/s6/weather/now', (call) => ({
      status: 200,
      body:
        call.kind === 'get' && call.query.location === '116.44,39.92'
          ? weatherAnswer('3', '阴')
          : weatherAnswer('5', '晴'),
    }));
    bed.fake.http.answerJson('/workerAccount/submitPlace', ok());
    const page = await bed.open<SfIndexPage>(ROUTES.sfIndex);
    expect(page.headerLine).toBe('Tavelo | 5℃ 晴');
    expect(bed.fake.storage.get('cydzSF')).toMatchObject({
      address: '北京市朝阳区建国路',
      addressCode: '110000',
    });
    // Keeps the locations in the order they were asked, which shows the stored address going
    // first.
    const weatherAsked = bed.fake.http.calls.flatMap((c) =>
      c.kind === 'get' && c.url.endsWith('/s6/weather/now') ? [c.query.location] : [],
    );
    expect(weatherAsked).toEqual(['116.44,39.92', '116.4,39.9']);
    // The geocoder answered with 110105, yet 110000 is what gets stored and reported. One report
    // after opening also shows that load does not send its own.
    expect(bed.bodies('/submitPlace')).toEqual([{ cityCode: '110000', latitude: 39.9, longitude: 116.4 }]);

    await bed.push(ROUTES.sfOrderDetail);
    await bed.host.back();
    await bed.settle();
    // Returning to the home is a second show, hence a second report: 1 + 1 = 2.
    expect(bed.bodies('/submitPlace')).toHaveLength(2);
  });
});
