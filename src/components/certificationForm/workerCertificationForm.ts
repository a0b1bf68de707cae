import { platform } from '@/platform';
import { msg } from '@/App/msg';
import { navigateBack, navigateTo } from '@/App/navigation';
import { ROUTES } from '@/App/routes';
import { encodeRecord } from '@/App/pageUrl';
import { useUserStore } from '@/store/modules/user';
import {
  authUpdate,
  renZhengShiFuDuan,
  retrieve,
  type WorkerCertification,
  type WorkerCertificationRecord,
} from '@/api/user';
import { pickAndUpload } from '@/utils/pickAndUpload';
import { isEmpty } from './emptyField';
import { auditBanner, type BannerState } from './reviewBanner';
import { productIdsOf, type ChosenService } from './services';

export const xueliList = ['高中', '中专/中技', '大专', '本科', '硕士', '其他'] as const;
export const yimiaoZhenshuList = ['已接种1针', '已接种2针', '已接种3针'] as const;

export const EDUCATION_PHOTO_LIMIT = 3;
export const SCREENSHOT_LIMIT = 1;

/** The single photo slots, each with its `…Post` twin holding the stored path. */
export type SinglePhotoSlot =
  'shenfengzhengZheng' | 'shenfengzhengFan' | 'jiankangzheng' | 'jinengzhengshu' | 'zhiyezhao';
/** The list slots, each with its parallel `…Post` list. */
export type PhotoListSlot = 'xuelizhengshuList' | 'yimiaoImageList';

/** How one member of the form family differs from the individual application. */
export interface WorkerFormVariant {
  /** The stored path of a photo the service's record gave as a display URL. */
  storedPathOf(url: string): string;
  /** The profile screens carry a profile photo, required before the ID card. */
  profilePhoto: boolean;
  /** The company worker's profile sends the ID card as `idImages` [front, back]. */
  idAsList: boolean;
}

const AUDIT_FILED = [1, 2, 3];
const AUDIT_REJECTED = 3;

/**
 * The worker's certification form, held by the application screen and the certified profiles:
 * what was typed and chosen, the photos as display URL and stored path, the two sheets, the checks
 * and the filing.
 */
export class WorkerCertificationForm {
  name: string | undefined = undefined;
  shenfengzheng: string | undefined = undefined;
  juzhudizhi: string | undefined = undefined;
  selecedFuwuList: ChosenService[] = [];
  shenfengzhengZheng: string | undefined = undefined;
  shenfengzhengZhengPost: string | undefined = undefined;
  shenfengzhengFan: string | undefined = undefined;
  shenfengzhengFanPost: string | undefined = undefined;
  xuelimingcheng: string | undefined = undefined;
  xuelizhengshuList: string[] = [];
  xuelizhengshuListPost: string[] = [];
  yimiaojiezhongqingkuang: string | undefined = undefined;
  yimiaoImageList: string[] = [];
  yimiaoImageListPost: string[] = [];
  jiankangzheng: string | undefined = undefined;
  jiankangzhengPost: string | undefined = undefined;
  jinengzhengshu: string | undefined = undefined;
  jinengzhengshuPost: string | undefined = undefined;
  zhiyezhao: string | undefined = undefined;
  zhiyezhaoPost: string | undefined = undefined;
  companyName: string | undefined = undefined;
  companyType = 1;
  xzxlShowStatus = false;
  xgymjzShowStatus = false;
  isCanEdit = true;
  /** The filed record could not be had: the screen offers to ask again instead of the form. */
  recordLost = false;
  auditReason = '';
  /** A filing is on its way: a second tap must not file twice. */
  submitting = false;

  readonly xueliList = xueliList;
  readonly yimiaoZhenshuList = yimiaoZhenshuList;

  constructor(private readonly variant: WorkerFormVariant) {}

  /** The signed-in user's audit status, which picks the banner and the endpoint. */
  get auditStatus(): number {
    return Number(useUserStore().auditStatus) || 0;
  }

  /** The review banner the application screen shows over the form. */
  get banner(): BannerState | undefined {
    return auditBanner(this.auditStatus);
  }

