/*
 * Tries the layout checkers on small hand-written pages whose right answer is known, some with a
 * fault to report and some without. The hooks open one browser and one page for the run; each case
 * puts its body into that page through `on`, calls one checker and compares the findings. Because
 * `on` replaces the whole document, cases share the page without depending on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './support/chromium';
import {
  clippedText,
  coveredAtTheEnd,
  overlappingText,
  sidewaysOverflow,
  smallTextControls,
  unreachableControls,
} from './support/layoutChecks';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
  // Expected distances are worked out from this size: a 400 px box in a 320 px window sticks out
  // 80 px.
  page = await (await browser.newContext({ viewport: { width: 320, height: 568 } })).newPage();
});

afterAll(async () => {
  // If the launch failed, `browser` was never assigned; the optional call keeps a second error
  // from following the first.
  await browser?.close();
});

/**
 * Zero body margin and border-box sizing keep the sums exact. `.row` scrolls sideways over 200 px
 * children, and `.screen` is a 300 px high box that scrolls by itself.
 */
const on = (body: string) =>
  page.setContent(`<!doctype html><html lang="zh-CN"><head><style>
    * { box-sizing: border-box; } body { margin: 0; font: 16px/1.5 sans-serif; }
    .row { display: flex; overflow-x: auto; } .row > * { flex: none; width: 200px; }
    .screen { height: 300px; overflow-y: auto; }
  </style></head><body>${body}</body></html>`);

describe('nothing pushes the screen sideways', () => {
  it.each([
    [
      'a box wider than the window',
      '<div id="wide" style="width: 400px">宽</div>',
      ['div "宽" sticks out 80 px'],
    ],
    [
      'a box wider than a screen that scrolls downwards',
      '<div class="screen"><p style="width: 360px; margin: 0">宽</p></div>',
      ['p "宽" sticks out 40 px of div.screen "宽"'],
    ],
    ['a row of tabs that scrolls sideways', '<div class="row"><b>一</b><b>二</b><b>三</b></div>', []],
    [
      'a carousel clipping its slides',
      '<div style="overflow: hidden"><div style="display: flex; transform: translateX(-320px)"><p style="flex: none; width: 320px">一</p><p style="flex: none; width: 320px">二</p></div></div>',
      [],
    ],
    ['a box within the window', '<div style="width: 100%; padding: 0 12px">窄</div>', []],
  ])('%s', async (_case, body, expected) => {
    await on(body);
    const found = await sidewaysOverflow(page);
    expect(found.filter((line) => !line.startsWith('the page scrolls'))).toEqual(expected);
    // The line about the page itself is judged apart from the boxes. Only the 400 px box has that
    // id and widens the page; the wide paragraph overflows inside `.screen`, which takes the
    // overflow, so the page must not be reported there.
    expect(found.some((line) => line.startsWith('the page scrolls'))).toBe(body.includes('id="wide"'));
  });
});

describe('no text cut off by its box', () => {
  // Ten full-width characters at 16 px need 160 px, so they cannot fit on one 120 px line:
  // unwrapped they are cut, wrapped they take two lines of 24 px.
  const narrow = 'width: 120px; overflow: hidden';
  it.each([
    ['a line cut off by its box', `<p style="${narrow}; white-space: nowrap">一二三四五六七八九十</p>`, 1],
    [
      'a line ending in an ellipsis',
      `<p style="${narrow}; white-space: nowrap; text-overflow: ellipsis">一二三四五六七八九十</p>`,
      1,
    ],
    ['text that wraps', `<p style="${narrow}">一二三四五六七八九十</p>`, 0],
    [
      'a line the product fixes to one line, cut at its end',
      `<p data-one-line style="${narrow}; white-space: nowrap; text-overflow: ellipsis">一二三四五六七八九十</p>`,
      0,
    ],
    [
      'text that wraps at a space kept as it is',
      '<p style="width: 82px; white-space: pre-wrap; background: #eee">2027-01-02 15:54:33</p>',
      0,
    ],
    [
      'text taller than a fixed height',
      `<div style="${narrow}; height: 24px"><span>一二三四五六七八九十</span></div>`,
      1,
    ],
    [
      'lines clamped to one',
      `<p style="${narrow}; display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 1">一二三四五六七八九十</p>`,
      1,
    ],
    [
      'a slide wholly beside the shown one',
      `<div style="${narrow}"><p style="margin-left: 200px">二</p></div>`,
      0,
    ],
    [
      'text read out but not drawn',
      '<span style="position: absolute; width: 1px; height: 1px; overflow: hidden; clip-path: inset(50%); white-space: nowrap">读出来的很长的一段文字</span>',
      0,
    ],
    [
      'text running out of a pill of fixed height',
      `<div style="width: 120px; height: 24px; background: #eee"><span>一二三四五六七八九十</span></div>`,
      1,
    ],
    [
      'a badge placed outside its button',
      `<button style="position: relative; width: 120px">按钮<b style="position: absolute; top: -10px; right: -10px">3</b></button>`,
      0,
    ],
    [
      'a screen with a ground of its own that scrolls',
      '<div class="screen" style="background: #eee"><p style="height: 600px">很长</p><p>最后</p></div>',
      0,
    ],
  ])('%s', async (_case, body, count) => {
    await on(body);
    // Only the number of findings is compared, so the wording of a report can change without
    // touching these cases.
    expect(await clippedText(page)).toHaveLength(count);
  });
});

