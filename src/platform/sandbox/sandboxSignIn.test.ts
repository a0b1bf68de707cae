/*
 * Checks SandboxSignIn against a fake platform: which providers it offers, the dialog it shows,
 * and how long an identity lasts. Two kinds of state matter here: the identity lives in the
 * platform's storage, while the record of a successful login lives in the SandboxSignIn instance.
 * Tests therefore create a second instance over the same fake to stand for a new session, and a
 * second fake to stand for another browser.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakePlatform, type FakePlatform } from '@/platform/fake';
import { SandboxSignIn, openIdKey } from './sandboxSignIn';

describe('SandboxSignIn', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = useFakePlatform();
  });

  it.each([
    ['ios', ['weixin', 'apple']],
    ['android', ['weixin']],
    ['web', ['weixin']],
  ])('offers the providers of platform %s', async (name, expected) => {
    fake.system.name = name;
    expect(await new SandboxSignIn(fake).providers()).toEqual(expected);
  });

  it.each([
    ['weixin', '沙箱微信登录'],
    ['apple', '沙箱 Apple 登录'],
  ] as const)('asks before signing in with %s', async (provider, title) => {
    await new SandboxSignIn(fake).login(provider);
    expect(fake.ui.modals).toEqual([
      expect.objectContaining({ title, showCancel: true, confirmText: '授权登录', cancelText: '取消' }),
    ]);
    expect(fake.ui.modals[0].content).toContain('沙箱');
  });

  it('rejects a cancelled sign-in with a message and has no profile to give', async () => {
    const signIn = new SandboxSignIn(fake);
    fake.ui.modalAnswers = [false];
    await expect(signIn.login('weixin')).rejects.toThrow('用户取消授权');
    // login throws before it marks the provider as signed in, so profile still refuses.
    await expect(signIn.profile('weixin')).rejects.toThrow();
  });

  it('has no profile before a sign-in has succeeded in this session', async () => {
    const first = new SandboxSignIn(fake);
    await first.login('weixin');
    // The identity is already in the shared storage, yet a new instance has no login of its own
    // and must reject.
    await expect(new SandboxSignIn(fake).profile('weixin')).rejects.toThrow();
    await expect(first.profile('apple')).rejects.toThrow();
  });

  it('keeps the same identity per provider for the same browser, under a key of its own', async () => {
    const first = new SandboxSignIn(fake);
    await first.login('weixin');
    await first.login('apple');
    const wx = await first.profile('weixin');
    const apple = await first.profile('apple');

    const again = new SandboxSignIn(fake);
    await again.login('weixin');
    expect(await again.profile('weixin')).toEqual(wx);
    expect(wx.openId).not.toBe(apple.openId);
    // The nickname ends in the last four characters of the identity, so it is as stable as the
    // identity.
    expect(wx.nickName).toBe('微信用户' + wx.openId.slice(-4));
    expect(Object.keys(fake.storage.contents()).sort()).toEqual(
      [openIdKey('apple'), openIdKey('weixin')].sort(),
    );
    expect(openIdKey('weixin')).toMatch(/^tavelo\.sandbox\./);
  });

  it('gives another browser another identity', async () => {
    const here = new SandboxSignIn(fake);
    await here.login('weixin');
    // The first instance keeps the fake it was constructed with, so installing another one leaves
    // its storage untouched.
    const elsewhere = new SandboxSignIn(useFakePlatform());
    await elsewhere.login('weixin');
    expect((await elsewhere.profile('weixin')).openId).not.toBe((await here.profile('weixin')).openId);
  });
});
