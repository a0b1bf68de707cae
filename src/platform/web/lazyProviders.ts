/*
 * Puts off loading the sandbox sign-in and payment modules until one of their methods is first
 * called, then sends later calls to the same instance. The imports here are types alone, which
 * leave nothing at run time.
 */
import type { PaymentService, SignInService } from '../types';
import type { SignInDeps } from '../sandbox/sandboxSignIn';
import type { PaymentDeps, SandboxPaymentSettings } from '../sandbox/sandboxPayment';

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
