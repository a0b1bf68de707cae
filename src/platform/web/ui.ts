import type { UiFeedback } from '../types';
import { WebDialogs } from './dialogs';
import { WebToasts } from './toasts';

export function createWebUi(): UiFeedback {
  const toasts = new WebToasts();
  const dialogs = new WebDialogs();
  return {
    toast: (options) => toasts.toast(options),
    modal: (options) => dialogs.modal(options),
    showLoading: (title) => toasts.showLoading(title),
    hideLoading: () => toasts.hideLoading(),
    actionSheet: async (items) => (await import('./actionSheet')).showActionSheet(items),
  };
}
