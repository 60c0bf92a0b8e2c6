export {
  dismiss,
  hideSnackBar,
  MESSAGE_MS,
  overlayState,
  showError,
  showSnackBar,
  showStatus,
  showSuccess,
  showToast,
  SNACK_BAR_MS,
  snackBarState,
  subscribeOverlay,
} from './overlay';
export type { OverlayMessage, SnackBar, SnackBarOptions, ToastPosition } from './overlay';
export { OverlayHost } from './OverlayHost';
export { CancelledError, StatusWait, type StatusWaitOptions } from './waiting';