describe('no text drawn over other text', () => {
  it.each([
    [
      'two labels placed on one spot',
      '<div style="position: relative"><span>价格</span><span style="position: absolute; left: 0; top: 0">数量</span></div>',
      1,
    ],
    ['two lines one under the other', '<p style="margin: 0">价格</p><p style="margin: 0">数量</p>', 0],
    [
      'a bar fixed over the text',
      '<p style="margin: 0">价格</p><div style="position: fixed; top: 0; left: 0; right: 0; background: #fff">标题</div>',
      0,
    ],
  ])('%s', async (_case, body, count) => {
    await on(body);
    expect(await overlappingText(page)).toHaveLength(count);
  });
});

describe('every control within reach', () => {
  // The sheet is held to the window's 568 px and fixed to its bottom edge, so its 700 px paragraph
  // pushes the button past that edge. Scrolling the page cannot move a fixed box; only the sheet's
  // own scrolling, switched by `scrolls`, brings the button up.
  const sheet = (scrolls: boolean) =>
    `<div style="position: fixed; bottom: 0; left: 0; right: 0; max-height: 100%; ${scrolls ? 'overflow-y: auto' : ''}">
      <p style="height: 700px">说明</p><button>确定</button></div>`;
  it.each([
    [
      'a sheet taller than the window that does not scroll',
      sheet(false),
      ['button "确定" lies out of reach'],
    ],
    ['a sheet taller than the window that scrolls within itself', sheet(true), []],
    [
      'a button below the fold of a screen, in a box that clips but holds it',
      '<div class="screen"><div style="overflow: hidden"><p style="height: 700px">说明</p><button>确定</button></div></div>',
      [],
    ],
    [
      'a button below the edge of a box that clips it',
      '<div style="height: 600px; overflow: hidden"><p style="height: 700px">说明</p><button>确定</button></div>',
      ['button "确定" lies out of reach'],
    ],
    [
      'a button below the fold of a page that scrolls',
      '<p style="height: 700px">说明</p><button>确定</button>',
      [],
    ],
    [
      'a button below the fold of a screen that scrolls',
      '<div class="screen"><p style="height: 700px">说明</p><button>确定</button></div>',
      [],
    ],
  ])('%s', async (_case, body, expected) => {
    await on(body);
    expect(await unreachableControls(page)).toEqual(expected);
  });
});

describe('nothing left under a bar at the end', () => {
  // At the end of the scroll, `room` is the gap between the last content and the window's bottom.
  // With 10 px the 60 px bar covers the button; with 70 px the content ends 10 px above the bar.
  // The paragraph is expected too, because its tall box reaches under the bar even though its
  // words stand at the top.
  const screen = (room: number) => `<div class="screen" style="height: 100vh; padding-bottom: ${room}px">
      <p style="height: 700px">说明</p><button>最后的按钮</button></div>
    <footer style="position: fixed; left: 0; right: 0; bottom: 0; height: 60px; background: #fff">底栏</footer>`;
  it.each([
    [
      'a screen keeping too little room under its content',
      screen(10),
      ['"说明" stays under footer. at the end', '"最后的按钮" stays under footer. at the end'],
    ],
    ['a screen keeping room for the bar', screen(70), []],
  ])('%s', async (_case, body, expected) => {
    await on(body);
    expect(await coveredAtTheEnd(page)).toEqual(expected);
  });
});

describe('text controls at least 44 px', () => {
  it('reports a short text button, not a tall one, an icon button, a link in a sentence or a row tapped whole', async () => {
    // The limit itself passes: 44 px is not reported, 30 px is. The icon button is just as short
    // but holds no text. The input is expected with empty quotes, since its name comes from
    // `aria-label` and not from text inside it.
    await on(`
      <button style="width: 100px; height: 30px">短</button>
      <button style="width: 100px; height: 44px">高</button>
      <button style="height: 30px" aria-label="关闭"></button>
      <p>请阅读<a href="#a">《用户协议》</a>后继续</p>
      <div style="position: relative; height: 56px"><button class="row-target" style="height: 20px">整行</button></div>
      <input style="width: 100px; height: 30px" aria-label="手机号">`);
    expect(await smallTextControls(page)).toEqual(['button "短" is 30 px', 'input "" is 30 px']);
  });
});
