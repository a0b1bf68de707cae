import type { IncomingCodes, PaymentService, SignInService } from '../types';
import type { SignInDeps } from '../sandbox/sandboxSignIn';
import type { PaymentDeps, SandboxPaymentSettings } from '../sandbox/sandboxPayment';
import type { SandboxSmsSettings, SmsDeps } from '../sandbox/sandboxSms';

function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  // Keeps the promise, not its result, so calls made while the module is still loading share one
  // import and one instance.
  return () => (loading ??= load());
}

// The sandbox providers are needed only when someone signs in or pays, so they stay out of the first load.

export function lazySignIn(deps: SignInDeps): SignInService {
  const provider = once(async () => new (await import('../sandbox/sandboxSignIn')).SandboxSignIn(deps));
  return {
    providers: async () => (await provider()).providers(),
    login: async (name) => (await provider()).login(name),
    profile: async (name) => (await provider()).profile(name),
  };
}

export function lazyPayment(deps: PaymentDeps, settings: SandboxPaymentSettings): PaymentService {
  const provider = once(
    async () => new (await import('../sandbox/sandboxPayment')).SandboxPayment(deps, settings),
  );
  return { pay: async (name, orderInfo) => (await provider()).pay(name, orderInfo) };
}

export function lazySandboxSms(deps: SmsDeps, settings: SandboxSmsSettings): IncomingCodes {
  const provider = once(async () => {
    const [{ SandboxSms }, { showSmsBanner }] = await Promise.all([
      import('../sandbox/sandboxSms'),
      import('../sandbox/smsBanner'),
    ]);
    return new SandboxSms(deps, settings, showSmsBanner);
  });
  return {
    expect(code, fill) {
      // The answer is due at once, before the provider has loaded: a stop that comes first wins.
      let stopped = false;
      let stop: (() => void) | undefined;
      void provider().then((sms) => {
        if (!stopped) stop = sms.expect(code, fill);
      });
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}
