import { onBeforeUnmount, reactive } from 'vue';

/** What an action sheet's view needs of its model beyond what it draws: the `reloadList` event. */
export interface ReloadingSheet {
  onReloadList(listener: () => void): () => void;
}

/**
 * The model an action sheet's view draws: the host's, or its own made reactive like a page object's
 * field. The model's `reloadList` is raised on the host as the view's event too.
 */
export function useActionSheet<T extends ReloadingSheet>(
  given: T | undefined,
  create: () => T,
  emitReloadList: () => void,
): T {
  const model = given ?? (reactive(create()) as T);
  onBeforeUnmount(model.onReloadList(emitReloadList));
  return model;
}
