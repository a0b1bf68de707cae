/*
 * Checks that the payment callback address follows the configured service address.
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
