/*
 * Checks how current-address records are written, read back, removed and built from an
 * address-book record. Each test starts with a new fake platform, so nothing stored by one test
 * reaches the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakePlatform, type FakePlatform } from '@/platform/fake';
import {
  currentAddressFromAddressRecord,
  readCurrentAddress,
  removeCurrentAddress,
  writeCurrentAddress,
  type CurrentAddress,
} from './currentAddress';

let fake: FakePlatform;
beforeEach(() => {
  fake = useFakePlatform();
});

const home: CurrentAddress = {
  address: '朝阳路88号',
  addressCode: '110000',
  latitude: 39.92,
  longitude: 116.46,
};

describe('current-address records', () => {
  it('reads nothing from a key never written, and each key keeps its own record', () => {
    expect(readCurrentAddress('cydz')).toBeUndefined();
    writeCurrentAddress('gps', { ...home, address: '朝阳路' });
    writeCurrentAddress('cydz', home);

    expect(readCurrentAddress('cydz')).toEqual(home);
    expect(readCurrentAddress('gps')?.address).toBe('朝阳路');
    expect(readCurrentAddress('cydzSF')).toBeUndefined();
  });

  it('stores exactly the four fields', () => {
    // The cast gets the extra field past the type check. It is still not stored, because the
    // writer copies the four fields by name.
    writeCurrentAddress('cydz', { ...home, extra: 'x' } as CurrentAddress);
    expect(fake.storage.contents()).toEqual({ cydz: home });
  });

  it.each([['some text'], [['a', 'b']], [0]])('takes a stored %j as no record', (value) => {
    // Writes to storage directly, since `writeCurrentAddress` could not produce such values. The
    // array case matters because `typeof` calls an array an object too.
    fake.storage.set('cydz', value);
    expect(readCurrentAddress('cydz')).toBeUndefined();
  });

  it('removes one key only', () => {
    writeCurrentAddress('gps', home);
    writeCurrentAddress('cydz', home);
    removeCurrentAddress('gps');
    expect(fake.storage.contents()).toEqual({ cydz: home });
  });

  it("takes an address record's typed address and its city code", () => {
    // `cityCode` is carried over as it stands: '110100' is not cut to '110000' as a measured
    // district code would be. The coordinates stay text.
    const record = {
      id: 7,
      address: '3号楼501',
      fullAddress: '北京市朝阳区3号楼501',
      cityCode: '110100',
      latitude: '39.92',
      longitude: '116.46',
    };
    expect(currentAddressFromAddressRecord(record)).toEqual({
      address: '3号楼501',
      addressCode: '110100',
      latitude: '39.92',
      longitude: '116.46',
    });
  });
});