  /** The screen's load: the record on file, once there is one. */
  async load(): Promise<void> {
    if (!AUDIT_FILED.includes(this.auditStatus)) return;
    let answer: Awaited<ReturnType<typeof retrieve>>;
    try {
      answer = await retrieve();
    } catch {
      // An empty form in place of a filed record would invite filing it anew over the one on file.
      this.recordLost = true;
      return;
    }
    this.recordLost = false;
    if (answer?.code !== 1 || !answer.data) {
      await navigateBack();
      return;
    }
    this.fillFrom(answer.data);
  }

  tapRetry(): Promise<void> {
    return this.load();
  }

  fillFrom(record: WorkerCertificationRecord): void {
    const pathOf = (url: string) => this.variant.storedPathOf(url);
    this.auditReason = record.auditReason ?? '';
    this.name = record.realName;
    this.shenfengzheng = record.idNumber;
    this.juzhudizhi = record.address;
    this.selecedFuwuList = [...(record.productLists ?? [])];
    const [front, back] = this.variant.idAsList ? (record.idImages ?? []) : [record.idFacade, record.idBack];
    this.setSingle('shenfengzhengZheng', front, pathOf);
    this.setSingle('shenfengzhengFan', back, pathOf);
    if (this.variant.profilePhoto) this.setSingle('zhiyezhao', record.headPortrait, pathOf);
    this.xuelimingcheng = record.qualifications;
    if (record.qualificationsImages) {
      this.xuelizhengshuList = [...record.qualificationsImages];
      this.xuelizhengshuListPost = record.qualificationsImages.map(pathOf);
    }
    this.yimiaojiezhongqingkuang = record.coronavirusVaccine;
    if (record.coronavirusVaccineImages?.length) {
      this.yimiaoImageList = [...record.coronavirusVaccineImages];
      this.yimiaoImageListPost = record.coronavirusVaccineImages.map(pathOf);
    }
    this.setSingle('jiankangzheng', record.healthImages?.[0], pathOf);
    this.setSingle('jinengzhengshu', record.skilImages?.[0], pathOf);
    if (record.companyName !== undefined) this.companyName = record.companyName;
    if (record.companyType !== undefined) this.companyType = record.companyType;
    this.isCanEdit = record.auditStatus === AUDIT_REJECTED;
  }

  private setSingle(slot: SinglePhotoSlot, url: string | undefined, pathOf: (url: string) => string): void {
    if (!url) return;
    this[slot] = url;
    this[`${slot}Post`] = pathOf(url);
  }

  tapServices(): Promise<void> | void {
    if (!this.isCanEdit) return;
    return navigateTo(
      `${ROUTES.xuanZheFuWu}?selecedFuwuListJsonString=${encodeRecord(this.selecedFuwuList)}`,
    );
  }

  /** A tile of a single slot: adds a photo on an editable form, previews it on a read-only one. */
  async tapSinglePhoto(slot: SinglePhotoSlot): Promise<void> {
    if (!this.isCanEdit) {
      this.previewSingle(slot);
      return;
    }
    const photo = await pickAndUpload();
    if (!photo) return;
    this[slot] = photo.url;
    this[`${slot}Post`] = photo.path;
  }

  previewSingle(slot: SinglePhotoSlot): void {
    const url = this[slot];
    if (url) platform().images.preview([url], 0);
  }

  /** A thumbnail under a choice row: the whole list from that photo, or that photo alone. */
  previewList(slot: PhotoListSlot, index: number, whole = true): void {
    const urls = this[slot];
    if (!urls[index]) return;
    if (whole) platform().images.preview([...urls], index);
    else platform().images.preview([urls[index]], 0);
  }

  async addEducationPhoto(): Promise<void> {
    if (!this.isCanEdit || this.xuelizhengshuList.length >= EDUCATION_PHOTO_LIMIT) return;
    const photo = await pickAndUpload();
    if (!photo || this.xuelizhengshuList.length >= EDUCATION_PHOTO_LIMIT) return;
    this.xuelizhengshuList = [...this.xuelizhengshuList, photo.url];
    this.xuelizhengshuListPost = [...this.xuelizhengshuListPost, photo.path];
  }

