// Shared by tests: the overlay back to nothing shown, through its own public calls.
import { dismiss, hideSnackBar } from './overlay';

export function clearOverlay(): void {
  dismiss();
  hideSnackBar();
}
