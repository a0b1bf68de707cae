// The start-and-finish sheet (`kaishiWcFw`) of the worker's order screens.
//
// For the host: `toggleMask(order, mode)` opens the sheet with no photos; "kaishi" starts the service,
// any other mode ("wancheng") finishes it. A second call closes it; a call within 500 ms of the last one
// is ignored. `onReloadList` hears every accepted start or finish; the host stays where it is.
import { msg } from '@/App/msg';
import { pickAndUpload } from '@/utils/pickAndUpload';
import { addPhoto, hasRoomForPhoto, previewPhoto, removePhoto } from '@/utils/photoList';
import { serviceSuccess, startService } from '@/api/order';
import { BottomSheetModel, type ToggleOutcome } from '@/components/bottomSheet/bottomSheet';
import { SheetRequest } from '@/components/bottomSheet/sheetRequest';
import type { OrderRecord } from '@/orders';
import { START_MODE } from '@/orders/workerOrderActions';

export const NO_PHOTO_TEXT = '请上传图片';

export class KaishiWcFwModel {
  readonly sheet = new BottomSheetModel();
  readonly request = new SheetRequest(this.sheet);
  orderDetail: OrderRecord | null = null;
  /** Start mode when set, finish mode otherwise. */
  fuwuStatus = true;
  /** The photos as shown. */
  xuelizhengshuList: string[] = [];
  /** The same photos as the service stores them, index by index. */
  xuelizhengshuListPost: string[] = [];
  /** A photo is being picked or uploaded; the add tile waits for it so six is never passed. */
  adding = false;
  /** Counts openings, so a photo picked for an earlier opening is not added to a later one. */
  private opening = 0;

  get title(): string {
    return this.fuwuStatus ? '开始服务' : '完成服务';
  }

  get tip(): string {
    return this.fuwuStatus ? '已上门，请上传开始服务照片' : '已完成，请上传完成服务照片';
  }

  get canAddPhoto(): boolean {
    return hasRoomForPhoto(this);
  }

  toggleMask(order: OrderRecord, mode?: string): ToggleOutcome {
    const outcome = this.sheet.toggleMask();
    if (outcome === 'opened') {
      this.opening++;
      this.orderDetail = order;
      this.fuwuStatus = mode === START_MODE;
      this.xuelizhengshuList = [];
      this.xuelizhengshuListPost = [];
    }
    return outcome;
  }

  /** The close mark, and wherever the sheet closes without sending. */
  close(): void {
    this.sheet.close();
  }

  /** Listens to `reloadList`; returns the function that stops listening. */
  onReloadList(listener: () => void): () => void {
    return this.request.onReloadList(listener);
  }

  /** The add tile: one picture from the camera or the album, uploaded without a loading indicator. */
  async tapAddPhoto(): Promise<void> {
    if (!this.canAddPhoto || this.adding) return;
    const opening = this.opening;
    this.adding = true;
    const photo = await pickAndUpload();
    this.adding = false;
    if (!photo || opening !== this.opening || !this.sheet.isOpen || !this.canAddPhoto) return;
    addPhoto(this, photo);
  }

  removePhoto(index: number): void {
    removePhoto(this, index);
  }

  previewPhoto(index: number): void {
    previewPhoto(this, index);
  }

  /** "开始服务" / "完成服务". A refusal keeps the sheet open with its photos; "取消" sends nothing. */
  async tapSubmit(): Promise<void> {
    const order = this.orderDetail;
    if (!order || this.request.sending) return;
    if (this.xuelizhengshuListPost.length === 0) {
      msg(NO_PHOTO_TEXT);
      return;
    }
    const send = this.fuwuStatus ? startService : serviceSuccess;
    const images = [...this.xuelizhengshuListPost];
    await this.request.submit(() => send({ images, orderCode: order.orderCode }));
  }
}
