// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import { flushPromises, type FakePlatform } from '@/platform/fake';
import { GsDetailView } from '@/components/gsDetailView';
import ShifuDetailView from './ShifuDetailView.vue';
import { ShifuDetailViewModel } from './shifuDetailView';
import {
  COMPANY_DETAIL,
  CURRENT_ADDRESS,
  WORKER_DETAIL,
  companyDetail,
  companyItem,
  workerDetail,
  workerItem,
} from './testing/providerFixtures';
import { createPageTestBed, ok } from '@/testing';

let fake: FakePlatform;
let wrapper: VueWrapper | undefined;

// Each test needs a stored address under `cydz` before it opens a sheet: `toggleMask` reads it
// first and, when it is missing, gives up before asking for the detail, so no dialog would appear.
beforeEach(() => {
  ({ fake } = createPageTestBed());
  fake.storage.set('cydz', CURRENT_ADDRESS);
});

// `wrapper` is still undefined when a test fails before mounting, hence the `?.`. The body is
// emptied because the tests share one document, and `dialog()` would otherwise find a sheet left
// by the test before.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
});

/**
 * Looked up anew at each call, since the element comes and goes with the sheet. The `!` hides a
 * null while no dialog is on screen, so a check for absence has to query the body itself.
 */
const dialog = () => document.body.querySelector<HTMLElement>('[role="dialog"]')!;
const texts = (selector: string) =>
  [...dialog().querySelectorAll(selector)].map((el) => el.textContent!.trim());
/**
 * One [label, value] pair for each row, in screen order, so comparing with `toEqual` pins the
 * order of the rows as well as their text.
 */
const rows = () =>
  [...dialog().querySelectorAll('dl > div')].map((row) => [
    row.querySelector('dt')!.textContent!.trim(),
    row.querySelector('dd')!.textContent!.trim(),
  ]);
/**
 * Matches the whole trimmed label, and throws with that label rather than letting a later
 * `click()` fail on undefined.
 */
function button(text: string): HTMLButtonElement {
  const found = [...dialog().querySelectorAll('button')].find((b) => b.textContent!.trim() === text);
  if (!found) throw new Error(`no button ${text}`);
  return found;
}

/**
 * The answer has to be scripted before `toggleMask` sends its request. The model is made reactive
 * and toggled through that proxy, so the mounted view sees its fields change. Advancing 100 ms
 * lets the sheet slide up, and the flush lets Vue draw it. On return 100 ms of the 500 ms toggle
 * guard have passed.
 */
async function openWorker(detail = workerDetail(), item = workerItem()) {
  fake.http.answerJson(WORKER_DETAIL, ok(detail));
  const model = reactive(new ShifuDetailViewModel()) as ShifuDetailViewModel;
  wrapper = mount(ShifuDetailView, { props: { model }, attachTo: document.body });
  await model.toggleMask(item);
  fake.clock.advance(100);
  await flushPromises();
  return model;
}

