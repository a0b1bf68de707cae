export { useDialogFocus, type DialogFocusOptions } from './useDialogFocus';
export { END_REACH_PX, useListEnd, type ListEndOptions } from './useListEnd';
export { useDelayedFlag } from './useDelayedFlag';
