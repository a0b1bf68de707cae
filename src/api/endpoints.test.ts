/*
 * Pins what each exported endpoint function puts on the wire: one table row gives a call, the
 * path, whether the token goes along, and the exact body. Before each test a fresh fake platform
 * stores a token and answers every request with one shared envelope object. A table test runs the
 * row's call, checks that the same envelope comes back, then inspects the single recorded request.
 * A second test compares the modules' exports with the row labels, so a new function without a row
 * fails. The remaining tests cover address mapping edge cases and requests made with no stored
 * token.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakePlatform, type FakePlatform } from '@/platform/fake';
import type { Envelope } from '@/utils/request';
import * as account from './account';
import * as user from './user';
import * as address from './ums/address';
import * as catalogue from './catalogue';
import * as product from './product';
import * as order from './order';

const BASE = 'http://app.test';
/**
 * Expected in the `Authorization` header exactly as stored, with no scheme word such as Bearer in
 * front.
 */
const TOKEN = 'tok-42';
/** Marks a call that must go out with no body at all. */
const NO_BODY = Symbol('no body');

/**
 * Reassigned before every test, so helpers and tests must read it while a test runs. A value
 * captured at module load would still be undefined.
 */
let fake: FakePlatform;
/**
 * The object the fake answers with. Tests compare it by identity, so an endpoint function that
 * rebuilt or unwrapped the response would fail even with equal contents.
 */
let envelope: Envelope;

// The order matters: the fake has to exist before its storage and HTTP handler can be set up.
// Tests that need a different state, such as no token, change it afterwards in their own body.
beforeEach(() => {
  fake = useFakePlatform();
  // The token is stored for every row, including those marked `auth: false`. Those rows therefore
  // show that the header is held back although a token is available.
  fake.storage.set('token', TOKEN);
  envelope = { code: 1, data: null, message: '' };
  // The predicate accepts any request, so a wrong path still gets an answer and fails later at the
  // URL assertion. The reply reads `envelope` when the request arrives, which keeps it the same
  // object the test compares against.
  fake.http.on(
    () => true,
    () => ({ status: 200, body: envelope }),
  );
});

/**
 * Call this after awaiting the endpoint function, because it reads what the fake has recorded so
 * far. It fails on zero requests as well as on two, so a function that silently retries or sends
 * nothing is caught before any field is examined.
 */
function onlyRequest() {
  const sent = fake.http.requests();
  expect(sent).toHaveLength(1);
  return sent[0];
}

/**
 * An address under the service's field names, as opposed to the form's names in `fullForm`.
 * `isDefault` is 0 here so that `updateAddressInfoSinger` has something to change: the body must
 * carry 1 while the caller's record keeps 0.
 */
const addressRecord = {
  id: 7,
  userName: '张三',
  userPhone: '13812345678',
  province: '浙江省',
  provinceCode: '330000',
  city: '杭州市',
  cityCode: '330100',
  district: '西湖区',
  districtCode: '330106',
  address: '文三路 1 号',
  fullAddress: '浙江省杭州市西湖区文三路 1 号',
  isDefault: 0,
  latitude: 30.27,
  longitude: 120.13,
};

/**
 * The same address under the form's names. `add` and `update` translate it, for example
 * `consigneeName` to `userName`, `area` to `district`, `townCode` to `districtCode` and
 * `defaulted` to `isDefault`, while `deleteAddress` sends it untranslated. The `id` is present on
 * purpose: `add` must drop it and `update` must put it first.
 */
const fullForm = {
  consigneeName: '张三',
  consigneeMobile: '13812345678',
  province: '浙江省',
  provinceCode: '330000',
  city: '杭州市',
  cityCode: '330100',
  area: '西湖区',
  townCode: '330106',
  detailAddress: '文三路 1 号',
  defaulted: 1,
  latitude: 30.27,
  longitude: 120.13,
  id: 7,
};

/**
 * What `fullForm` becomes after mapping, without `id`. The key order is part of the expectation,
 * since the table test compares serialized text. Moving a line here breaks the `add` and `update`
 * rows even though the values stay equal.
 */
