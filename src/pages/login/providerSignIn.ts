import { platform } from '@/platform';
import { signInWithApple, signInWithWechat } from './thirdPartySignIn';

/**
 * The WeChat and Apple buttons of the code and the password sign-in screens, the Apple one on iOS
 * only; both need the agreement of the form they are given.
 */
export class ProviderSignIn {
  /** The phone's platform name as the system reports it ("ios" on an iPhone or iPad). */
  platformName = '';

  constructor(private readonly form: { readonly protocolSelectStatus: boolean }) {}

  get showAppleButton(): boolean {
    return this.platformName === 'ios';
  }

  readPlatformName(): void {
    this.platformName = platform().system.platformName();
  }

  tapWechatLogin(): Promise<void> {
    return signInWithWechat(this.form.protocolSelectStatus);
  }

  tapAppleLogin(): Promise<void> {
    return signInWithApple(this.form.protocolSelectStatus);
  }
}
