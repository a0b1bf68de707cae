/*
 * Keeps the state of the company application and files it. Loading fetches an earlier filing when
 * the user store's audit status says there is one, and that record decides whether the form can
 * still be edited. Taps change the fields only while editing is allowed, and a chosen region is
 * stored only after the geocoder has placed it. Submitting runs the checks, builds the record,
 * creates or updates the filing and returns to the previous page.
 */
import { platform } from '@/platform';
import { msg } from '@/App/msg';
import { navigateBack, navigateTo } from '@/App/navigation';
import { encodeRecord } from '@/App/pageUrl';
import type { PageObject } from '@/App/pageHost';
import { ROUTES } from '@/App/routes';
import { useUserStore } from '@/store/modules/user';
import {
  authCreate,
  gsAuthUpdate,
  gsRetrieve,
  type CompanyCertification,
  type CompanyCertificationRecord,
} from '@/api/user';
import { cityCodeOf, forwardGeocode, GeocoderError } from '@/location';
import { pickAndUpload } from '@/utils/pickAndUpload';
import { withLoading } from '@/utils/withLoading';
import { emptyRegionPickerInput, type RegionChoice, type RegionPickerInput } from '@/components/regionPicker';
import {
  auditBanner,
  isEmpty,
  productIdsOf,
  storedPathAfterImage,
  type ChosenService,
} from '@/components/certificationForm';

/**
 * These are field names of the page. `tapPhoto` adds `Post` to them to reach the matching path
 * field, so both fields of a pair must be renamed together.
 */
type CompanyPhoto = 'gsLogo' | 'gsYingYeZhiZhao';

/**
 * Statuses for which `onLoad` fetches a record; with 0 the form stays blank and editable.
 */
const AUDIT_FILED = [1, 2, 3];
/**
 * The one status in which a retrieved record may be edited, and in which submitting updates
 * instead of creating.
 */
const AUDIT_REJECTED = 3;

/** The company application: company data, its region from the picker placed by the geocoder, its people, account and pictures. */
export class GongsiRenZhengPage implements PageObject {
  gsMingCheng: string | undefined = undefined;
  gsJianCheng: string | undefined = undefined;
  gsShuiHao: string | undefined = undefined;
  gsDiZhi: string | undefined = undefined;
  province: string | undefined = undefined;
  provinceCode: string | undefined = undefined;
  city: string | undefined = undefined;
  cityCode: string | undefined = undefined;
  district: string | undefined = undefined;
  districtCode: string | undefined = undefined;
  latitude: number | undefined = undefined;
  longitude: number | undefined = undefined;
  guanLiYuanName: string | undefined = undefined;
  guanLiYuanPhone: string | undefined = undefined;
  yinHangName: string | undefined = undefined;
  yinHangZhiHang: string | undefined = undefined;
  yinHangKaHao: string | undefined = undefined;
  /**
   * Each picture has two values: the address to show and preview, and in the `Post` field the path
   * that is checked and filed.
   */
  gsLogo: string | undefined = undefined;
  gsLogoPost: string | undefined = undefined;
  gsYingYeZhiZhao: string | undefined = undefined;
  gsYingYeZhiZhaoPost: string | undefined = undefined;
  lotusAddressData: RegionPickerInput = emptyRegionPickerInput();
  selecedFuwuList: ChosenService[] = [];
  /**
   * True until a record is loaded; `fillFrom` then sets it from the record's own status, not from
   * the store's.
   */
  isCanEdit = true;
  auditReason = '';
  /** A filing is on its way: a second tap must not file twice. */
  submitting = false;

  /**
   * A missing or non-numeric status becomes 0, which counts as nothing filed.
   */
  get auditStatus(): number {
    return Number(useUserStore().auditStatus) || 0;
  }

  get banner() {
    return auditBanner(this.auditStatus);
  }