const mappedForm = {
  address: '文三路 1 号',
  city: '杭州市',
  cityCode: '330100',
  district: '西湖区',
  districtCode: '330106',
  isDefault: 1,
  latitude: 30.27,
  longitude: 120.13,
  province: '浙江省',
  provinceCode: '330000',
  userName: '张三',
  userPhone: '13812345678',
};

/**
 * Serves as both the argument and the expected body of its row, which states that the filing
 * passes through unchanged. It has no `skilImages`; the `authUpdate` row adds that key at the end
 * to cover the longer variant.
 */
const workerFiling = {
  realName: '李四',
  idNumber: '330106199001011234',
  address: '杭州',
  productIds: [3, 5],
  idFacade: '/id/f.png',
  idBack: '/id/b.png',
};

/**
 * Shared by the `authCreate` and `gsAuthUpdate` rows: creating and updating a company filing send
 * the same body and differ in the path. Adding a field here changes both expectations at once.
 */
const companyFiling = {
  name: '洁净家政有限公司',
  abbreviation: '洁净',
  dutyParagraph: '91330100MA2XXXXXX',
  address: '浙江省 杭州市 西湖区',
  province: '浙江省',
  provinceCode: '330000',
  city: '杭州市',
  cityCode: '330000',
  district: '西湖区',
  districtCode: '330106',
  latitude: 30.27,
  longitude: 120.13,
  productIds: [3],
  adminName: '王五',
  adminMobileNumber: '13900000000',
  bankName: '工商银行',
  subBranch: '文三支行',
  bankNumber: '6222000000000000',
  headPortrait: '/brand.png',
  businessLicenseImage: '/licence.png',
};

/**
 * Books a worker, so `workerId` is set and `companyId` is left out entirely. The empty `remarks`
 * must still be sent: `createOrder` passes its body on as given, unlike the address mapping, which
 * drops empty strings.
 */
const orderBody = {
  number: 2,
  addressId: 7,
  startTime: '2025-06-01 08:00',
  endTime: '2025-06-01 10:00',
  productId: 3,
  sku: 'SKU-1',
  remarks: '',
  workerId: 11,
};

/**
 * `call` is a function rather than a promise because the table is built at module load, before
 * `beforeEach` has installed the fake. For `body`, `NO_BODY` and `{}` are different expectations:
 * `user.getUserInfo` sends no body, whereas `account.userAgreement` sends an empty object.
 */
type Row = [name: string, call: () => Promise<unknown>, path: string, auth: boolean, body: unknown];

