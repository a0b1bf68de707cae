import type { Envelope } from '@/utils/request';
import { showRefusal } from '@/utils/showRefusal';
import { EventListeners } from '@/utils/eventListeners';
import { BottomSheetModel } from './bottomSheet';

/**
 * What the worker's action sheets share: the sheet, the `reloadList` event raised on the host, and one
 * request at a time, after whose success the sheet closes and the host reloads.
 */
export abstract class ActionSheetModel {
  /** A request is on its way; a second tap must not send it again. */
  sending = false;

  readonly sheet = new BottomSheetModel();
  private readonly reload = new EventListeners<void>();

  /** The close mark, and wherever a sheet closes without sending. */
  close(): void {
    this.sheet.close();
  }

  /** Listens to `reloadList`; returns the function that stops listening. */
  onReloadList(listener: () => void): () => void {
    return this.reload.add(listener);
  }

  protected raiseReloadList(): void {
    this.reload.emit();
  }

  /**
   * Sends `request` unless one is on its way. On success the sheet closes and the host reloads; otherwise
   * `onRefused` has the answer (none when the request layer has already told the user) and the sheet stays.
   */
  protected async submit(
    request: () => Promise<Envelope | undefined>,
    onRefused: (answer: Envelope | undefined) => void | Promise<void> = showRefusal,
  ): Promise<boolean> {
    if (this.sending) return false;
    this.sending = true;
    const answer = await request().catch(() => undefined);
    this.sending = false;
    if (answer?.code !== 1) {
      await onRefused(answer);
      return false;
    }
    this.sheet.close();
    this.raiseReloadList();
    return true;
  }
}
