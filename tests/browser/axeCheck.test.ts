/*
 * Tries the axe helper on small pages written here, whose findings are known beforehand, so that
 * its own filtering is tested apart from the app. One Chromium page serves all the tests, and each
 * of them replaces the whole document with setContent, so nothing carries over and their order
 * does not matter. What is compared is mostly the ids of the violations found; the first test also
 * compares the selectors of the elements.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './support/chromium';
import { axeViolations, everyRule } from './support/axeCheck';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
  page = await (await browser.newContext()).newPage();
});

afterAll(async () => {
  await browser?.close();
});

/** Pale grey on white: far below any contrast level, wherever it stands. */
const faint = 'color: #ddd; background: #fff';

/**
 * The span inherits the mark from its parent while #marked carries it itself, so both ways are
 * tried. The picture without a text alternative also lies inside a marked part: it has to be
 * reported still, which shows that contrast alone is left out there.
 */
const fixture = `<!doctype html><html lang="zh-CN"><head><title>check</title></head><body><main><h1>订单</h1>
  <p id="free" style="${faint}">可读吗</p>
  <div data-fixed-colour><span id="fixed" style="${faint}">已完成</span></div>
  <p id="marked" data-fixed-colour style="${faint}">待支付</p>
  <div data-fixed-colour><img id="unnamed" src="data:image/gif;base64,R0lGODlhAQABAAAAACw="></div>
</main></body></html>`;

describe('one axe pass', () => {
  it('leaves out contrast inside colours the product fixes, and nothing else there', async () => {
    await page.setContent(fixture);
    const found = Object.fromEntries(
      (await axeViolations(page)).map((v) => [v.id, v.nodes.map((n) => n.target.join(' '))]),
    );
    expect(found['color-contrast']).toEqual(['#free']);
    expect(found['image-alt']).toEqual(['#unnamed']);
  });

  it('answers no contrast finding at all when every faint text is a fixed colour', async () => {
    // The string taken out must match the fixture's paragraph to the letter; otherwise replace
    // changes nothing and #free is reported again.
    await page.setContent(fixture.replace(`<p id="free" style="${faint}">可读吗</p>`, ''));
    expect((await axeViolations(page)).map((v) => v.id)).toEqual(['image-alt']);
  });

  it('switches rules on and off by id and leaves excluded parts out', async () => {
    await page.setContent(fixture);
    const ids = async (check: Parameters<typeof axeViolations>[1]) =>
      (await axeViolations(page, check)).map((v) => v.id).sort();
    expect(await ids({ rules: { 'image-alt': false } })).toEqual(['color-contrast']);
    // Each selector takes away one finding, #free the contrast and img the missing alternative, so
    // nothing remains.
    expect(await ids({ exclude: ['#free', 'img'] })).toEqual([]);
  });

  it('runs every rule with everyRule, experimental ones too, and no AAA one', async () => {
    // The button's label lacks its visible 128.50, and the bold 20px paragraph above plain text
    // looks like a heading: one finding for each expected rule. #767676 on white has a contrast of
    // about 4.54:1, enough for AA (4.5) but not for AAA (7), so the enhanced rule would report it
    // if it ran.
    await page.setContent(`<!doctype html><html lang="zh-CN"><head><title>check</title></head><body><main>
      <h1>钱包</h1>
      <button type="button" aria-label="查看钱包">128.50</button>
      <p style="font-weight: bold; font-size: 20px">服务须知</p>
      <p>上门前请确认服务地址与时间，师傅到达后按约定开始服务。</p>
      <p style="color: #767676; background: #fff">可读吗</p>
    </main></body></html>`);
    const ids = (await axeViolations(page, { rules: everyRule() })).map((v) => v.id);
    expect(ids).toEqual(expect.arrayContaining(['label-content-name-mismatch', 'p-as-heading']));
    expect(ids).not.toContain('color-contrast-enhanced');
  });
});
