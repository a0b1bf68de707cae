/*
 * Exercises the company application form on a fake platform: its checks before filing, the region
 * taken from picker and geocoder, and the filing itself. A test calls `start` with an audit status
 * before `open`, since the page reads that status while loading to decide whether to fetch an
 * existing record. The shared `bed` is replaced by every `start`, and the assertions read its
 * recorded requests, toasts, previews and route stack.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ROUTES } from '@/App/routes';
import { geocoderAnswer } from '@/location/testAnswers';
import { createPageTestBed, ok, signIn, userRecord, type PageTestBed } from '@/testing';
import { closedWithoutChoice, type RegionChoice } from '@/components/regionPicker';
import { createPage, type GongsiRenZhengPage } from './gongsiRenZheng';

let bed: PageTestBed;
const FORM = ROUTES.gongsiRenZheng;

function start(auditStatus = 0) {
  bed = createPageTestBed({ [FORM]: createPage });
  signIn(bed.fake, userRecord({ auditStatus }));
}

/**
 * The form is opened on top of the user page, so going back after filing has a page to land on.
 */
const open = () => bed.open<GongsiRenZhengPage>(FORM, [ROUTES.user]);

/**
 * The picker's city code here is 330100, while the region tests expect 330000 for the same city;
 * the difference shows which source the page used.
 */
const hangzhou: RegionChoice = {
  visible: false,
  isChose: true,
  province: '浙江省',
  provinceCode: '330000',
  city: '杭州市',
  cityCode: '330100',
  town: '西湖区',
  townCode: '330106',
};

/**
 * Adds a position to the stock geocoder answer and keeps its other result fields; the area code
 * decides the expected city code.
 */
const geocoded = (adcode: string) => ({
  ...geocoderAnswer(adcode),
  result: { ...geocoderAnswer(adcode).result, location: { lat: 30.26, lng: 120.13 } },
});

/**
 * The keys are the page's own field names, so the object can be assigned straight onto it without
 * going through pickers or uploads. It holds just the fields that the checks look at.
 */
const complete = {
  gsMingCheng: '安居家政',
  gsJianCheng: '安居',
  gsShuiHao: '91330100MA2XXXX',
  gsDiZhi: '浙江省 杭州市 西湖区',
  selecedFuwuList: [{ id: 3, name: '保洁' }],
  guanLiYuanName: '李经理',
  guanLiYuanPhone: '13900000000',
  yinHangName: '工商银行',
  yinHangZhiHang: '西湖支行',
  yinHangKaHao: '6222000000000000',
  gsLogoPost: 'up/logo.png',
  gsYingYeZhiZhaoPost: 'up/lic.png',
};

describe('company checks, in order', () => {
  beforeEach(() => start());

  it.each([
    ['gsMingCheng', '请输入公司名称'],
    ['gsJianCheng', '请输入公司简称'],
    ['gsShuiHao', '请输入公司税号'],
    ['gsDiZhi', '请输入公司地址'],
    ['selecedFuwuList', '请选择服务范围'],
    ['guanLiYuanName', '请输入管理员姓名'],
    ['guanLiYuanPhone', '请输入管理员手机号'],
    ['yinHangName', '请输入开户银行'],
    ['yinHangZhiHang', '请输入开户行支行'],
    ['yinHangKaHao', '请输入银行账号'],
    ['gsLogoPost', '请上传品牌图片'],
    ['gsYingYeZhiZhaoPost', '请上传营业执照'],
  ])('without %s says %s', async (field, message) => {
    const page = await open();
    // One field is blanked after the complete set is applied, so the only message that can appear
    // is that field's own. The service list is emptied as a list because its check looks at the
    // length.
    Object.assign(page, complete, { [field]: field === 'selecedFuwuList' ? [] : '' });
    await page.tapSubmitBtn();
    expect(bed.toastTexts()).toEqual([message]);
  });

  it('with everything empty asks for the company name', async () => {
    const page = await open();
    await page.tapSubmitBtn();
    expect(bed.toastTexts()).toEqual(['请输入公司名称']);
  });
});

