import { onBeforeUnmount, reactive } from 'vue';
import type { ActionSheetModel } from './actionSheetModel';

/**
 * The model an action sheet's view draws: the host's, or its own made reactive like a page object's
 * field. The model's `reloadList` is raised on the host as the view's event too.
 */
export function useActionSheet<T extends ActionSheetModel>(
  given: T | undefined,
  create: () => T,
  emitReloadList: () => void,
): T {
  const model = given ?? (reactive(create()) as T);
  onBeforeUnmount(model.onReloadList(emitReloadList));
  return model;
}
