/*
 * Exercises the catalogue, content, worker, company and appointment routes over HTTP against one
 * seeded server. The harness is started once and one customer token is shared by the tests, which
 * read the seeded data and change nothing, so they don't depend on each other's order. Product ids
 * are looked up by name straight in the database, while categories are reached by their position
 * in the first-level list. Many expectations pin exact seeded names, prices and counts, so a
 * change to the seed data can fail them without any change to a route.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { START, startHarness, type Harness, type Loose } from '../testing/harness';

let h: Harness;
let token: string;
// One server and one sign-in serve the whole file, which works because the tests only read.
beforeAll(async () => {
  h = await startHarness();
  token = await h.signIn('13800000004');
});
afterAll(() => h.close());

/**
 * Looks the id up by name so that the tests don't depend on the order in which products are
 * seeded. A name missing from the seed gives undefined, and reading id from it throws, which fails
 * the test at once.
 */
const productId = (name: string) =>
  (h.server.db.prepare('SELECT id FROM products WHERE name = ?').get(name) as { id: number }).id;

describe('categories and products', () => {
  it('has at least six first-level categories with the home cards’ positions', async () => {
    const res = await h.post('/velkara/productCategory/getFirstCategory', {});
    const names = res.body.data.map((c: { categoryName: string }) => c.categoryName);
    expect(names.length).toBeGreaterThanOrEqual(6);
    // Positions 0, 3 and 5 are checked, not just presence: inserting a category before one of them
    // would shift it and fail here. The next test relies on position 3 too.
    expect([names[0], names[3], names[5]]).toEqual(['家电服务', '保洁服务', '家庭照护']);
  });

  it('groups a category’s products and lists them without groups', async () => {
    // Index 3 is the fourth category, 保洁服务, whose position the previous test pins.
    const first = (await h.post('/velkara/productCategory/getFirstCategory', {})).body.data[3].id;
    const groups = (await h.post('/velkara/productinfo/productListByCategory', { categoryId: first }, token))
      .body.data;
    expect(groups[0]).toMatchObject({
      categoryName: '日常保洁',
      productLists: expect.arrayContaining([
        expect.objectContaining({ name: '开荒保洁', icon: expect.stringContaining('/image/') }),
      ]),
    });
    // The same category without sub-groups. No token is sent, so this also shows that the list is
    // open to visitors, and page 0 is accepted.
    const flat = (
      await h.post('/velkara/productinfo/productListByCategoryNoSecond', {
        categoryId: first,
        isHome: 0,
        pageNum: 0,
        pageSize: 100,
      })
    ).body.data;
    // toEqual on the mapped names checks order and completeness together: exactly these four
    // products, in this sequence.
    expect(flat.map((p: { name: string }) => p.name)).toEqual([
      '日常保洁',
      '开荒保洁',
      '玻璃清洗',
      '地板打蜡',
    ]);
  });

  // The home list is asked for without paging fields, so it also covers their defaults.
  it('answers home products and literal name searches', async () => {
    const home = (await h.post('/velkara/productinfo/productList', { isHome: 1 })).body.data.list;
    expect(home.length).toBeGreaterThan(3);
    expect(home[0]).toMatchObject({
      id: expect.any(Number),
      name: expect.any(String),
      instructions: expect.any(String),
      coverUrl: expect.stringContaining('/image/'),
      specsList: expect.arrayContaining([expect.objectContaining({ price: expect.any(Number) })]),
    });
    const found = (
      await h.post('/velkara/productinfo/productList', { pageNum: 1, pageSize: 10, name: '清洗' })
    ).body.data.list;
    // The search matches inside the name: all four hits end in 清洗, and the last one belongs to the
    // cleaning category, so the search isn't bound to one category.
    expect(found.map((p: { name: string }) => p.name)).toEqual([
      '空调清洗',
      '油烟机清洗',
      '洗衣机清洗',
      '玻璃清洗',
    ]);
    // In SQL LIKE a bare % matches every name. An empty list shows that the search text is taken
    // literally.
    expect(
      (await h.post('/velkara/productinfo/productList', { pageNum: 1, pageSize: 10, name: '%' })).body.data
        .list,
    ).toEqual([]);
  });

  it('answers a product’s detail with both price types, an area unit, an empty unit, HTML and a price table', async () => {
    // The id goes out as a string here and as a number in the specs helper below, so both forms
    // that idValue has to accept are covered.
    const detail = (
      await h.post('/velkara/productinfo/productInfo', { id: String(productId('空调清洗')) }, token)
    ).body.data;
    expect(detail).toMatchObject({
      description: expect.stringMatching(/<img src="http:\/\/localhost:80\/image\/seed\//),
      chargingStandard: expect.stringContaining('/image/seed/price-table'),
      carousels: [expect.any(String), expect.any(String)],
      attributeList: [],
      skuList: expect.any(Array),
    });
    // toEqual, unlike toMatchObject, fails on an extra field as well, so this fixes the complete
    // shape of a spec.
    expect(detail.specsList[0]).toEqual({
      id: expect.any(Number),
      specsName: '挂机清洗',
      price: 89,
      unit: '台',
      priceType: 1,
      isDefault: 1,
      sku: expect.any(String),
    });
    // Fetches the first spec of a product by name, without a token, to check the variants one by
    // one.
    const specs = (name: string) =>
      h
        .post('/velkara/productinfo/productInfo', { id: productId(name) })
        .then((r) => r.body.data.specsList[0]);
    expect(await specs('空调维修')).toMatchObject({ priceType: 2 });
    expect(await specs('开荒保洁')).toMatchObject({ unit: '㎡' });
    // An empty unit must come back as an empty string, not be left out or null.
    expect(await specs('月嫂服务')).toMatchObject({ unit: '' });
    // An unknown product is reported through the code in the body; the HTTP status is not checked
    // here.
    expect((await h.post('/velkara/productinfo/productInfo', { id: '999' })).body.code).toBe(404);
  });

  it('answers banners, articles and the about-us article', async () => {
    // A banner carries exactly an id and an image address; any further defined field would fail
    // toEqual.
    expect(
      (await h.post('/velkara/advertisement/list', { pageNum: 1, pageSize: 10 })).body.data.list[0],
    ).toEqual({ id: expect.any(Number), imageUrl: expect.stringContaining('/image/') });
    // Page 0 must still give the full set of three banners rather than an empty page.
    expect(
      (await h.post('/velkara/advertisement/list', { pageNum: 0, pageSize: 10 })).body.data.list.length,
    ).toBe(3);
    const articles = (await h.post('/velkara/information/list', { pageNum: 1, pageSize: 10 })).body.data;
    // Total equals the list length only while all articles fit on one page of ten; an eleventh
    // listed article would break this check.
    expect(articles.total).toBe(articles.list.length);
    // List items have exactly these four fields, so the article's content must stay out of the
    // list.
    expect(articles.list[0]).toEqual({
      id: expect.any(Number),
      title: expect.any(String),
      createTime: expect.any(String),
      imageUrl: expect.any(String),
    });
    expect((await h.post('/velkara/information/detail', { id: 4 })).body.data).toMatchObject({
      title: '关于我们',
      content: expect.stringContaining('<p>'),
    });
    expect((await h.post('/velkara/information/userAgreement', {})).body.data).toMatchObject({
      title: expect.any(String),
      content: expect.any(String),
      createTime: expect.any(String),
    });
  });

  // Covers the two lists of evaluations, by product and by worker.
  it('answers evaluations with and without images', async () => {
    const list = (
      await h.post('/velkara/productinfo/productEvaluateList', {
        pageNum: 1,
        pageSize: 10,
        productId: productId('空调清洗'),
      })
    ).body.data.list;
    // Optional chaining makes an item without images count as false instead of throwing.
    expect(list.some((e: { images?: string[] }) => e.images?.length)).toBe(true);
    // An evaluation without pictures must leave the key out: an empty array or null would not
    // equal undefined.
    expect(list.some((e: { images?: string[] }) => e.images === undefined)).toBe(true);
    expect(list[0]).toMatchObject({
      headPortrait: expect.any(String),
      nickName: expect.any(String),
      score: expect.any(Number),
      content: expect.any(String),
      createTime: expect.any(String),
    });
    const byWorker = (
      await h.post(
        '/velkara/orderEvaluate/queryEvaluateList',
        { pageNum: 1, pageSize: 10, wokerId: 1 },
        token,
      )
    ).body.data.list;
    expect(byWorker.length).toBeGreaterThan(0);
  });
});

describe('workers and companies near the customer', () => {
  // Shared request values, with a position in Beijing. Tests spread this first and then add their
  // own keys, because later keys win; spreading it last would undo their sort or position.
  const base = { pageNum: 1, pageSize: 50, sort: '', userLatitude: 39.9087, userLongitude: 116.4605 };

  // The three codes name the province level, the city and a district of Beijing. Each must find
  // the same worker, and none may bring in the one who is expected to be absent.
  it.each(['110000', '110100', '110105'])('finds Beijing workers for city code %s', async (code) => {
    const res = await h.post(
      '/velkara/workerAccount/listByProduct',
      { ...base, productId: productId('空调清洗'), userCityCode: code },
      token,
    );
    const names = res.body.data.list.map((w: { realName: string }) => w.realName);
    expect(names).toContain('张建国');
    expect(names).not.toContain('周卫东');
  });

  // The comparisons allow equal neighbours, so ties pass. Order count and applause rate run from
  // high to low, distance from near to far.
  it.each([
    ['orderNum', (a: Loose, b: Loose) => a.orderNum >= b.orderNum],
    ['applauseRate', (a: Loose, b: Loose) => a.applauseRate >= b.applauseRate],
    ['distance', (a: Loose, b: Loose) => a.distance <= b.distance],
  ])('sorts by %s', async (sort, inOrder) => {
    const list = (
      await h.post(
        '/velkara/workerAccount/listByProduct',
        { ...base, sort, productId: productId('日常保洁'), userCityCode: '110000' },
        token,
      )
    ).body.data.list;
    // Guards the loop below: with no or one item it would compare nothing and pass for any order.
    expect(list.length).toBeGreaterThan(2);
    // Checking neighbours is enough, because if each pair is in order the whole list is.
    for (let i = 1; i < list.length; i++) expect(inOrder(list[i - 1], list[i])).toBe(true);
  });

  it('answers list items with every field and a distance in km', async () => {
    const [w] = (
      await h.post(
        '/velkara/workerAccount/listByProduct',
        { ...base, sort: 'distance', productId: productId('空调清洗'), userCityCode: '110000' },
        token,
      )
    ).body.data.list;
    expect(w).toMatchObject({
      id: expect.any(Number),
      headPortrait: expect.any(String),
      realName: expect.any(String),
      companyType: expect.any(Number),
      authType: expect.any(Number),
      score: expect.any(Number),
      orderNum: expect.any(Number),
      applauseRate: expect.any(Number),
      productLists: expect.any(Array),
      distance: expect.any(Number),
    });
    // The list is sorted by distance, so this is the nearest worker. A figure in metres would pass
    // only if that worker stood within 20 metres of the customer.
    expect(w.distance).toBeLessThan(20);
    // Position and city code are moved to Shanghai together, overriding those in base.
    const companies = (
      await h.post(
        '/velkara/companyAccount/listByProduct',
        {
          ...base,
          productId: productId('空调清洗'),
          userCityCode: '310000',
          userLatitude: 31.23,
          userLongitude: 121.5,
        },
        token,
      )
    ).body.data.list;
    // Sorting the answer makes this a check of which companies are found, not of their order; the
    // expected names are written in sorted order for the same reason.
    expect(companies.map((c: { abbreviation: string }) => c.abbreviation).sort()).toEqual([
      '沪上维修',
      '申城家政',
    ]);
    expect(companies.find((c: { abbreviation: string }) => c.abbreviation === '申城家政').companyType).toBe(
      1,
    );
  });

  // Guards the seed coverage of a third city: at least two workers and one company for the same
  // product.
  it('has workers and companies in Hangzhou too', async () => {
    const body = {
      ...base,
      productId: productId('空调清洗'),
      userCityCode: '330100',
      userLatitude: 30.26,
      userLongitude: 120.13,
    };
    expect(
      (await h.post('/velkara/workerAccount/listByProduct', body, token)).body.data.list.length,
    ).toBeGreaterThan(1);
    expect(
      (await h.post('/velkara/companyAccount/listByProduct', body, token)).body.data.list.length,
    ).toBeGreaterThan(0);
  });

  it('answers worker and company details', async () => {
    const worker = (
      await h.post(
        '/velkara/workerAccount/retrieveForProductById',
        { id: 1, userLatitude: 39.9, userLongitude: 116.4 },
        token,
      )
    ).body.data;
    // The mask leaves the first and last character of the 18: one digit, sixteen stars, then \w,
    // which also allows the X that can end an identity number. The picture arrays hold exactly one
    // entry each, and both must be the drawn checked- pictures.
    expect(worker).toMatchObject({
      id: 1,
      idNumber: expect.stringMatching(/^\d\*{16}\w$/),
      address: expect.any(String),
      qualifications: expect.any(String),
      authTypeName: '个人认证',
      healthImages: [expect.stringMatching(/\/image\/seed\/checked-health\.svg$/)],
      skilImages: [expect.stringMatching(/\/image\/seed\/checked-skill\.svg$/)],
      evaluateList: expect.any(Array),
    });
    // No position is sent here, so company details must work without one.
    const company = (await h.post('/velkara/companyAccount/retrieveForProductById', { id: 1 }, token)).body
      .data;
    expect(company).toMatchObject({
      id: 1,
      name: '北京京安家政服务有限公司',
      workerNum: 2,
      address: expect.any(String),
      businessLicenseImage: expect.stringContaining('/image/'),
      evaluateList: expect.any(Array),
    });
  });
});

describe('appointment times', () => {
  it('offers two-hour slots over the next seven days, none in the past, in China time', async () => {
    const days = (await h.post('/velkara/productinfo/canAppointmentTime', undefined, token)).body.data;
    // The harness clock stands at 10:00 China time on 2026-12-23.
    expect(new Date(START).toISOString()).toBe('2026-12-23T02:00:00.000Z');
    expect(days).toHaveLength(7);
    expect(days[0].dayStr).toContain('今天');
    // At 10:00 the first slot still on offer today begins at 12:00.
    expect(days[0].timeList[0]).toEqual({
      timeStr: '12:00-14:00',
      startTime: '2026-12-23 12:00:00',
      endTime: '2026-12-23 14:00:00',
    });
    // Seven days count today, so the last is the 23rd plus six, the 29th, and its last slot ends
    // at 20:00.
    expect(days[6].timeList.at(-1)).toEqual({
      timeStr: '18:00-20:00',
      startTime: '2026-12-29 18:00:00',
      endTime: '2026-12-29 20:00:00',
    });
  });
});
