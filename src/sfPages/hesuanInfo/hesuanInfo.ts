/*
 * Shows the worker's health proof and files a new one. Loading stores the record, and its status
 * alone decides the banner and whether the proof may be removed or submitted. Two lists of at most
 * one entry change together: one holds the address shown, the other the value sent. A kept proof
 * is replaced by removing it first and then adding, and an accepted filing leaves the screen.
 */
import { platform } from '@/platform';
import { msg } from '@/App/msg';
import { navigateBack } from '@/App/navigation';
import type { PageObject } from '@/App/pageHost';
import { healthInfo, saveWorkerHealth, type HealthRecord } from '@/api/user';
import { pickAndUpload } from '@/utils/pickAndUpload';
import { withLoading } from '@/utils/withLoading';
import type { BannerState } from '@/components/certificationForm';

/** No proof submitted: the status the screen records when the service gives none. */
export const NO_PROOF = -1;
const REMOVABLE = [2, 4];
/**
 * A first filing is allowed as well as a renewed one; statuses 1 and 3 are absent, so a proof in
 * review or in force stays locked.
 */
const SUBMITTABLE = [NO_PROOF, 2, 4];

/** The worker's health proof: where its review stands, and filing a new one when none is in force. */
export class HesuanInfoPage implements PageObject {
  workerInfo: (HealthRecord & { healthStatus: number }) | undefined = undefined;
  xuelizhengshuList: string[] = [];
  xuelizhengshuListPost: string[] = [];
  /** A filing is on its way: a second tap must not file twice. */
  submitting = false;

  async onLoad(): Promise<void> {
    const answer = await withLoading(() => healthInfo());
    if (!answer) return;
    if (answer.code !== 1 || !answer.data) {
      msg(answer.message);
      return;
    }
    const record = answer.data;
    // Only a missing or null status becomes -1; a status of 0 would be kept, and then matches no
    // banner and neither list above.
    this.workerInfo = { ...record, healthStatus: record.healthStatus ?? NO_PROOF };
    if (record.imageUrl) {
      // The kept proof travels back as the address the record gave.
      this.xuelizhengshuList = [record.imageUrl];
      this.xuelizhengshuListPost = [record.imageUrl];
    }
  }

  get status(): number {
    // Until a record is held this reads as NO_PROOF, so the getters below need no check of their
    // own.
    return this.workerInfo?.healthStatus ?? NO_PROOF;
  }

  get banner(): BannerState | undefined {
    switch (this.status) {
      case 1:
        return { mark: 'pending', text: '审核中，请耐心等待审核结果' };
      case 2:
        return { mark: 'failed', text: '不通过，请修改信息再次提交审核' };
      case 3:
        return { mark: 'passed', text: '生效中' };
      case 4:
        return { mark: 'failed', text: '已失效，当前已暂停接单，请及时提交核酸阴性证明！' };
      default:
        return undefined;
    }
  }

  get canRemove(): boolean {
    return REMOVABLE.includes(this.status);
  }

  get canSubmit(): boolean {
    return SUBMITTABLE.includes(this.status);
  }

  tapImage(): void {
    if (this.xuelizhengshuList[0]) platform().images.preview([this.xuelizhengshuList[0]], 0);
  }

  tapRemove(): void {
    if (!this.canRemove) return;
    this.xuelizhengshuList = [];
    this.xuelizhengshuListPost = [];
  }

  async tapAdd(): Promise<void> {
    // One proof at a time: an image already shown must be removed before another can be picked.
    if (this.xuelizhengshuList.length > 0) return;
    const photo = await pickAndUpload();
    // Without an uploaded photo both lists stay empty, and a submit then asks for the proof.
    if (!photo) return;
    this.xuelizhengshuList = [photo.url];
    this.xuelizhengshuListPost = [photo.path];
  }

  async tapSubmitBtn(): Promise<void> {
    if (this.submitting || !this.canSubmit) return;
    const imageUrl = this.xuelizhengshuListPost[0];
    if (!imageUrl) {
      msg('请上传核酸证明');
      return;
    }
    // Set before the first wait, so a second tap during the request returns at the top.
    this.submitting = true;
    const answer = await withLoading(() => saveWorkerHealth({ imageUrl }));
    // Cleared before the answer is judged, so the worker can submit again after a refusal.
    this.submitting = false;
    if (!answer) return;
    if (answer.code !== 1) {
      msg(answer.message);
      return;
    }
    await navigateBack();
  }
}

export const createPage = () => new HesuanInfoPage();
