/*
 * Checks that failed guesses count under the plain IPv4 address, mapped into IPv6 or not, and
 * under the first four groups of an IPv6 address.
 */
import { describe, expect, it } from 'vitest';
import { clientKey } from './signInFailures';

describe('the address a failure counts under', () => {
  it.each([
    ['10.0.0.1', '10.0.0.1'],
    ['::ffff:10.0.0.1', '10.0.0.1'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002::ff%eth0', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('counts %s as %s', (address, key) => {
    expect(clientKey(address)).toBe(key);
  });

  it('keeps neighbouring IPv6 networks apart', () => {
    // Only the fourth group differs, 3 against 2, and it belongs to the key.
    expect(clientKey('2001:db8:1:3::1')).not.toBe(clientKey('2001:db8:1:2::1'));
  });
});