describe('worker sheet view', () => {
  it('shows the header from the list item and the rows from the detail', async () => {
    await openWorker();
    expect(dialog().getAttribute('aria-label')).toBe('师傅详情');
    expect(texts('h2')).toEqual(['师傅详情']);
    expect(dialog().textContent).toContain('王师傅');
    expect(dialog().textContent).toContain('自营');
    expect(dialog().querySelector('img[alt="个人认证"]')).not.toBeNull();
    // The divider is a span of its own, so it shows up as an entry between the orders and the
    // praise rate.
    expect(texts('.provider-head__figures span')).toEqual(['4.8分', '服务126单', '|', '好评率57%']);
    expect(texts('.provider-skills li')).toEqual(['空调清洗', '油烟机清洗']);
    expect(rows()).toEqual([
      ['身份证号', '1101**********1234'],
      ['地址', '北京市朝阳区'],
      ['学历', '暂无'],
      ['认证类型', '个人认证'],
    ]);
    expect(dialog().querySelector('.provider-head__distance')).toBeNull();
    expect(texts('.evaluation-card__name')).toEqual(['李女士']);
  });

  // An empty list and null differ: both give zero pictures, but 暂无 belongs to null alone.
  it.each([
    ['a list of pictures shows them', ['https://img.test/h1.png'], 1, false],
    ['an empty list shows neither pictures nor 暂无', [], 0, false],
    ['null shows 暂无', null, 0, true],
  ])('health certificates: %s', async (_name, healthImages, pictures, none) => {
    await openWorker(workerDetail({ healthImages, skilImages: ['https://img.test/s1.png'] }));
    // Health certificates are the first picture row. Counting inside it keeps the skill picture,
    // which is present in each case, out of the result.
    const health = [...dialog().querySelectorAll('.picture-row')][0];
    expect(health.querySelectorAll('img')).toHaveLength(pictures);
    expect(health.textContent!.includes('暂无')).toBe(none);
  });

  it('previews a certificate list at the tapped picture and raises a booking with the item', async () => {
    await openWorker();
    // The label counts pictures from 1 and the preview from 0, so 第2张 must arrive as `current: 1`,
    // together with the whole list.
    dialog().querySelector<HTMLButtonElement>('[aria-label="查看健康证第2张"]')!.click();
    expect(fake.images.previews).toEqual([
      { urls: ['https://img.test/h1.png', 'https://img.test/h2.png'], current: 1 },
    ]);

    button('预约师傅').click();
    // `emitted` holds one argument list per event: a single event carrying a single argument, the
    // list item and not the detail record.
    expect(wrapper!.emitted('tapAddOrder')).toEqual([[workerItem()]]);
  });

  it('closes by the close mark at once', async () => {
    const model = await openWorker();
    dialog().querySelector<HTMLButtonElement>('[aria-label="关闭"]')!.click();
    // 100 ms is the slide down; the sheet stays visible until it ends. `nextTick` then gives Vue
    // the chance to take the dialog out of the document.
    fake.clock.advance(100);
    await nextTick();
    expect(model.show).toBe(false);
    expect(document.body.querySelector('[role="dialog"]')).toBeNull();
  });

  it('shows 暂无评价 without evaluations', async () => {
    await openWorker(workerDetail({ evaluateList: [] }));
    expect(dialog().textContent).toContain('暂无评价');
  });
});

describe('company sheet view', () => {
  it('shows the abbreviation, the distance, the company rows and the licence', async () => {
    fake.http.answerJson(COMPANY_DETAIL, ok(companyDetail()));
    wrapper = mount(GsDetailView, { attachTo: document.body });
    // The company view is mounted without a model, so the sheet is opened through the `toggleMask`
    // of the component instance, whose type does not show it; hence the cast.
    await (wrapper.vm as unknown as { toggleMask(item: unknown): Promise<void> }).toggleMask(companyItem());
    fake.clock.advance(100);
    await flushPromises();

    expect(texts('h2')).toEqual(['门店详情']);
    expect(dialog().textContent).toContain('洁美家政');
    expect(dialog().textContent).not.toContain('自营');
    expect(dialog().querySelector('img[alt="公司认证"]')).not.toBeNull();
    expect(texts('.provider-head__distance')).toEqual(['5.1km']);
    expect(rows()).toEqual([
      ['公司名称', '北京洁美家政服务有限公司'],
      ['师傅数量', '12'],
      ['公司地址', '北京市海淀区中关村大街 1 号'],
    ]);
    expect(dialog().textContent).toContain('暂无评价');
    // The licence goes through the same preview as a list of one, so 第1张 becomes index 0.
    dialog().querySelector<HTMLButtonElement>('[aria-label="查看营业执照第1张"]')!.click();
    expect(fake.images.previews).toEqual([{ urls: ['https://img.test/licence.png'], current: 0 }]);
    button('预约公司').click();
    expect(wrapper.emitted('tapAddOrder')).toEqual([[companyItem()]]);
    expect(button('联系公司')).toBeTruthy();
  });

  it('leaves the distance line out when the service could not tell the distance', async () => {
    fake.http.answerJson(COMPANY_DETAIL, ok(companyDetail()));
    wrapper = mount(GsDetailView, { attachTo: document.body });
    // The item type promises a number, so the cast is needed to play a service that sends null.
    const item = companyItem({ distance: null as unknown as number });
    await (wrapper.vm as unknown as { toggleMask(item: unknown): Promise<void> }).toggleMask(item);
    fake.clock.advance(100);
    await flushPromises();

    expect(dialog().textContent).toContain('洁美家政');
    expect(dialog().querySelector('.provider-head__distance')).toBeNull();
    // Looks through the whole dialog, so a fallback such as "0km" drawn anywhere else in the sheet
    // would fail too.
    expect(dialog().textContent).not.toContain('km');
  });
});
