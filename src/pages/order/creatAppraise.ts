import { msg } from '@/App/msg';
import type { PageObject } from '@/App/pageHost';
import type { PageQuery } from '@/App/pageUrl';
import { createEvaluate } from '@/api/order';
import { addPickedPhoto, hasRoomForPhoto, previewPhoto, removePhoto } from '@/utils/photoList';
import { MISSING_ORDER_TEXT, queryOrderCode } from './orderFormQuery';
import { sendAndReturnToDetail } from './returnToDetail';

export const APPRAISAL_MAX = 100;

/** The label beside the stars: "差评 1", "中评 3", "好评 5". */
export function scoreLabel(score: number): string {
  if (score < 1) return '';
  const word = score === 1 ? '差评 ' : score === 5 ? '好评 ' : '中评 ';
  return `${word}${score}`;
}

/** Rating a finished order: whole stars, a text and up to six photos. */
export class CreatAppraisePage implements PageObject {
  score = 0;
  scoreText = '';
  beizhuContent = '';
  xuelizhengshuList: string[] = [];
  xuelizhengshuListPost: string[] = [];
  orderCode = '';
  /** A photo is being picked or uploaded: the add tile waits for it. */
  uploading = false;
  /** The rating is being sent or has been taken. */
  busy = false;

  get canAddPhoto(): boolean {
    return hasRoomForPhoto(this);
  }

  onLoad(query: PageQuery): void {
    this.orderCode = queryOrderCode(query);
  }

  /** The stars changed. */
  changeScore(score: number): void {
    const whole = Math.min(5, Math.max(0, Math.round(score)));
    this.score = whole;
    this.scoreText = scoreLabel(whole);
  }

  tapAddPhoto(): Promise<void> {
    return addPickedPhoto(this);
  }

  removePhoto(index: number): void {
    removePhoto(this, index);
  }

  previewPhoto(index: number): void {
    previewPhoto(this, index);
  }

  /** "提交". */
  async tapSubmitBtn(): Promise<void> {
    if (this.busy) return;
    if (this.score === 0) {
      msg('请打分');
      return;
    }
    if (this.orderCode === '') {
      msg(MISSING_ORDER_TEXT);
      return;
    }
    await sendAndReturnToDetail(this, () =>
      createEvaluate({
        content: this.beizhuContent,
        images: [...this.xuelizhengshuListPost],
        orderCode: this.orderCode,
        score: this.score,
      }),
    );
  }
}

export const createPage = () => new CreatAppraisePage();
