/*
 * Checks that a call strips the spaces from the number and follows one tel: link on either
 * platform, while the toast showing the number appears only where the platform name is "web".
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebPhone } from './phone';
import { followLink } from './followLink';
import type { SystemInfo, UiFeedback } from '../types';

vi.mock('./followLink', () => ({ followLink: vi.fn() }));

describe('calling from the browser', () => {
  it.each([
    ['off a phone also shows the number', 'web', ['请用手机拨打 4001234567']],
    ['on a phone only dials', 'android', []],
  ])('%s', (_case, platformName, toasts) => {
    // Both rows share the module-wide mock, so the first row's link would otherwise count in the
    // second.
    vi.mocked(followLink).mockClear();
    const shown: string[] = [];
    const ui = { toast: ({ title }: { title: string }) => shown.push(title) } as unknown as UiFeedback;
    const system = { platformName: () => platformName } as unknown as SystemInfo;
    createWebPhone(ui, system).call('400 123 4567');
    expect([shown, vi.mocked(followLink).mock.calls]).toEqual([toasts, [['tel:4001234567']]]);
  });
});