  async addScreenshot(): Promise<void> {
    if (!this.isCanEdit || this.yimiaoImageList.length >= SCREENSHOT_LIMIT) return;
    const photo = await pickAndUpload();
    if (!photo) return;
    this.yimiaoImageList = [photo.url];
    this.yimiaoImageListPost = [photo.path];
  }

  deletePhoto(slot: PhotoListSlot, index: number): void {
    if (!this.isCanEdit) return;
    const post = `${slot}Post` as const;
    this[slot] = this[slot].filter((_, i) => i !== index);
    this[post] = this[post].filter((_, i) => i !== index);
  }

  tapEducationRow(): void {
    if (this.isCanEdit) this.xzxlShowStatus = !this.xzxlShowStatus;
  }

  tapVaccinationRow(): void {
    if (this.isCanEdit) this.xgymjzShowStatus = !this.xgymjzShowStatus;
  }

  closeEducationSheet(): void {
    this.xzxlShowStatus = false;
  }

  closeVaccinationSheet(): void {
    this.xgymjzShowStatus = false;
  }

  chooseEducation(level: string): void {
    if (this.isCanEdit) this.xuelimingcheng = level;
  }

  chooseVaccination(state: string): void {
    if (this.isCanEdit) this.yimiaojiezhongqingkuang = state;
  }

  /** The first failed check's message, in the order the form shows its rows. */
  firstFailedCheck(): string | undefined {
    if (isEmpty(this.name)) return '请输入真实姓名';
    if (isEmpty(this.shenfengzheng)) return '请输入身份证号';
    if (isEmpty(this.juzhudizhi)) return '请输入居住地址';
    if (this.selecedFuwuList.length === 0) return '请选择服务技能';
    if (this.variant.profilePhoto && !this.zhiyezhaoPost) return '请上传职业照';
    if (!this.shenfengzhengZhengPost || !this.shenfengzhengFanPost) return '请上身份证照';
    return undefined;
  }

  /** The record to file: optional data that is absent leaves its key out. */
  buildRecord(): WorkerCertification {
    const record: WorkerCertification = {
      realName: this.name ?? '',
      idNumber: this.shenfengzheng ?? '',
      address: this.juzhudizhi ?? '',
      productIds: productIdsOf(this.selecedFuwuList),
    };
    const front = this.shenfengzhengZhengPost ?? '';
    const back = this.shenfengzhengFanPost ?? '';
    if (this.variant.idAsList) record.idImages = [front, back];
    else Object.assign(record, { idFacade: front, idBack: back });
    if (this.variant.profilePhoto && this.zhiyezhaoPost) record.headPortrait = this.zhiyezhaoPost;
    if (this.xuelimingcheng) record.qualifications = this.xuelimingcheng;
    if (this.xuelizhengshuListPost.length) record.qualificationsImages = [...this.xuelizhengshuListPost];
    if (this.yimiaojiezhongqingkuang) record.coronavirusVaccine = this.yimiaojiezhongqingkuang;
    if (this.yimiaoImageListPost.length) record.coronavirusVaccineImages = [...this.yimiaoImageListPost];
    if (this.jinengzhengshuPost) record.skilImages = [this.jinengzhengshuPost];
    if (this.jiankangzhengPost) record.healthImages = [this.jiankangzhengPost];
    return record;
  }

  async tapSubmitBtn(): Promise<void> {
    if (this.submitting || !this.isCanEdit) return;
    const failed = this.firstFailedCheck();
    if (failed) {
      msg(failed);
      return;
    }
    const file = this.auditStatus === AUDIT_REJECTED ? authUpdate : renZhengShiFuDuan;
    this.submitting = true;
    let answer: Awaited<ReturnType<typeof file>>;
    try {
      answer = await file(this.buildRecord());
    } catch {
      return;
    } finally {
      this.submitting = false;
    }
    if (!answer) return;
    if (answer.code !== 1) {
      msg(answer.message);
      return;
    }
    void useUserStore()
      .getUserInfo()
      .catch(() => undefined);
    await navigateBack();
  }
}