// One row per endpoint (and per body variant worth pinning): path, token, exact body.
const catalogue_: Row[] = [
  // account
  [
    'account.mobileVerificationCodeLogin',
    () => account.mobileVerificationCodeLogin({ mobileNumber: '13812345678', verificationCode: '1234' }),
    '/velkara/userAccount/mobileVerificationCodeLogin',
    false,
    { mobileNumber: '13812345678', verificationCode: '1234' },
  ],
  [
    'account.accountPasswordLogin',
    () => account.accountPasswordLogin({ mobileNumber: '13812345678', password: 'pw1234' }),
    '/velkara/userAccount/passwordLogin',
    false,
    { mobileNumber: '13812345678', password: 'pw1234' },
  ],
  [
    'account.thirdLogin',
    () => account.thirdLogin({ openId: 'wx-1', thirdType: 2 }),
    '/velkara/userAccount/thirdLogin',
    false,
    { openId: 'wx-1', thirdType: 2 },
  ],
  [
    'account.thirdBind keeps thirdType as text',
    () =>
      account.thirdBind({
        thirdType: '3',
        openId: 'ap-1',
        verificationCode: '5678',
        mobileNumber: '13812345678',
      }),
    '/velkara/userAccount/thirdBind',
    false,
    { thirdType: '3', openId: 'ap-1', verificationCode: '5678', mobileNumber: '13812345678' },
  ],
  [
    'account.getVerificationCode (sign-in)',
    () => account.getVerificationCode({ mobileNumber: '13812345678', verificationCodeType: 1 }),
    '/velkara/userAccount/getVerificationCode',
    false,
    { mobileNumber: '13812345678', verificationCodeType: 1 },
  ],
  [
    'account.validateMobileVerificationCode adds type 2',
    () => account.validateMobileVerificationCode({ mobileNumber: '13812345678', verificationCode: '1234' }),
    '/velkara/userAccount/validateMobileVerificationCode',
    true,
    { mobileNumber: '13812345678', verificationCode: '1234', verificationCodeType: 2 },
  ],
  [
    'account.setPassword: first entry is confirmPassword',
    () => account.setPassword('first1', 'second2'),
    '/velkara/userAccount/setPassword',
    true,
    { confirmPassword: 'first1', password: 'second2' },
  ],
  [
    'account.forgetPassword: first entry is confirmPassword',
    () => account.forgetPassword('first1', 'second2'),
    '/velkara/userAccount/forgetPassword',
    true,
    { confirmPassword: 'first1', password: 'second2' },
  ],
  ['account.cancellation', () => account.cancellation(), '/velkara/userAccount/cancellation', true, NO_BODY],
  ['account.userAgreement', () => account.userAgreement(), '/velkara/information/userAgreement', false, {}],
  // user: profile and mode switches
  ['user.getUserInfo', () => user.getUserInfo(), '/velkara/userAccount/getUserInfo', true, NO_BODY],
  [
    'user.updateUserInfo (nickName)',
    () => user.updateUserInfo({ nickName: '小王' }),
    '/velkara/userAccount/updateUserInfo',
    true,
    { nickName: '小王' },
  ],
  [
    'user.updateUserInfo (headPortrait)',
    () => user.updateUserInfo({ headPortrait: '/avatar/1.png' }),
    '/velkara/userAccount/updateUserInfo',
    true,
    { headPortrait: '/avatar/1.png' },
  ],
  [
    'user.changingOverWorker',
    () => user.changingOverWorker(),
    '/velkara/userAccount/changingOverWorker',
    true,
    NO_BODY,
  ],
  [
    'user.changingOverUser',
    () => user.changingOverUser(),
    '/velkara/workerAccount/changingOverUser',
    true,
    NO_BODY,
  ],
  [
    'user.getEncryptionPhone',
    () => user.getEncryptionPhone({ bindType: 3, objectId: 'OC2025' }),
    '/velkara/bindModel/bind',
    true,
    { bindType: 3, objectId: 'OC2025' },
  ],
  [
    'user.userAddTask',
    () => user.userAddTask({ demand: '修空调', imagePath: ['/d/1.png'], userAddressId: 7 }),
    '/velkara/userDemand/create',
    true,
    { demand: '修空调', imagePath: ['/d/1.png'], userAddressId: 7 },
  ],
  [
    'user.submitPlace',
    () => user.submitPlace({ cityCode: '330000', latitude: 30.27, longitude: 120.13 }),
    '/velkara/workerAccount/submitPlace',
    true,
    { cityCode: '330000', latitude: 30.27, longitude: 120.13 },
  ],
  // user: certification, health, wallet
  [
    'user.renZhengShiFuDuan: a bare first filing',
    () => user.renZhengShiFuDuan(workerFiling),
    '/velkara/workerAccount/authSave',
    true,
    workerFiling,
  ],
  [
    'user.authUpdate',
    () => user.authUpdate({ ...workerFiling, skilImages: ['/s.png'] }),
    '/velkara/workerAccount/authUpdate',
    true,
    { ...workerFiling, skilImages: ['/s.png'] },
  ],
  [
    'user.retrieve (worker certification)',
    () => user.retrieve(),
    '/velkara/workerAccount/retrieve',
    true,
    NO_BODY,
  ],
  ['user.workerInfo', () => user.workerInfo(), '/velkara/workerAccount/workerInfo', true, NO_BODY],
  [
    'user.authCreate',
    () => user.authCreate(companyFiling),
    '/velkara/companyAccount/authCreate',
    true,
    companyFiling,
  ],
  [
    'user.gsAuthUpdate',
    () => user.gsAuthUpdate(companyFiling),
    '/velkara/companyAccount/authUpdate',
    true,
    companyFiling,
  ],
  ['user.gsRetrieve', () => user.gsRetrieve(), '/velkara/companyAccount/retrieve', true, NO_BODY],
  ['user.healthInfo', () => user.healthInfo(), '/velkara/workerHealth/healthInfo', true, NO_BODY],
  [
    'user.saveWorkerHealth',
    () => user.saveWorkerHealth({ imageUrl: '/h/1.png' }),
    '/velkara/workerHealth/save',
    true,
    { imageUrl: '/h/1.png' },
  ],
  [
    'user.withdrawal',
    () => user.withdrawal({ channelType: 2, money: '12.30', openId: 'ali-9', verificationCode: '4321' }),
    '/velkara/workerWithdrawal/withdrawal',
    true,
    { channelType: 2, money: '12.30', openId: 'ali-9', verificationCode: '4321' },
  ],
  [
    'user.withdrawalList',
    () => user.withdrawalList({ pageNum: 2, pageSize: 10 }),
    '/velkara/workerWithdrawal/withdrawalList',
    true,
    { pageNum: 2, pageSize: 10 },
  ],
  [
    'user.getVerificationCode (withdrawal)',
    () => user.getVerificationCode(),
    '/velkara/workerWithdrawal/getVerificationCode',
    true,
    {},
  ],
  [
    'user.aliGetUserid wraps the code',
    () => user.aliGetUserid('auth-code-1'),
    '/velkara/alipay/getUserid',
    true,
    { userCode: 'auth-code-1' },
  ],
  // address book
  [
    'address.list: always ten a page',
    () => address.list(3),
    '/velkara/userAddress/addressList',
    true,
    { pageNum: 3, pageSize: 10 },
  ],
  [
    'address.list: page 0 of the current-address screen',
    () => address.list(0),
    '/velkara/userAddress/addressList',
    true,
    { pageNum: 0, pageSize: 10 },
  ],
  ['address.retrieve (address)', () => address.retrieve(7), '/velkara/userAddress/retrieve', true, { id: 7 }],
  [
    'address.add maps the form and never sends id',
    () => address.add(fullForm),
    '/velkara/userAddress/create',
    true,
    mappedForm,
  ],
  [
    'address.update sends id first, then the mapped form',
    () => address.update(fullForm),
    '/velkara/userAddress/update',
    true,
    { id: 7, ...mappedForm },
  ],
  [
    'address.updateAddressInfoSinger sends the record with isDefault 1',
    () => address.updateAddressInfoSinger(addressRecord),
    '/velkara/userAddress/update',
    true,
    { ...addressRecord, isDefault: 1 },
  ],
  [
    'address.deleteAddress sends the form under its own names',
    () => address.deleteAddress(fullForm),
    '/velkara/userAddress/delete',
    true,
    fullForm,
  ],
  [
    'address.userAddressForProduct',
    () => address.userAddressForProduct('330100'),
    '/velkara/userAddress/userAddressForProduct',
    true,
    { userCityCode: '330100' },
  ],
  // content and categories
  [
    'catalogue.getAdvertisement (customer home)',
    () => catalogue.getAdvertisement({ pageNum: 1, pageSize: 10 }),
    '/velkara/advertisement/list',
    false,
    { pageNum: 1, pageSize: 10 },
  ],
  [
    'catalogue.getAdvertisement (worker home)',
    () => catalogue.getAdvertisement({ pageNum: 0, pageSize: 10 }),
    '/velkara/advertisement/list',
    false,
    { pageNum: 0, pageSize: 10 },
  ],
  [
    'catalogue.getArticleList',
    () => catalogue.getArticleList({ pageNum: 1, pageSize: 10 }),
    '/velkara/information/list',
    false,
    { pageNum: 1, pageSize: 10 },
  ],
  [
    'catalogue.getArticleDetail',
    () => catalogue.getArticleDetail({ id: 12 }),
    '/velkara/information/detail',
    false,
    { id: 12 },
  ],
  [
    'catalogue.getCategoryList',
    () => catalogue.getCategoryList(),
    '/velkara/productCategory/getFirstCategory',
    false,
    {},
  ],
  [
    'catalogue.getSubCategoryList: fixed paging',
    () => catalogue.getSubCategoryList(4),
    '/velkara/productinfo/productListByCategoryNoSecond',
    false,
    { categoryId: 4, isHome: 0, pageNum: 0, pageSize: 100 },
  ],
  [
    'catalogue.productListByCategory',
    () => catalogue.productListByCategory(4),
    '/velkara/productinfo/productListByCategory',
    true,
    { categoryId: 4 },
  ],
  // products, workers, companies
  [
    'product.getRecommandProductListome: isHome only',
    () => product.getRecommandProductListome(),
    '/velkara/productinfo/productList',
    false,
    { isHome: 1 },
  ],
  [
    'product.getRecommandProductList: no isHome',
    () => product.getRecommandProductList({ pageNum: 1, pageSize: 10, name: '空调' }),
    '/velkara/productinfo/productList',
    false,
    { pageNum: 1, pageSize: 10, name: '空调' },
  ],
  [
    'product.getProductDetail: id as text',
    () => product.getProductDetail('3'),
    '/velkara/productinfo/productInfo',
    true,
    { id: '3' },
  ],
  [
    'product.listByProduct: always 50 a page',
    () => product.listByProduct(3, 2, '330100', 30.27, 120.13, 'distance'),
    '/velkara/workerAccount/listByProduct',
    true,
    {
      pageNum: 2,
      pageSize: 50,
      sort: 'distance',
      productId: 3,
      userCityCode: '330100',
      userLatitude: 30.27,
      userLongitude: 120.13,
    },
  ],
  [
    'product.gsListByProduct: default sort',
    () => product.gsListByProduct(3, 1, '330100', '30.27', '120.13', ''),
    '/velkara/companyAccount/listByProduct',
    true,
    {
      pageNum: 1,
      pageSize: 50,
      sort: '',
      productId: 3,
      userCityCode: '330100',
      userLatitude: '30.27',
      userLongitude: '120.13',
    },
  ],
  [
    'product.retrieveForProductById',
    () => product.retrieveForProductById({ id: 11, userLatitude: 30.27, userLongitude: 120.13 }),
    '/velkara/workerAccount/retrieveForProductById',
    true,
    { id: 11, userLatitude: 30.27, userLongitude: 120.13 },
  ],
  [
    'product.gsRetrieveForProductById',
    () => product.gsRetrieveForProductById({ id: 21, userLatitude: 30.27, userLongitude: 120.13 }),
    '/velkara/companyAccount/retrieveForProductById',
    true,
    { id: 21, userLatitude: 30.27, userLongitude: 120.13 },
  ],
  [
    'product.productEvaluateList: never the token',
    () => product.productEvaluateList({ pageNum: 1, pageSize: 10, productId: 3 }),
    '/velkara/productinfo/productEvaluateList',
    false,
    { pageNum: 1, pageSize: 10, productId: 3 },
  ],
  [
    'product.queryEvaluateList (worker: wokerId)',
    () => product.queryEvaluateList({ pageNum: 1, pageSize: 10, wokerId: 11 }),
    '/velkara/orderEvaluate/queryEvaluateList',
    true,
    { pageNum: 1, pageSize: 10, wokerId: 11 },
  ],
  [
    'product.queryEvaluateList (company)',
    () => product.queryEvaluateList({ pageNum: 1, pageSize: 10, companyId: 21 }),
    '/velkara/orderEvaluate/queryEvaluateList',
    true,
    { pageNum: 1, pageSize: 10, companyId: 21 },
  ],
  [
    'product.canAppointmentTime',
    () => product.canAppointmentTime(),
    '/velkara/productinfo/canAppointmentTime',
    true,
    NO_BODY,
  ],
  // ordering and payment
  [
    'order.createOrder (a booked worker)',
    () => order.createOrder(orderBody),
    '/velkara/orderInfo/createOrder',
    true,
    orderBody,
  ],
  [
    'order.mpTransactions',
    () => order.mpTransactions({ orderCode: 'OC2025', payType: 3, openId: '' }),
    '/velkara/pay/transactions',
    true,
    { orderCode: 'OC2025', payType: 3, openId: '' },
  ],
  // order lifecycle
  [
    'order.orderDetail',
    () => order.orderDetail('OC2025'),
    '/velkara/orderInfo/orderDetail',
    true,
    { orderCode: 'OC2025' },
  ],
  [
    'order.userOrderList: one status as a number',
    () => order.userOrderList({ pageNum: 1, pageSize: 10, orderStatus: 2 }),
    '/velkara/orderInfo/userOrderList',
    true,
    { pageNum: 1, pageSize: 10, orderStatus: 2 },
  ],
  [
    'order.userOrderList: the all tab sends no orderStatus',
    () => order.userOrderList({ pageNum: 1, pageSize: 10 }),
    '/velkara/orderInfo/userOrderList',
    true,
    { pageNum: 1, pageSize: 10 },
  ],
  [
    'order.userOrderList: after-sales',
    () => order.userOrderList({ pageNum: 1, pageSize: 10, afterSalesStatus: 1 }),
    '/velkara/orderInfo/userOrderList',
    true,
    { pageNum: 1, pageSize: 10, afterSalesStatus: 1 },
  ],
  [
    'order.workerOrderList: a status array',
    () => order.workerOrderList({ pageNum: 1, pageSize: 10, orderStatus: [1, 2, 4, 9, 3, 5] }),
    '/velkara/orderInfo/workerOrderList',
    true,
    { pageNum: 1, pageSize: 10, orderStatus: [1, 2, 4, 9, 3, 5] },
  ],
  [
    'order.workerOrderList: one status still an array',
    () => order.workerOrderList({ pageNum: 1, pageSize: 10, orderStatus: [7] }),
    '/velkara/orderInfo/workerOrderList',
    true,
    { pageNum: 1, pageSize: 10, orderStatus: [7] },
  ],
  [
    'order.workerOrderList: the all tab sends no orderStatus',
    () => order.workerOrderList({ pageNum: 2, pageSize: 10 }),
    '/velkara/orderInfo/workerOrderList',
    true,
    { pageNum: 2, pageSize: 10 },
  ],
  [
    'order.orderReceiving',
    () => order.orderReceiving('OC2025'),
    '/velkara/orderInfo/orderReceiving',
    true,
    { orderCode: 'OC2025' },
  ],
  [
    'order.orderTermination',
    () => order.orderTermination(20250601),
    '/velkara/orderInfo/orderTermination',
    true,
    { orderCode: 20250601 },
  ],
  [
    'order.assess: 12.5 stays a string',
    () => order.assess('OC2025', '12.5'),
    '/velkara/orderInfo/assess',
    true,
    { orderCode: 'OC2025', servicePrice: '12.5' },
  ],
  [
    'order.updateAssess: 0 stays a string',
    () => order.updateAssess('OC2025', '0'),
    '/velkara/orderInfo/updateAssess',
    true,
    { orderCode: 'OC2025', servicePrice: '0' },
  ],
  [
    'order.updateBookedTime',
    () =>
      order.updateBookedTime({
        endTime: '2025-06-02 10:00',
        orderCode: 'OC2025',
        startTime: '2025-06-02 08:00',
      }),
    '/velkara/orderInfo/updateBookedTime',
    true,
    { endTime: '2025-06-02 10:00', orderCode: 'OC2025', startTime: '2025-06-02 08:00' },
  ],
  [
    'order.userConfirmPrice',
    () => order.userConfirmPrice('OC2025'),
    '/velkara/orderInfo/confirm',
    true,
    { orderCode: 'OC2025' },
  ],
  [
    'order.startService',
    () => order.startService({ images: ['/s/1.png', '/s/2.png'], orderCode: 'OC2025' }),
    '/velkara/orderInfo/startService',
    true,
    { images: ['/s/1.png', '/s/2.png'], orderCode: 'OC2025' },
  ],
  [
    'order.serviceSuccess',
    () => order.serviceSuccess({ images: ['/f/1.png'], orderCode: 'OC2025' }),
    '/velkara/orderInfo/serviceSuccess',
    true,
    { images: ['/f/1.png'], orderCode: 'OC2025' },
  ],
  [
    'order.cancleOrder goes to canelOrder',
    () => order.cancleOrder({ orderCode: 'OC2025', orderReason: '不需要了' }),
    '/velkara/orderInfo/canelOrder',
    true,
    { orderCode: 'OC2025', orderReason: '不需要了' },
  ],
  [
    'order.createEvaluate with no photos and no text',
    () => order.createEvaluate({ content: '', images: [], orderCode: 'OC2025', score: 5 }),
    '/velkara/orderEvaluate/createEvaluate',
    true,
    { content: '', images: [], orderCode: 'OC2025', score: 5 },
  ],
  [
    'order.deleteEvaluate',
    () => order.deleteEvaluate({ orderCode: 'OC2025' }),
    '/velkara/orderEvaluate/deleteEvaluate',
    true,
    { orderCode: 'OC2025' },
  ],
  [
    'order.shouhou',
    () => order.shouhou({ reason: '没扫干净', orderCode: 'OC2025' }),
    '/velkara/orderAfterSales/create',
    true,
    { reason: '没扫干净', orderCode: 'OC2025' },
  ],
];