  async onLoad(): Promise<void> {
    if (!AUDIT_FILED.includes(this.auditStatus)) return;
    const answer = await withLoading(() => gsRetrieve());
    if (!answer) return;
    // A refusal or an answer without a record leaves nothing to show, so the screen goes back.
    if (answer.code !== 1 || !answer.data) {
      await navigateBack();
      return;
    }
    this.fillFrom(answer.data);
  }

  /**
   * Maps the service's names to the page's fields. The service list is copied, so replacing
   * entries here does not alter the record's array, and a missing list becomes an empty one.
   */
  fillFrom(r: CompanyCertificationRecord): void {
    Object.assign(this, {
      gsMingCheng: r.name,
      gsJianCheng: r.abbreviation,
      gsShuiHao: r.dutyParagraph,
      gsDiZhi: r.address,
      province: r.province,
      provinceCode: r.provinceCode,
      city: r.city,
      cityCode: r.cityCode,
      district: r.district,
      districtCode: r.districtCode,
      latitude: r.latitude,
      longitude: r.longitude,
      selecedFuwuList: [...(r.productLists ?? [])],
      guanLiYuanName: r.adminName,
      guanLiYuanPhone: r.adminMobileNumber,
      yinHangName: r.bankName,
      yinHangZhiHang: r.subBranch,
      yinHangKaHao: r.bankNumber,
      auditReason: r.auditReason ?? '',
      isCanEdit: r.auditStatus === AUDIT_REJECTED,
    });
    if (r.headPortrait)
      Object.assign(this, { gsLogo: r.headPortrait, gsLogoPost: storedPathAfterImage(r.headPortrait) });
    if (r.businessLicenseImage)
      Object.assign(this, {
        gsYingYeZhiZhao: r.businessLicenseImage,
        gsYingYeZhiZhaoPost: storedPathAfterImage(r.businessLicenseImage),
      });
  }

  tapServices(): Promise<void> | void {
    if (!this.isCanEdit) return;
    return navigateTo(
      `${ROUTES.xuanZheFuWu}?selecedFuwuListJsonString=${encodeRecord(this.selecedFuwuList)}`,
    );
  }

  tapAddress(): void {
    if (!this.isCanEdit) return;
    // Opens the picker on the current region; parts not chosen yet are passed as empty text.
    this.lotusAddressData = {
      visible: true,
      provinceName: this.province ?? '',
      cityName: this.city ?? '',
      townName: this.district ?? '',
    };
  }

  /** The picker closed; a chosen region is placed by the geocoder, whose district gives the city code. */
  async choseVal(choice: RegionChoice): Promise<void> {
    // Visibility is taken over first, so the picker closes even when nothing was chosen or the
    // geocoder fails afterwards.
    this.lotusAddressData = { ...this.lotusAddressData, visible: choice.visible };
    if (choice.isChose !== true) return;
    const ui = platform().ui;
    ui.showLoading();
    try {
      // Nothing of the region is assigned before this resolves. If it throws, the old address,
      // codes and coordinates stay together instead of mixing with the new choice.
      const placed = await forwardGeocode(`${choice.province}${choice.city}${choice.town}`);
      this.lotusAddressData = {
        ...this.lotusAddressData,
        provinceName: choice.province,
        cityName: choice.city,
        townName: choice.town,
      };
      this.gsDiZhi = [choice.province, choice.city, choice.town].join(' ');
      this.province = choice.province;
      this.provinceCode = choice.provinceCode;
      this.city = choice.city;
      this.district = choice.town;
      this.districtCode = choice.townCode;
      // The picker's own city code is passed over: for area code 330106 the result is 330000, even
      // if the picker said 330100.
      this.cityCode = cityCodeOf(placed.adcode);
      this.latitude = placed.latitude;
      this.longitude = placed.longitude;
    } catch (error) {
      // The geocoder's own message is shown when it sent one; any other failure gets the general
      // text.
      msg(
        error instanceof GeocoderError && error.serviceMessage
          ? error.serviceMessage
          : '定位失败，请稍后重试',
      );
    } finally {
      ui.hideLoading();
    }
  }

