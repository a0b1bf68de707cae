/*
 * Builds the browser's UiFeedback by handing toasts and the loading sign to one WebToasts and
 * modals to one WebDialogs, while the action sheet code is imported on first use. The import's
 * promise is shared by later calls, so dismissing prompts reaches the sheets only when one was
 * asked for.
 */
import type { UiFeedback } from '../types';
import { WebDialogs } from './dialogs';
import { WebToasts } from './toasts';

export function createWebUi(): UiFeedback {
  const toasts = new WebToasts();
  const dialogs = new WebDialogs();
  let actionSheets: Promise<typeof import('./actionSheet')> | undefined;
  // Fetch the toast part once the first screen is up, so the first toast of a tap shows at once.
  whenIdle(() => void toasts.warmUp());
  return {
    toast: (options) => toasts.toast(options),
    modal: (options) => dialogs.modal(options),
    showLoading: (title) => toasts.showLoading(title),
    hideLoading: () => toasts.hideLoading(),
    actionSheet: async (items) => (await (actionSheets ??= import('./actionSheet'))).showActionSheet(items),
    dismissPrompts: () => {
      dialogs.dismiss();
      void actionSheets?.then((sheets) => sheets.dismissActionSheets());
    },
  };
}

function whenIdle(task: () => void): void {
  if (typeof window === 'undefined') return;
  // Where the browser has no requestIdleCallback, the task runs straight from the timer.
  const later = () => (window.requestIdleCallback ? window.requestIdleCallback(task) : task());
  window.setTimeout(later, 2000);
}
