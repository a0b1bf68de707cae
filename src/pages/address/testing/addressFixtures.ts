// Address records as the service sends them, and a page host for screens under test.
import { defineComponent } from 'vue';
import { PageHost, type PageObject } from '@/App/pageHost';
import { installPageHost } from '@/App/navigation';
import type { AddressRecord } from '@/api/ums/address';
import type { FakePlatform } from '@/platform/fake';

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
  return Array.from({ length: count }, (_, i) =>
    addressRecord({ id: firstId + i, userName: `联系人${firstId + i}`, address: `${firstId + i} 号` }),
  );
}

export function envelope<T>(data: T, code = 1, message = '') {
  return { code, data, message };
}

/** The bodies of every request whose URL contains `urlPart`, in order. */
export function bodiesSentTo(fake: FakePlatform, urlPart: string): Record<string, unknown>[] {
  return fake.http
    .requests()
    .filter((r) => r.url.includes(urlPart))
    .map((r) => JSON.parse(JSON.stringify(r.body)) as Record<string, unknown>);
}

const emptyView = defineComponent({ render: () => null });

/** A real page host whose screens are the given page objects; any other route is a blank screen. */
export function installTestHost(screens: Record<string, () => object>): PageHost {
  const host = new PageHost(async (route) => ({
    createPage: (screens[route] ?? (() => ({}))) as () => PageObject,
    view: emptyView,
  }));
  installPageHost(host);
  return host;
}