  async tapPhoto(slot: CompanyPhoto): Promise<void> {
    // In a read-only form a tap previews the picture, and an empty slot does nothing.
    if (!this.isCanEdit) {
      const url = this[slot];
      if (url) platform().images.preview([url], 0);
      return;
    }
    const photo = await pickAndUpload();
    // Without an upload the slot keeps its earlier picture; otherwise address and path change
    // together, so the picture shown is the one filed.
    if (!photo) return;
    this[slot] = photo.url;
    this[`${slot}Post`] = photo.path;
  }

  /**
   * The array's order is the order in which the customer is asked: with both name and logo
   * missing, only the name is reported. Of the region just `gsDiZhi` is checked, which `choseVal`
   * sets along with the codes and coordinates.
   */
  firstFailedCheck(): string | undefined {
    const checks: [boolean, string][] = [
      [isEmpty(this.gsMingCheng), '请输入公司名称'],
      [isEmpty(this.gsJianCheng), '请输入公司简称'],
      [isEmpty(this.gsShuiHao), '请输入公司税号'],
      [isEmpty(this.gsDiZhi), '请输入公司地址'],
      [this.selecedFuwuList.length === 0, '请选择服务范围'],
      [isEmpty(this.guanLiYuanName), '请输入管理员姓名'],
      [isEmpty(this.guanLiYuanPhone), '请输入管理员手机号'],
      [isEmpty(this.yinHangName), '请输入开户银行'],
      [isEmpty(this.yinHangZhiHang), '请输入开户行支行'],
      [isEmpty(this.yinHangKaHao), '请输入银行账号'],
      [!this.gsLogoPost, '请上传品牌图片'],
      [!this.gsYingYeZhiZhaoPost, '请上传营业执照'],
    ];
    return checks.find(([failed]) => failed)?.[1];
  }

  /**
   * Turns the fields back into the service's names, the reverse of `fillFrom`. Unset texts are
   * sent as empty strings, services as their ids, and pictures as their stored paths.
   */
  buildRecord(): CompanyCertification {
    return {
      name: this.gsMingCheng ?? '',
      abbreviation: this.gsJianCheng ?? '',
      dutyParagraph: this.gsShuiHao ?? '',
      address: this.gsDiZhi ?? '',
      province: this.province ?? '',
      provinceCode: this.provinceCode ?? '',
      city: this.city ?? '',
      cityCode: this.cityCode ?? '',
      district: this.district ?? '',
      districtCode: this.districtCode ?? '',
      latitude: this.latitude as number,
      longitude: this.longitude as number,
      productIds: productIdsOf(this.selecedFuwuList),
      adminName: this.guanLiYuanName ?? '',
      adminMobileNumber: this.guanLiYuanPhone ?? '',
      bankName: this.yinHangName ?? '',
      subBranch: this.yinHangZhiHang ?? '',
      bankNumber: this.yinHangKaHao ?? '',
      headPortrait: this.gsLogoPost ?? '',
      businessLicenseImage: this.gsYingYeZhiZhaoPost ?? '',
    };
  }

  async tapSubmitBtn(): Promise<void> {
    if (this.submitting || !this.isCanEdit) return;
    const failed = this.firstFailedCheck();
    if (failed) {
      msg(failed);
      return;
    }
    const file = this.auditStatus === AUDIT_REJECTED ? gsAuthUpdate : authCreate;
    // Set before the first await, so a second tap already finds it and returns.
    this.submitting = true;
    const answer = await withLoading(() => file(this.buildRecord()));
    this.submitting = false;
    if (!answer) return;
    // The flag is cleared by now, so after a refusal the customer can correct the form and submit
    // again.
    if (answer.code !== 1) {
      msg(answer.message);
      return;
    }
    // Refreshes the stored user, including the audit status, in the background; a failure is
    // swallowed so that it neither delays nor prevents going back.
    void useUserStore()
      .getUserInfo()
      .catch(() => undefined);
    await navigateBack();
  }
}

export const createPage = () => new GongsiRenZhengPage();
