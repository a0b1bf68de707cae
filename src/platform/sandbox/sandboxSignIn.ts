import type { Platform, SignInProfile, SignInProvider, SignInService } from '../types';

export type SignInDeps = Pick<Platform, 'ui' | 'storage' | 'system'>;

const providerNames: Record<
  SignInProvider,
  { title: string; name: string; nickPrefix: string; idPrefix: string }
> = {
  weixin: { title: '沙箱微信登录', name: '微信', nickPrefix: '微信用户', idPrefix: 'sandbox-wx-' },
  apple: { title: '沙箱 Apple 登录', name: 'Apple', nickPrefix: 'Apple用户', idPrefix: 'sandbox-apple-' },
};

/** Key of a provider's identity in this browser; private to the sandbox, apart from the app's keys. */
export function openIdKey(provider: SignInProvider): string {
  return `tavelo.sandbox.openId.${provider}`;
}

function randomHex(bytes: number): string {
  const values = crypto.getRandomValues(new Uint8Array(bytes));
  return Array.from(values, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * WeChat and Apple sign-in as the sandbox plays them: a confirmation dialog and an identity that
 * stays the same for the same browser.
 */
export class SandboxSignIn implements SignInService {
  private readonly signedIn = new Set<SignInProvider>();

  constructor(private readonly deps: SignInDeps) {}

  async providers(): Promise<SignInProvider[]> {
    return this.deps.system.platformName() === 'ios' ? ['weixin', 'apple'] : ['weixin'];
  }

  async login(provider: SignInProvider): Promise<void> {
    const names = providerNames[provider];
    const confirmed = await this.deps.ui.modal({
      title: names.title,
      content: `这是开发用的沙箱，代替${names.name}完成授权。授权后将以本浏览器固定的沙箱身份登录。`,
      showCancel: true,
      confirmText: '授权登录',
      cancelText: '取消',
    });
    if (!confirmed) throw new Error('用户取消授权');
    this.openId(provider);
    this.signedIn.add(provider);
  }

  async profile(provider: SignInProvider): Promise<SignInProfile> {
    if (!this.signedIn.has(provider)) throw new Error(`尚未通过${providerNames[provider].name}授权登录`);
    const openId = this.openId(provider);
    return { openId, nickName: providerNames[provider].nickPrefix + openId.slice(-4) };
  }

  /** The browser's identity at `provider`, made up the first time it is needed. */
  private openId(provider: SignInProvider): string {
    const stored = this.deps.storage.get(openIdKey(provider));
    if (typeof stored === 'string' && stored) return stored;
    const openId = providerNames[provider].idPrefix + randomHex(12);
    this.deps.storage.set(openIdKey(provider), openId);
    return openId;
  }
}