describe('endpoint catalogue', () => {
  // Vitest spreads each tuple over the parameters and prints the label in place of `%s`. For
  // `order.orderDetail` the call sends `{ orderCode: 'OC2025' }` to
  // `/velkara/orderInfo/orderDetail` with the token. The label takes no part in these assertions,
  // but the coverage test below depends on it.
  it.each(catalogue_)('%s', async (_name, call, path, auth, body) => {
    // The function hands back the request layer's envelope itself.
    await expect(call()).resolves.toBe(envelope);

    const sent = onlyRequest();
    // An exact match, so a query string or a doubled slash fails too.
    expect(sent.url).toBe(BASE + path);
    expect(sent.method).toBe('POST');
    // For a row without auth this accepts a missing header as well as one set to undefined. The
    // last test in the file makes the stricter check that the key is absent.
    expect(sent.headers.Authorization).toBe(auth ? TOKEN : undefined);
    // `in` looks for the key itself, so a request recorded with `body: undefined` fails here.
    // Reading `sent.body` could not tell the two cases apart.
    if (body === NO_BODY) {
      expect('body' in sent).toBe(false);
    } else {
      // Gives a readable diff when values differ, but `toEqual` ignores key order and keys whose
      // value is undefined. The two comparisons after it close those gaps.
      expect(sent.body).toEqual(body);
      // Same keys in the same order, and no undefined-valued keys hiding in the body.
      expect(JSON.stringify(sent.body)).toBe(JSON.stringify(body));
      // Needed besides the JSON comparison because `JSON.stringify` drops undefined values. A body
      // `{ pageNum: 1, orderStatus: undefined }` serializes to `{"pageNum":1}`, yet it has two
      // keys here and fails against an expected one. This looks at top-level keys.
      expect(Object.keys(sent.body as object)).toEqual(Object.keys(body as object));
    }
  });

  it('has a row for every exported function', () => {
    // The property names become the prefix of each exported name, so they must match the prefix
    // used in the row labels. A new API module is covered by this check once it is added here.
    const modules = { account, user, address, catalogue, product, order };
    // Turns the modules into names like `order.assess`. Interfaces and type aliases do not exist
    // at runtime, and exported values that are not functions are skipped, so neither needs a row.
    const exported = Object.entries(modules).flatMap(([moduleName, module]) =>
      Object.entries(module).flatMap(([name, value]) =>
        typeof value === 'function' ? [`${moduleName}.${name}`] : [],
      ),
    );
    // Cuts each label at its first space or colon: `address.list: always ten a page` gives
    // `address.list`, and `user.updateUserInfo (nickName)` gives `user.updateUserInfo`. A label
    // must therefore start with the module and function name. Several rows for one function
    // collapse into one set entry.
    const covered = new Set(catalogue_.map(([label]) => label.split(/[ :]/)[0]));
    // Comparing the uncovered names with an empty array, rather than checking a count, makes the
    // failure message list the functions that still need a row.
    expect(exported.filter((name) => !covered.has(name))).toEqual([]);
  });
});

