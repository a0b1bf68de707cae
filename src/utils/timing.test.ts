/*
 * Tests the delayed navigations and the countdown on the fake platform's clock, so no test waits
 * in real time. Time moves only when a test advances it, which lets the checks sit one millisecond
 * before a deadline and exactly on it. Navigation is mocked, and the mock's calls show when and
 * with what argument a screen would have left.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, useFakePlatform, type FakePlatform } from '@/platform/fake';
import { navigateBack, reLaunch } from '@/App/navigation';
import { Countdown, relaunchSoon, saveAndGoBack, saveAndGoBackTwo } from './timing';

vi.mock('@/App/navigation', () => ({
  navigateBack: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
}));

let fake: FakePlatform;

beforeEach(() => {
  fake = useFakePlatform();
  // `mockClear` forgets the calls but keeps the implementation, which must go on returning a
  // promise because the delay helper chains `.then` on it.
  vi.mocked(navigateBack).mockClear();
  vi.mocked(reLaunch).mockClear();
});

describe('saveAndGoBack', () => {
  it.each([
    { name: 'one screen', go: () => saveAndGoBack('地址添加成功'), delta: 1 },
    { name: 'two screens', go: () => saveAndGoBackTwo('密码设置成功'), delta: 2 },
  ])('shows the toast at once and goes back $name 800 ms later', async ({ go, delta }) => {
    let done = false;
    void go().then(() => (done = true));
    // Read before the clock moves, which shows that the toast doesn't wait for the timer.
    expect(fake.ui.toasts).toEqual([
      { title: expect.any(String), icon: 'none', durationMs: 1500, mask: false },
    ]);

    fake.clock.advance(799);
    // Lets pending promise callbacks run, so that `done` would be true by now if the promise had
    // settled early.
    await flushPromises();
    expect(navigateBack).not.toHaveBeenCalled();
    expect(done).toBe(false);

    fake.clock.advance(1);
    await flushPromises();
    expect(navigateBack).toHaveBeenCalledExactlyOnceWith(delta);
    expect(done).toBe(true);
  });

  it('can show the success icon', () => {
    void saveAndGoBack('修改成功', { icon: 'success' });
    expect(fake.ui.lastToast()).toMatchObject({ title: '修改成功', icon: 'success' });
  });

  it('passes on a failure to go back', async () => {
    vi.mocked(navigateBack).mockRejectedValueOnce(new Error('no page host installed'));
    const leaving = saveAndGoBack('保存成功');
    fake.clock.advance(800);
    await expect(leaving).rejects.toThrow('no page host installed');
  });
});

describe('relaunchSoon', () => {
  // Passing `undefined` triggers the default parameter, so the first row covers a call without a
  // URL.
  it.each([
    { url: undefined, expected: '/pages/launchView/launchView' },
    { url: '/pages/login/login', expected: '/pages/login/login' },
  ])('replaces the stack with $expected 200 ms later', async ({ url, expected }) => {
    void relaunchSoon(url);
    fake.clock.advance(199);
    expect(reLaunch).not.toHaveBeenCalled();
    fake.clock.advance(1);
    expect(reLaunch).toHaveBeenCalledExactlyOnceWith(expected);
  });
});

describe('Countdown', () => {
  it('counts 60 down to 0 in steps of 1000 ms and then stops', () => {
    const ticks: number[] = [];
    const countdown = new Countdown((s) => ticks.push(s));
    expect(countdown.seconds).toBe(0);

    countdown.start();
    expect(countdown.seconds).toBe(60);
    fake.clock.advance(999);
    expect(countdown.seconds).toBe(60);
    fake.clock.advance(1);
    expect(countdown.seconds).toBe(59);
    // 58 more steps take 59 down to 1, leaving the last step to be checked alone.
    fake.clock.advance(58_000);
    expect(countdown.seconds).toBe(1);
    fake.clock.advance(1000);
    expect(countdown.seconds).toBe(0);
    expect(countdown.running).toBe(false);
    expect(fake.clock.pendingTimers()).toBe(0);

    // 61 values, 60 down to 0, because `start` reports the initial 60 before the first step.
    expect(ticks).toEqual(Array.from({ length: 61 }, (_, i) => 60 - i));
  });

  it('ignores start while running and can start again once at 0', () => {
    const countdown = new Countdown();
    countdown.start();
    fake.clock.advance(10_000);
    countdown.start();
    expect(countdown.seconds).toBe(50);
    // A second interval would take off two per second, so the ignored `start` must leave just one
    // timer pending.
    expect(fake.clock.pendingTimers()).toBe(1);

    fake.clock.advance(50_000);
    countdown.start();
    expect(countdown.seconds).toBe(60);
  });

  it('stop ends the ticking and lets a later start run', () => {
    const countdown = new Countdown();
    countdown.start();
    fake.clock.advance(3000);
    countdown.stop();
    // `running` is derived from `seconds`, so `stop` has to return it to 0; left at 57, the later
    // `start` would do nothing.
    expect(countdown.seconds).toBe(0);
    expect(fake.clock.pendingTimers()).toBe(0);
    countdown.start();
    expect(countdown.seconds).toBe(60);
  });
});
