// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { createWebUi } from './ui';

// Vant's parts load on first use; load them once here so the timings below are the UI's own.
beforeAll(async () => {
  await Promise.all([import('./vantToast'), import('./vantDialog'), import('./actionSheet')]);
}, 30_000);

/**
 * Gives drawing time to finish: the toasts wait for a frame and a module promise, then Vue renders
 * on a later tick. A test that looks at the page sooner may find nothing there yet.
 */
async function settle(): Promise<void> {
  await nextTick();
  await new Promise((resolve) => setTimeout(resolve, 80));
  await nextTick();
}

/**
 * A closed toast can stay in the document with display none, so counting elements alone would
 * include toasts from earlier tests.
 */
function visibleToastTexts(): string[] {
  return [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((toast) => toast.style.display !== 'none')
    .map((toast) => toast.textContent ?? '');
}

/**
 * Throws when nothing matches, so a control that was never drawn fails the test at the click.
 */
function click(selector: string): void {
  document.querySelector<HTMLElement>(selector)!.click();
}

describe('web toasts and loading', () => {
  it('keeps a toast shown during loading when the loading indicator is hidden', async () => {
    const ui = createWebUi();
    ui.showLoading();
    ui.toast({ title: '会话已过期，请重新登录', icon: 'success', durationMs: 1500, mask: false });
    // All three calls run in one task, so the loading has ended before anything is drawn; ending
    // it must leave the text toast open.
    ui.hideLoading();
    await settle();
    expect(visibleToastTexts()).toEqual(['会话已过期，请重新登录']);
  });

  it('draws no indicator for a loading that ended before the frame, and one for a loading that goes on', async () => {
    const ui = createWebUi();
    const drawn: string[] = [];
    const watcher = new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.matches('.van-toast--loading, :has(.van-toast--loading)'))
            drawn.push(node.textContent ?? '');
    });
    watcher.observe(document.body, { childList: true, subtree: true });
    ui.showLoading('加载中');
    ui.hideLoading();
    await settle();
    // The watcher records every insertion, so this also rules out an indicator that appeared
    // briefly and was gone again before the check.
    expect(drawn).toEqual([]);
    ui.showLoading('加载中');
    ui.showLoading('提交中');
    await settle();
    watcher.disconnect();
    // The second call changes the text of the one indicator instead of adding another, so there is
    // a single insertion and the later text is what shows.
    expect(drawn).toHaveLength(1);
    expect(visibleToastTexts()).toContain('提交中');
    ui.hideLoading();
    await settle();
    expect(visibleToastTexts()).not.toContain('提交中');
  });

  it('announces each toast to assistive technology', async () => {
    const ui = createWebUi();
    ui.toast({ title: '验证码已发送', icon: 'none', durationMs: 1500, mask: false });
    await settle();
    const region = document.querySelector('[role=status][aria-live]');
    expect(region?.textContent).toBe('验证码已发送');
    // Toasts of earlier tests may still be in the document, so the newest is taken as the last
    // one. Its role is removed and aria-hidden set a frame after it is opened, which settle has
    // allowed for.
    const drawn = [...document.querySelectorAll('.van-toast')].at(-1);
    expect([drawn?.getAttribute('role'), drawn?.getAttribute('aria-hidden')]).toEqual([null, 'true']);
  });
});

describe('web modal', () => {
  it('answers two modals asked at once, one after the other', async () => {
    const ui = createWebUi();
    const first = ui.modal({ title: 'A', content: 'first', confirmText: '授权登录', cancelText: '取消' });
    // Asked before the first is answered, so it has to wait: the page shows "first" until that
    // modal is closed.
    const second = ui.modal({ title: 'B', content: 'second', showCancel: false });
    await settle();
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('first');
    const dialog = document.querySelector('[role=dialog].van-dialog');
    // The title names the dialog through aria-label, and no aria-labelledby may remain, since that
    // would take precedence over the label.
    expect([dialog?.getAttribute('aria-label'), dialog?.hasAttribute('aria-labelledby')]).toEqual([
      'A',
      false,
    ]);
    expect(document.querySelector('.van-dialog__confirm')?.textContent).toBe('授权登录');
    click('.van-dialog__cancel');
    expect(await first).toBe(false);
    await settle();
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('second');
    // With showCancel false the button is absent from the document, not merely hidden.
    expect(document.querySelector('.van-dialog__cancel')).toBeNull();
    click('.van-dialog__confirm');
    expect(await second).toBe(true);
  });

  it('answers a dismissed modal as cancelled, closes it, and still shows the next one', async () => {
    const ui = createWebUi();
    const first = ui.modal({ title: 'A', content: 'first' });
    const second = ui.modal({ title: 'B', content: 'second' });
    await settle();
    // Dismissing ends only the modal on screen. The waiting one is neither answered nor dropped,
    // and its own confirm still gives true.
    ui.dismissPrompts();
    expect(await first).toBe(false);
    await settle();
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('second');
    click('.van-dialog__confirm');
    expect(await second).toBe(true);
    await settle();
    // Both modals are answered by now, so this dismissal has nothing to close and must not bring a
    // dialog back.
    ui.dismissPrompts();
    const shown = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter(
      (d) => d.style.display !== 'none',
    );
    expect(shown).toEqual([]);
  });
});

describe('web action sheet', () => {
  // Targets are functions because the sheet's elements exist only once it is drawn. Items answer
  // with their zero-based index, so the second button gives 1; both ways of backing out give -1.
  it.each([
    ['an item', (buttons: HTMLElement[]) => buttons[1], 1],
    ['cancel', () => document.querySelector<HTMLElement>('.van-action-sheet__cancel')!, -1],
    ['the dimmed area', () => [...document.querySelectorAll<HTMLElement>('.van-overlay')].at(-1)!, -1],
  ])('answers a tap on %s', async (_what, target, expected) => {
    const answer = createWebUi().actionSheet(['拍照', '从相册选择']);
    await settle();
    const items = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')];
    expect(items.map((b) => b.textContent)).toEqual(['拍照', '从相册选择']);
    target(items).click();
    expect(await answer).toBe(expected);
    await settle();
    // The sheet must leave the document altogether, not just be hidden: the next row looks up its
    // items and cancel button across the whole page and would find the old ones.
    expect(document.querySelector('.van-action-sheet')).toBeNull();
  });

  it('answers -1 and goes away when dismissed from outside', async () => {
    const ui = createWebUi();
    const answer = ui.actionSheet(['拍照', '从相册选择']);
    await settle();
    // No element is clicked here, yet the pending promise must still settle, or the caller would
    // wait forever.
    ui.dismissPrompts();
    expect(await answer).toBe(-1);
    await settle();
    expect(document.querySelector('.van-action-sheet')).toBeNull();
  });
});
