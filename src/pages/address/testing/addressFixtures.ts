// Address records as the service sends them.
import type { AddressRecord } from '@/api/ums/address';

/**
 * The overrides are spread last, so they win over the defaults; overriding the city or district
 * leaves fullAddress as it was.
 */
export function addressRecord(overrides: Partial<AddressRecord> = {}): AddressRecord {
  return {
    id: 7,
    userName: '李先生',
    userPhone: '13800000004',
    province: '四川省',
    provinceCode: '510000',
    city: '成都市',
    cityCode: '510000',
    district: '武侯区',
    districtCode: '510107',
    address: '人民南路四段 8 号',
    fullAddress: '四川省成都市武侯区人民南路四段 8 号',
    isDefault: 0,
    latitude: 30.6,
    longitude: 104.07,
    ...overrides,
  };
}

/** `count` records with ids from `firstId` up. */
export function addressRecords(count: number, firstId = 1): AddressRecord[] {
  // With count 3 and firstId 5 the ids are 5, 6 and 7; phone, region and fullAddress stay equal
  // across the records.
  return Array.from({ length: count }, (_, i) =>
    addressRecord({ id: firstId + i, userName: `联系人${firstId + i}`, address: `${firstId + i} 号` }),
  );
}
