import { beforeEach, describe, expect, it } from 'vitest';
import { ROUTES } from '@/App/routes';
import { encodeRecord } from '@/App/pageUrl';
import { createPageTestBed, ok, refused, type PageTestBed } from '@/testing';
import type { ChosenService } from '@/components/certificationForm';
import { createPage as createApplication } from '@/pages/shifurenzheng/shifurenzheng';
import { createPage as createProfile } from '@/sfPages/sfMy/workInfo';
import { createPage as createCompanyProfile } from '@/sfPages/sfMy/gsWorkInfo';
import { createPage, type XuanZheFuWuPage } from './xuanZheFuWu';

let bed: PageTestBed;
/**
 * One object for the whole run: the route below hands out this same object, so what the page
 * writes to the screen beneath it can be read here.
 */
const form = { selecedFuwuList: [] as ChosenService[] };

const categories = [
  { id: 1, categoryName: '家电维修' },
  { id: 2, categoryName: '保洁' },
];
const products: Record<number, { id: number; name: string }[]> = {
  1: [
    { id: 11, name: '空调维修' },
    { id: 12, name: '冰箱维修' },
  ],
  2: [{ id: 21, name: '日常保洁' }],
};

beforeEach(() => {
  // An old choice that no test picks, so a confirmed empty list is told apart from a form that was
  // never written to.
  form.selecedFuwuList = [{ id: 99, name: '旧选择' }];
  bed = createPageTestBed({ [ROUTES.shifurenzheng]: () => form, [ROUTES.xuanZheFuWu]: createPage });
  bed.fake.http.answerJson('/getFirstCategory', ok(categories));
  // Answers by the category in the request body, so switching category really changes the
  // products; an unknown id gives an empty list.
  bed.fake.http.on('/productListByCategoryNoSecond', (call) => {
    const body = call.kind === 'request' ? (call.request.body as { categoryId: number }) : { categoryId: 0 };
    return { status: 200, body: ok(products[body.categoryId] ?? []) };
  });
});

const open = (choice: unknown[]) =>
  bed.open<XuanZheFuWuPage>(`${ROUTES.xuanZheFuWu}?selecedFuwuListJsonString=${encodeRecord(choice)}`, [
    ROUTES.shifurenzheng,
  ]);

describe('service selection', () => {
  it('marks a product chosen by the caller when its id is the same number written as text', async () => {
    const page = await open([{ id: '12', name: '冰箱维修' }]);
    expect(page.subList.map((p) => [p.id, p.selected])).toEqual([
      [11, false],
      [12, true],
    ]);
    expect(bed.bodies('/productListByCategoryNoSecond')).toEqual([
      { categoryId: 1, isHome: 0, pageNum: 0, pageSize: 100 },
    ]);
  });

  it('unticking a caller record removes it; ticking again appends the catalogue record at the end', async () => {
    const page = await open([
      { id: '12', name: '冰箱维修' },
      { id: 5, name: '别的' },
    ]);
    // Ids are compared loosely, so the tile with id 12 removes the caller's record with id '12'.
    // The second tap adds the catalogue's own record, with a numeric id and without the selected
    // flag.
    page.tapProduct(page.subList[1]);
    expect(page.selecedList).toEqual([{ id: 5, name: '别的' }]);
    page.tapProduct(page.subList[1]);
    expect(page.selecedList).toEqual([
      { id: 5, name: '别的' },
      { id: 12, name: '冰箱维修' },
    ]);
  });

  it('keeps the choice across categories, and does not reload the highlighted one', async () => {
    const page = await open([]);
    page.tapProduct(page.subList[0]);
    // Category 0 is already current after opening, so this tap returns without a request and the
    // count stays at the one from loading.
    await page.tapCategory(0);
    expect(bed.bodies('/productListByCategoryNoSecond')).toHaveLength(1);
    await page.tapCategory(1);
    page.tapProduct(page.subList[0]);
    await page.tapCategory(0);
    // The tiles were rebuilt by the reload, so the mark can only come from the list of chosen
    // services.
    expect(page.subList[0].selected).toBe(true);
    expect(page.selecedList.map((s) => s.id)).toEqual([11, 21]);
  });

  it('"确定" hands the choice to the form beneath and goes back, an empty one too', async () => {
    const page = await open([{ id: 11, name: '空调维修' }]);
    // The only chosen product is unticked, leaving an empty choice to confirm.
    page.tapProduct(page.subList[0]);
    await page.tapConfirm();
    await bed.settle();
    expect(form.selecedFuwuList).toEqual([]);
    expect(bed.routes()).toEqual([ROUTES.shifurenzheng]);
  });

  it.each([
    ['application', ROUTES.shifurenzheng, createApplication],
    ['profile', ROUTES.workInfo, createProfile],
    ['company worker profile', ROUTES.gsWorkInfo, createCompanyProfile],
  ])(
    '"确定" hands the choice to the certification form of the %s beneath',
    async (_screen, route, create) => {
      bed = createPageTestBed({ [route]: create, [ROUTES.xuanZheFuWu]: createPage });
      bed.fake.http.answerJson('/getFirstCategory', ok([]));
      const page = await bed.open<XuanZheFuWuPage>(
        `${ROUTES.xuanZheFuWu}?selecedFuwuListJsonString=${encodeRecord([{ id: 12, name: '冰箱维修' }])}`,
        [route],
      );
      const beneath = bed.host.prePage() as { form: { selecedFuwuList: ChosenService[] } };
      await page.tapConfirm();
      await bed.settle();
      expect(beneath.form.selecedFuwuList).toEqual([{ id: 12, name: '冰箱维修' }]);
      expect(bed.routes()).toEqual([route]);
    },
  );

  it('leaves the lists as they were when the catalogue refuses', async () => {
    // Scripted after the set-up's answer for the same address, so this one wins.
    bed.fake.http.answerJson('/getFirstCategory', refused(0, '稍后再试'));
    const page = await open([]);
    expect([page.list, page.subList]).toEqual([[], []]);
    expect(bed.fake.ui.loadingVisible).toBe(false);
  });

  it('centres the tapped category, measuring again until the menu is laid out', async () => {
    const page = await open([]);
    let laidOut = false;
    // Reads laidOut at each call, so the same function fails first and succeeds on a later try.
    page.measureMenu = () => (laidOut ? { menuHeight: 400, menuItemHeight: 50 } : undefined);
    page.centreMenuOn(5);
    expect(page.scrollTop).toBe(0);
    laidOut = true;
    bed.fake.clock.advance(10);
    // Middle of entry 5 is 5 * 50 + 25 = 275; less half the menu height, 200, the menu scrolls to
    // 75.
    expect(page.scrollTop).toBe(5 * 50 + 25 - 200);
  });

  it('stops measuring once the screen has closed', async () => {
    const page = await open([]);
    page.measureMenu = () => undefined;
    page.centreMenuOn(3);
    await page.tapConfirm();
    await bed.settle();
    // Without the stop on unload, a measurement that never succeeds would leave another retry
    // waiting here.
    bed.fake.clock.advance(100);
    expect(bed.fake.clock.pendingTimers()).toBe(0);
  });
});