describe('the region', () => {
  beforeEach(() => start());

  it.each([
    ['330106', '330000'],
    ['330110', '330000'],
    ['110105', '110000'],
  ])('takes the city code from the geocoder area code %s (%s), not the picker', async (adcode, cityCode) => {
    bed.fake.http.answerJson('/ws/geocoder/v1/', geocoded(adcode));
    const page = await open();
    page.tapAddress();
    await page.choseVal(hangzhou);
    expect(page.cityCode).toBe(cityCode);
    expect([page.gsDiZhi, page.district, page.districtCode, page.latitude, page.longitude]).toEqual([
      '浙江省 杭州市 西湖区',
      '西湖区',
      '330106',
      30.26,
      120.13,
    ]);
    const geocoding = bed.fake.http.calls.find((c) => c.kind === 'get');
    // The geocoder is asked with the three names run together, whereas `gsDiZhi` keeps them
    // separated by spaces.
    expect(geocoding?.kind === 'get' && geocoding.query.address).toBe('浙江省杭州市西湖区');
    expect(bed.fake.ui.loadingVisible).toBe(false);
  });

  it('keeps the region when the picker closes without a choice or the geocoder refuses', async () => {
    bed.fake.http.answerJson('/ws/geocoder/v1/', { status: 347, message: '查询无结果' });
    const page = await open();
    page.tapAddress();
    expect(page.lotusAddressData.visible).toBe(true);
    // Closing without a choice returns before any geocoding, so the single toast expected below
    // comes from the second call, where the geocoder refuses.
    await page.choseVal(closedWithoutChoice());
    await page.choseVal(hangzhou);
    expect([page.gsDiZhi, page.cityCode, page.lotusAddressData.visible]).toEqual([
      undefined,
      undefined,
      false,
    ]);
    expect(bed.toastTexts()).toEqual(['查询无结果']);
  });
});

describe('filing a company', () => {
  it('sends every field, with the record region kept after a rejection, through gsAuthUpdate', async () => {
    start(3);
    // This is the exact body expected. The city code equals the record's, because no region is
    // chosen again, and the picture paths are what follows `/image` in the record's addresses.
    const filed = {
      name: '安居家政',
      abbreviation: '安居',
      dutyParagraph: '91330100MA2XXXX',
      address: '浙江省 杭州市 西湖区',
      province: '浙江省',
      provinceCode: '330000',
      city: '杭州市',
      cityCode: '330000',
      district: '西湖区',
      districtCode: '330106',
      latitude: 30.26,
      longitude: 120.13,
      productIds: [3],
      adminName: '李经理',
      adminMobileNumber: '13900000000',
      bankName: '工商银行',
      subBranch: '西湖支行',
      bankNumber: '6222000000000000',
      headPortrait: '/up/logo.png',
      businessLicenseImage: '/up/lic.png',
    };
    // A retrieved record carries `productLists` rather than ids, so the ids are taken out here and
    // the page must derive `[3]` from the service with id 3.
    const { productIds: _ids, ...fields } = filed;
    bed.fake.http.answerJson(
      '/companyAccount/retrieve',
      ok({
        ...fields,
        productLists: [{ id: 3, name: '保洁' }],
        headPortrait: 'http://img.test/image/up/logo.png',
        businessLicenseImage: 'http://img.test/image/up/lic.png',
        auditStatus: 3,
        auditReason: '营业执照模糊',
      }),
    );
    bed.fake.http.answerJson('/companyAccount/authUpdate', ok());
    bed.fake.http.answerJson('/userAccount/getUserInfo', ok(userRecord({ auditStatus: 1 })));
    const page = await open();
    expect([page.isCanEdit, page.auditReason]).toEqual([true, '营业执照模糊']);
    await page.tapSubmitBtn();
    // The page goes back without waiting for its refresh of the user info, so the remaining work
    // is allowed to finish before the requests and routes are read.
    await bed.settle();
    expect(bed.bodies('/companyAccount/authUpdate')).toEqual([filed]);
    expect(bed.bodies('/companyAccount/authCreate')).toEqual([]);
    expect(bed.routes()).toEqual([ROUTES.user]);
  });

  it('in review: read-only, the address opens no picker and the photos preview', async () => {
    start(1);
    bed.fake.http.answerJson(
      '/companyAccount/retrieve',
      ok({
        name: '安居家政',
        headPortrait: 'http://img.test/image/up/logo.png',
        productLists: [],
        auditStatus: 1,
      }),
    );
    const page = await open();
    page.tapAddress();
    await page.tapPhoto('gsLogo');
    expect([page.isCanEdit, page.lotusAddressData.visible]).toEqual([false, false]);
    // The preview gets the full picture address from the record, not the shortened path used for
    // filing.
    expect(bed.fake.images.previews).toEqual([{ urls: ['http://img.test/image/up/logo.png'], current: 0 }]);
  });
});
