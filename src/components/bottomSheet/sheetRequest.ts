import type { Envelope } from '@/utils/request';
import { showRefusal } from '@/utils/showRefusal';
import { EventListeners } from '@/utils/eventListeners';
import type { BottomSheetModel } from './bottomSheet';

/**
 * What a worker's action sheet sends: one request at a time, after whose success the sheet closes and
 * the host hears `reloadList`. Each action sheet holds one over its own sheet.
 */
export class SheetRequest {
  /** A request is on its way; a second tap must not send it again. */
  sending = false;

  private readonly reload = new EventListeners<void>();

  constructor(private readonly sheet: BottomSheetModel) {}

  /** Listens to `reloadList`; returns the function that stops listening. */
  onReloadList(listener: () => void): () => void {
    return this.reload.add(listener);
  }

  raiseReloadList(): void {
    this.reload.emit();
  }

  /**
   * Sends `request` unless one is on its way. On success the sheet closes and the host reloads; otherwise
   * `onRefused` has the answer (none when the request layer has already told the user) and the sheet stays.
   */
  async submit(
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