// Covers forms that are incomplete or carry extra fields, which the table's fully filled
// `fullForm` does not exercise.
describe('address form mapping', () => {
  it('add for a form whose position was never set sends no latitude or longitude', async () => {
    // The keys are present with undefined values, as opposed to being left out, so the mapping has
    // to drop them itself.
    await address.add({ ...fullForm, id: undefined, latitude: undefined, longitude: undefined });

    const sent = onlyRequest().body as Record<string, unknown>;
    // `toHaveProperty` also finds a key whose value is undefined, so the negated form demands that
    // the key is truly gone.
    expect(sent).not.toHaveProperty('latitude');
    expect(sent).not.toHaveProperty('longitude');
    // Guards against passing for the wrong reason: an empty body would satisfy the two negative
    // checks above.
    expect(sent).toHaveProperty('address', '文三路 1 号');
  });

  // The filter must test for null and empty text, not for falsy values. A plain truthiness check
  // would lose `defaulted: 0`, so an address could not be sent as non-default, and would also lose
  // a latitude of 0.
  it('leaves out null and empty fields but keeps 0', async () => {
    // The cast lets a partial form with a null field past the type checker. Of the six fields,
    // `area` and `townCode` vanish, and the other four arrive as `id`, `userName`, `isDefault` and
    // `latitude`.
    await address.update({
      id: 7,
      consigneeName: '张三',
      area: '',
      townCode: null,
      defaulted: 0,
      latitude: 0,
    } as never);

    // Comparing text pins the order as well: `id` comes first, then the mapped keys in the same
    // relative order as in `mappedForm`, whatever order the form listed them in.
    expect(JSON.stringify(onlyRequest().body)).toBe(
      JSON.stringify({ id: 7, isDefault: 0, latitude: 0, userName: '张三' }),
    );
  });

  it('sends no form field outside the mapping', async () => {
    // `fullAddress` and `isChose` stand for extra properties a form object may carry. The mapping
    // has to pick known fields instead of copying the object, or both would reach the service.
    await address.add({ ...fullForm, fullAddress: 'x', isChose: true });

    expect(onlyRequest().body).toEqual(mappedForm);
  });

  it('updateAddressInfoSinger leaves the caller record as it was', async () => {
    // Works on a copy so that a function writing to its argument would fail this test without
    // altering the fixture that other tests share.
    const record = { ...addressRecord };
    await address.updateAddressInfoSinger(record);

    // The sent body carries `isDefault: 1`, as the table row shows, so the change has to be made
    // on a new object. The caller's record must still hold its original 0.
    expect(record.isDefault).toBe(0);
  });
});

// Uses `getUserInfo`, which the table lists as an authenticated call. With no token it is still
// sent, since `onlyRequest` insists on one recorded request, and the header key must be missing
// altogether instead of holding an empty or undefined value.
it('requests go out without Authorization when no token is stored', async () => {
  // Undoes the token stored by `beforeEach`, and has to run before the call, whose header is under
  // test.
  fake.storage.remove('token');
  await user.getUserInfo();

  expect(onlyRequest().headers).not.toHaveProperty('Authorization');
});
