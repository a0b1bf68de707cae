export { useDialogFocus, type DialogFocusOptions } from './useDialogFocus';
