/*
 * Checks how service addresses and the sandbox switch follow the environment. Each test stubs
 * variables first and then calls a function of `settings`, which reads them at call time; entries
 * stored as plain values are read once on import and would not notice a stub.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakePlatform } from '@/platform/fake';
import { settings } from './settings';

beforeEach(() => {
  useFakePlatform();
});
afterEach(() => {
  vi.unstubAllEnvs();
});

describe('sandboxPayNotifyUrl', () => {
  it.each([
    ['unset', '', 'http://app.test/sandbox/pay/notify'],
    ['relative', '/svc/', 'http://app.test/svc/sandbox/pay/notify'],
    ['absolute', 'https://svc.example', 'https://svc.example/sandbox/pay/notify'],
  ])('follows the service address when it is %s', (_case, serviceBaseUrl, expected) => {
    vi.stubEnv('VITE_SERVICE_BASE_URL', serviceBaseUrl);
    expect(settings.sandboxPayNotifyUrl()).toBe(expected);
  });
});

// An explicit switch wins over the address. An unreadable one counts as unset, so 'yes please'
// gives true here only because no service address is set.
describe('runsAgainstSandbox', () => {
  it.each([
    ['no setting at all', {}, true],
    ['a service address', { VITE_SERVICE_BASE_URL: 'https://svc.example' }, false],
    [
      'a service address and the switch on',
      { VITE_SERVICE_BASE_URL: 'https://svc.example', VITE_SANDBOX: '1' },
      true,
    ],
    ['the switch off', { VITE_SANDBOX: 'false' }, false],
    ['a switch it cannot read', { VITE_SANDBOX: 'yes please' }, true],
  ])('with %s: %s', (_case, env: Record<string, string>, expected) => {
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
    expect(settings.runsAgainstSandbox()).toBe(expected);
  });

  it('looks for the outbox on the service the app talks to', () => {
    vi.stubEnv('VITE_SERVICE_BASE_URL', '/svc');
    expect(settings.sandboxOutboxUrl()).toBe('http://app.test/svc/sandbox/outbox');
  });
});
