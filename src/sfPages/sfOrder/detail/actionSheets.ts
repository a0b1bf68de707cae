// What the worker detail asks of the three action sheets it hosts. The view lends each sheet's
// exposed methods once mounted; every sheet raises `reloadList` on the detail after a success.
import type { OrderRecord } from '@/components/orderRecord';

/** The accept sheet (`jiedanView`); `stay` keeps the worker on the host after the acceptance. */
export interface AcceptSheet {
  toggleMask(order: OrderRecord, stay?: boolean): unknown;
}

/** The estimate sheet (`gujiaView`): no mode for a first estimate, "xggj" for a new one. */
export interface EstimateSheet {
  toggleMask(order: OrderRecord, mode?: typeof REESTIMATE_MODE): unknown;
}

/** The start-and-finish sheet (`kaishiWcFw`). */
export interface ServicePhotoSheet {
  toggleMask(order: OrderRecord, mode: typeof START_MODE | typeof FINISH_MODE): unknown;
}

export const REESTIMATE_MODE = 'xggj';
export const START_MODE = 'kaishi';
export const FINISH_MODE = 'wancheng';

export interface DetailSheets {
  jiedan?: AcceptSheet;
  gujia?: EstimateSheet;
  kaishi?: ServicePhotoSheet;
}
