// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import '@/components/richText/testing/happyDomForPurify';
import { reactive } from 'vue';
import { mount } from '@vue/test-utils';
import { flushPromises, type FakePlatform } from '@/platform/fake';
import { captureWarnings, createPageTestBed, refused, type PageTestBed } from '@/testing';
import type { PageHost } from '@/App/pageHost';
import { RICH_TEXT_IMAGE_STYLE } from '@/components/richText';
import { createPage, type ArticleViewPage } from './articleView';
import ArticleView from './articleView.vue';

const DETAIL = '/velkara/information/detail';
const ROUTE = '/pages/articleView/articleView';

let bed: PageTestBed;
let fake: FakePlatform;
let host: PageHost;

beforeEach(() => {
  bed = createPageTestBed({ [ROUTE]: createPage });
  ({ fake, host } = bed);
  // Must be set before a page is created: the `ysxy` field builds its first address from it in the
  // initialiser.
  fake.system.originUrl = 'http://app.test';
});

/**
 * Returns once the scripted answers have been handled, so the tests read the page without flushing
 * first.
 */
const open = (query: string) => bed.open<ArticleViewPage>(`${ROUTE}?${query}`);

function answerArticle(content: string, title = '关于我们') {
  // Code 1 marks an accepted answer; the page reads only `title` and `content` from the data.
  fake.http.answerJson(DETAIL, {
    code: 1,
    data: { title, content, createTime: '2024-01-01 09:00:00' },
    message: '',
  });
}

describe('article screen with a web page', () => {
  it.each([
    ['2', 'http://app.test/yinsixieyi.html', '隐私协议'],
    ['3', 'http://app.test/fuwuxieyi.html', '用户协议'],
    ['4', 'http://app.test/sandbox/chat', '在线客服'],
  ])('type %s shows %s and titles the window %s 500 ms later', async (type, address, title) => {
    const page = await open(`type=${type}`);
    expect(page.ysxy).toBe(address);
    // For a web page `onLoad` returns before `loadArticle`, so no article is asked for.
    expect(fake.http.requests()).toEqual([]);
    // One millisecond short of `WEB_PAGE_TITLE_DELAY_MS`; together with the next step this pins
    // the delay at exactly 500.
    fake.clock.advance(499);
    expect(host.top()!.title).toBe('');
    fake.clock.advance(1);
    expect(host.top()!.title).toBe(title);
    expect(fake.system.windowTitle).toBe(title);
  });

  it('embeds the page with its title and the red progress bar until it has loaded', async () => {
    // Vue notices only changes made through the reactive proxy, so the page is wrapped before it
    // is loaded and mounted; otherwise the finished state would not reach the progress bar.
    const page = reactive(createPage()) as ArticleViewPage;
    await page.onLoad({ type: '3' });
    const wrapper = mount(ArticleView, { props: { page } });
    const frame = wrapper.get('iframe');
    expect(frame.attributes('src')).toBe('http://app.test/fuwuxieyi.html');
    // The frame has its title at once, although the clock has not moved and the window title is
    // still waiting for its 500 ms.
    expect(frame.attributes('title')).toBe('用户协议');
    expect(wrapper.get('[role="progressbar"]').classes()).not.toContain('is-done');
    // The event is raised by hand; awaiting it lets Vue update the screen before the classes are
    // read.
    await frame.trigger('load');
    expect(wrapper.get('[role="progressbar"]').classes()).toContain('is-done');
    wrapper.unmount();
  });
});

describe('article screen with an article', () => {
  it('asks for the article by number and shows its title and cleaned-up content', async () => {
    answerArticle(
      '<p style="width:300px;color:#333">我们是<br/>一家服务公司</p><img width="640" src="a.png">',
    );
    const page = await open('articleId=4');

    const request = fake.http.requests()[0];
    expect(request.url).toContain(DETAIL);
    // The query holds the text "4"; the request must carry the number.
    expect(request.body).toEqual({ id: 4 });
    expect(page.title).toBe('关于我们');
    expect(host.top()!.title).toBe('关于我们');
    // The fixed 300px width has become a maximum of 100%, the image has lost its `width="640"` for
    // the shared style, and an empty `alt` has been added.
    expect(page.content).toBe(
      `<p style="max-width:100%;color:#333">我们是<br>一家服务公司</p><img ${RICH_TEXT_IMAGE_STYLE} src="a.png" alt="">`,
    );
    expect(fake.ui.loadingVisible).toBe(false);
  });

  it('shows a hostile article without anything that runs', async () => {
    // Tries three ways to run a script: an error handler on an image, a script element and a
    // `javascript:` link. Each would set the same window flag.
    answerArticle(
      '<p>正文</p><img src=x onerror="window.__ran = true"><script>window.__ran = true</script>' +
        '<a href="javascript:window.__ran = true">链接</a>',
    );
    const page = await open('articleId=7');
    // Attached to the document, so the content is tested as part of a live page rather than in a
    // detached element.
    const wrapper = mount(ArticleView, { props: { page }, attachTo: document.body });
    await flushPromises();

    const shown = wrapper.get('.rich-text').element;
    // The text must survive, or the checks below would also pass on an empty screen.
    expect(shown.textContent).toContain('正文');
    expect(shown.querySelectorAll('script')).toHaveLength(0);
    expect(
      [...shown.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.name)),
    ).not.toContain('onerror');
    // The link itself stays; only its `href` is removed.
    expect(shown.querySelector('a')!.getAttribute('href')).toBeNull();
    expect((window as { __ran?: boolean }).__ran).toBeUndefined();
    wrapper.unmount();
  });

  // The last column is the expected `lost`: a refusal is still an answer, so only the broken
  // connection offers to ask again.
  it.each([
    ['a refusal', () => fake.http.answerJson(DETAIL, refused(0, '文章不存在')), false],
    ['a lost connection', () => fake.http.failTransport(DETAIL), true],
  ])('stays empty after %s, with the indicator closed', async (_name, script, lost) => {
    const warnings = captureWarnings();
    script();
    const page = await open('articleId=99');
    expect([page.title, page.content, page.lost]).toEqual(['', '', lost]);
    expect(host.top()!.title).toBe('');
    // Shows that the indicator did open once, so its being closed on the next line means
    // something.
    expect(fake.ui.loadingShown).toBe(1);
    expect(fake.ui.loadingVisible).toBe(false);
    expect(warnings()).toEqual([]);
  });

  it('asks again for an article lost on the way', async () => {
    fake.http.failTransport(DETAIL);
    const page = await open('articleId=99');
    fake.http.answerJson(DETAIL, { code: 1, data: { title: '关于我们', content: '<p>Tavelo</p>' } });
    // The retry uses the `articleId` kept from opening, so no query is passed again.
    await page.tapRetry();
    expect([page.title, page.lost]).toEqual(['关于我们', false]);
  });

  // "abc" becomes NaN. An empty text would become 0, a valid whole number, so `loadArticle` checks
  // for it separately. Type 9 names no web page and brings no article number.
  it.each([['articleId=abc'], ['articleId='], ['type=9']])('asks nothing for %s', async (query) => {
    const page = await open(query);
    expect(fake.http.requests()).toEqual([]);
    expect(page.webPage).toBeUndefined();
  });
});
