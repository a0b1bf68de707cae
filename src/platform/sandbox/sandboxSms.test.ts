/*
 * Drives `SandboxSms` against a fake platform whose HTTP answers are scripted and whose clock
 * moves by hand, with a banner callback that only records. The tests script the outbox, call
 * `expect`, and check the recorded banners, filled codes and pending timers. Promises must be
 * flushed before the clock is advanced, because a timer is set only after a look has been
 * answered.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, useFakePlatform, type FakePlatform } from '@/platform/fake';
import { BANNER_SHOWN_MS, OUTBOX_LOOK_INTERVAL_MS, SandboxSms, smsText } from './sandboxSms';

const outboxUrl = 'http://app.test/sandbox/outbox';
const MOBILE = '13800000001';

interface Banner {
  text: string;
  tap: () => void;
  shown: boolean;
}

describe('SandboxSms', () => {
  let fake: FakePlatform;
  let banners: Banner[];
  let filled: string[];
  let sms: SandboxSms;

  beforeEach(() => {
    fake = useFakePlatform();
    banners = [];
    filled = [];
    // Withdrawing a banner only flips `shown`, so it stays in the list and a test can tell a
    // withdrawn banner from one never drawn.
    sms = new SandboxSms(fake, { outboxUrl: () => outboxUrl, timeoutMs: 60000 }, (text, onTap) => {
      const banner = { text, tap: onTap, shown: true };
      banners.push(banner);
      return () => void (banner.shown = false);
    });
  });

  const outbox = (...entries: [string, string, number][]) =>
    fake.http.answerJson(
      '/sandbox/outbox',
      entries.map(([mobile, code, verificationCodeType]) => ({ mobile, code, verificationCodeType })),
    );
  const expectCode = (codeType = 1, mobile = MOBILE) =>
    sms.expect({ mobile, codeType }, (code) => filled.push(code));

  it('looks up the number in the outbox and offers its newest code of that kind; a tap fills it once', async () => {
    // The first entry is newest but of kind 2, so it is passed over; 482913 comes before 000000
    // among those of kind 1.
    outbox([MOBILE, '111111', 2], [MOBILE, '482913', 1], [MOBILE, '000000', 1]);
    expectCode(1);
    await flushPromises();
    expect(fake.http.calls).toEqual([
      { kind: 'get', url: outboxUrl, query: { mobile: MOBILE }, timeoutMs: 60000 },
    ]);
    expect(banners.map((b) => [b.text, b.shown])).toEqual([[smsText('482913'), true]]);
    expect(banners[0].text).toBe('【Tavelo】验证码 482913，请勿泄露给他人。');

    banners[0].tap();
    // The tap stops the wait before it fills, which clears the 6000 ms timer and leaves none
    // pending.
    expect([filled, banners[0].shown, fake.clock.pendingTimers()]).toEqual([['482913'], false, 0]);
  });

  it('takes itself away after a few seconds without filling anything', async () => {
    outbox([MOBILE, '482913', 1]);
    expectCode();
    await flushPromises();
    fake.clock.advance(BANNER_SHOWN_MS - 1);
    expect(banners[0].shown).toBe(true);
    fake.clock.advance(1);
    expect([banners[0].shown, filled]).toEqual([false, []]);
  });

  // A 403 reads as null and ends the search after one look; a missing code or a transport failure
  // reads as undefined and is retried until all three looks are used.
  it.each([
    [
      'the outbox refuses another machine',
      () => fake.http.answerJson('/sandbox/outbox', { code: 403 }, 403),
      1,
    ],
    ['no code of that kind arrives', () => outbox([MOBILE, '111111', 4]), 3],
    ['the outbox cannot be reached', () => fake.http.failTransport('/sandbox/outbox'), 3],
  ])('shows nothing when %s, after %i looks', async (_case, script, looks) => {
    script();
    expectCode();
    // Five rounds outlast the three looks, so a fourth look would show in the call count.
    for (let i = 0; i < 5; i++) {
      await flushPromises();
      fake.clock.advance(OUTBOX_LOOK_INTERVAL_MS);
    }
    expect([fake.http.calls.length, banners, fake.clock.pendingTimers()]).toEqual([looks, [], 0]);
  });

  it('offers a code that arrives at a later look', async () => {
    outbox();
    expectCode();
    await flushPromises();
    outbox([MOBILE, '482913', 1]);
    fake.clock.advance(OUTBOX_LOOK_INTERVAL_MS);
    await flushPromises();
    expect(banners.map((b) => b.text)).toEqual([smsText('482913')]);
  });

  it('withdraws an offer when the screen stops waiting or a newer code is asked for', async () => {
    outbox([MOBILE, '482913', 1], ['13800000002', '605118', 2]);
    const stop = expectCode();
    // Stopped while the request is still in flight: there is no banner or timer to clear yet, so
    // only the `stopped` check after the answer prevents the offer.
    stop();
    await flushPromises();
    expect(banners).toEqual([]);

    expectCode();
    await flushPromises();
    // The first wait is not stopped by hand here; the second `expect` withdraws its banner.
    expectCode(2, '13800000002');
    await flushPromises();
    expect(banners.map((b) => [b.text, b.shown])).toEqual([
      [smsText('482913'), false],
      [smsText('605118'), true],
    ]);
  });
});
