// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { flushPromises, type FakePlatform } from '@/platform/fake';
import { createPageTestBed, hosted, okPage, viewProps } from '@/testing';
import { createPage, type IndexPage } from './index';
import IndexView from './index.vue';
import { ObserverStandIn } from '@/components/listEnd/testing/observerStandIn';

const ARTICLES = '/velkara/information/list';

let fake: FakePlatform;
/**
 * Kept outside the tests so that afterEach can unmount even when an expectation failed halfway.
 */
let wrapper: VueWrapper | undefined;

beforeEach(() => {
  ({ fake } = createPageTestBed());
  vi.stubGlobal('IntersectionObserver', ObserverStandIn);
  fake.http.answerJson('/velkara/advertisement/list', okPage([]));
  fake.http.answerJson('/velkara/productinfo/productList', { code: 1, data: { list: [] } });
});

afterEach(() => {
  // Unmounting comes first, while the stubbed observer is still in place for the view's teardown.
  // Clearing the variable keeps a later test from unmounting the same wrapper again.
  wrapper?.unmount();
  wrapper = undefined;
  vi.unstubAllGlobals();
});

/**
 * Ids are built from the page number, so rows of different pages never clash here: page 2 starts
 * at 200, page 3 at 300.
 */
function articlePage(pageNum: number, count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: pageNum * 100 + i,
    title: `资讯${pageNum}-${i}`,
    createTime: '2024-05-01',
    imageUrl: '',
  }));
}

async function mounted(): Promise<IndexPage> {
  const page = hosted(createPage());
  const props = viewProps(page, { route: '/pages/index/index', title: 'Tavelo' }, false);
  // Attached to the document because focus works only on connected elements, and the menu test
  // checks document.activeElement.
  wrapper = mount(IndexView, { props, attachTo: document.body });
  // No page host runs here, so the test calls onLoad itself, after mounting, and the view has to
  // follow the changes.
  await page.onLoad({});
  await flushPromises();
  return page;
}

const askedPages = () =>
  fake.http
    .requests()
    .filter((r) => r.url.includes(ARTICLES))
    .map((r) => (r.body as { pageNum: number }).pageNum);

describe('home view', () => {
  it('shows the empty header and the footer before anything is known', async () => {
    fake.http.answerJson(ARTICLES, okPage([]));
    await mounted();

    expect(wrapper!.find('.home__place').text()).toBe('请选择位置 | --');
    // The empty first page is a short page, so the list has already ended.
    expect(wrapper!.find('.home__more').text()).toBe('没有更多了');
    // The news heading waits for the first article.
    expect(wrapper!.text()).not.toContain('热点资讯');
  });

  it('asks for the next page when the end comes into sight, and again while it stays there', async () => {
    fake.http.on(ARTICLES, (call) => {
      const { pageNum } = (call.kind === 'request' ? call.request.body : {}) as { pageNum: number };
      return {
        status: 200,
        body: { code: 1, data: { list: articlePage(pageNum, pageNum < 3 ? 10 : 2), total: 22 } },
      };
    });
    await mounted();
    expect(askedPages()).toEqual([1]);

    ObserverStandIn.last!.sight(true);
    await flushPromises();

    // Page 2 did not push the end out of sight, so page 3 follows; its short page ends the list.
    expect(askedPages()).toEqual([1, 2, 3]);
    expect(wrapper!.findAll('.home__post')).toHaveLength(22);
    expect(wrapper!.find('.home__more').text()).toBe('没有更多了');
    expect(ObserverStandIn.last!.observed).toEqual([wrapper!.find('.home__list-end').element]);
  });

  it('waits for a scroll when the page that arrived has pushed the end out of sight', async () => {
    fake.http.on(ARTICLES, (call) => {
      const { pageNum } = (call.kind === 'request' ? call.request.body : {}) as { pageNum: number };
      return { status: 200, body: { code: 1, data: { list: articlePage(pageNum, 10), total: 30 } } };
    });
    // Mounted by hand instead of through mounted(), because the observer has to be set between
    // mounting and onLoad.
    const page = hosted(createPage());
    const props = viewProps(page, { route: '/pages/index/index', title: 'Tavelo' }, false);
    wrapper = mount(IndexView, { props, attachTo: document.body });
    // Before the first page the short screen has its end in sight; the new rows then push it far down.
    ObserverStandIn.last!.sight(true);
    // Changes the state without reporting it, as if the rows had moved the end away before the
    // next look.
    ObserverStandIn.last!.inSight = false;
    await page.onLoad({});
    await flushPromises();

    expect(askedPages()).toEqual([1]);
    // 10 of 30 articles are loaded, so the list is open but idle.
    expect(wrapper.find('.home__more').text()).toBe('上拉加载更多');
  });

  it('opens the customer-service menu on its button and closes it with Escape, back on the button', async () => {
    fake.http.answerJson(ARTICLES, okPage([]));
    const page = await mounted();
    const button = wrapper!.get('button[aria-label="客服"]');

    await button.trigger('click');
    // Lets any module the click loads arrive before the menu items are looked up.
    await vi.dynamicImportSettled();
    await flushPromises();
    const items = wrapper!.findAll('[role="menuitem"]');
    expect(items.map((item) => item.text())).toEqual(['在线客服', '电话客服']);
    expect(button.attributes('aria-expanded')).toBe('true');

    await wrapper!.get('[role="menu"]').trigger('keydown', { key: 'Escape' });
    await flushPromises();
    // Both sides are checked: the page's flag and the menu's removal from the document.
    expect([page.clickKefuShow, wrapper!.find('[role="menu"]').exists()]).toEqual([false, false]);
    expect(document.activeElement).toBe(button.element);
  });
});
