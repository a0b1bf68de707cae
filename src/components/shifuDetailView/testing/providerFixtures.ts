// Worker and company records as the service sends them, for the detail sheets' tests.
import type { CompanyDetail, CompanyListItem, WorkerDetail, WorkerListItem } from '@/api/product';

export const WORKER_DETAIL = '/velkara/workerAccount/retrieveForProductById';
export const COMPANY_DETAIL = '/velkara/companyAccount/retrieveForProductById';
export const BIND = '/velkara/bindModel/bind';

/**
 * A complete address with both code and coordinates, for tests whose detail sheet needs a current
 * address before it will open.
 */
export const CURRENT_ADDRESS = {
  address: '北京市朝阳区建国路 88 号',
  addressCode: '110000',
  latitude: 39.908,
  longitude: 116.461,
};

/**
 * Overrides are spread last, so a passed field replaces the default even when it is null or
 * undefined, and a passed `productLists` replaces the whole array. With the defaults, `authType` 1
 * gives the individual badge, `companyType` 1 the self-operated mark, and the rate 0.57 shows as
 * 57%.
 */
export function workerItem(overrides: Partial<WorkerListItem> = {}): WorkerListItem {
  return {
    id: 31,
    headPortrait: 'https://img.test/w31.png',
    realName: '王师傅',
    companyType: 1,
    authType: 1,
    score: 4.8,
    orderNum: 126,
    applauseRate: 0.57,
    productLists: [{ name: '空调清洗' }, { name: '油烟机清洗' }],
    distance: 2.4,
    ...overrides,
  };
}

/**
 * The counterpart of `workerItem`: `authType` 2 falls to the company badge and `companyType` 0
 * leaves the self-operated mark off.
 */
export function companyItem(overrides: Partial<CompanyListItem> = {}): CompanyListItem {
  return {
    id: 8,
    headPortrait: 'https://img.test/c8.png',
    abbreviation: '洁美家政',
    companyType: 0,
    authType: 2,
    score: 4.5,
    orderNum: 980,
    applauseRate: 0.9,
    productLists: [{ name: '日常保洁' }],
    distance: 5.1,
    ...overrides,
  };
}

/**
 * Shares id 31 with `workerItem`, so the two describe one worker. One image list is filled and the
 * other is null, which covers both cases.
 */
export function workerDetail(overrides: Partial<WorkerDetail> = {}): WorkerDetail {
  return {
    id: 31,
    evaluateList: [
      {
        headPortrait: '',
        nickName: '李女士',
        score: 5,
        content: '很专业',
        images: ['https://img.test/e1.png'],
        createTime: '2024-05-01 10:00:00',
      },
    ],
    idNumber: '1101**********1234',
    address: '北京市朝阳区',
    qualifications: '',
    authTypeName: '个人认证',
    healthImages: ['https://img.test/h1.png', 'https://img.test/h2.png'],
    skilImages: null,
    ...overrides,
  };
}

/**
 * Id 8 matches `companyItem`; the empty `evaluateList` stands for a company without reviews.
 */
export function companyDetail(overrides: Partial<CompanyDetail> = {}): CompanyDetail {
  return {
    id: 8,
    evaluateList: [],
    name: '北京洁美家政服务有限公司',
    workerNum: 12,
    address: '北京市海淀区中关村大街 1 号',
    businessLicenseImage: 'https://img.test/licence.png',
    ...overrides,
  };
}
