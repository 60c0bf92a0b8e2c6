/**
 * The app's one loading overlay and its snack bar, callable from anywhere (not only
 * React). Each new status, toast, success or error takes the place of what is shown;
 * toasts, successes and errors go by themselves, a status stays until dismissed or
 * replaced. `<OverlayHost/>` draws the state.
 */
export type ToastPosition = 'center' | 'bottom';

export type OverlayMessage =
  | { kind: 'none' }
  | { kind: 'status'; text: string }
  | { kind: 'toast'; text: string; position: ToastPosition }
  | { kind: 'success'; text: string }
  | { kind: 'error'; text: string };

export interface SnackBar {
  id: number;
  text: string;
  actionLabel?: string;
  onAction?: () => void;
}

export interface SnackBarOptions {
  actionLabel?: string;
  onAction?: () => void;
  durationMs?: number;
}

/** How long a toast, success or error stays up. */
export const MESSAGE_MS = 2000;
export const SNACK_BAR_MS = 4000;

const NONE: OverlayMessage = { kind: 'none' };
let message: OverlayMessage = NONE;
let messageTimer: ReturnType<typeof setTimeout> | undefined;
let snack: SnackBar | null = null;
let snackTimer: ReturnType<typeof setTimeout> | undefined;
let snackIds = 0;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of listeners) listener();
}

function show(next: OverlayMessage, lasts: boolean): void {
  clearTimeout(messageTimer);
  messageTimer = undefined;
  message = next;
  if (!lasts) {
    messageTimer = setTimeout(() => {
      messageTimer = undefined;
      message = NONE;
      emit();
    }, MESSAGE_MS);
  }
  emit();
}

export function subscribeOverlay(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** What the overlay shows now. */
export function overlayState(): OverlayMessage {
  return message;
}

/** The snack bar shown now, or null. */
export function snackBarState(): SnackBar | null {
  return snack;
}

/** A status text over a half-opaque black mask that takes every touch, until dismissed or replaced. */
export function showStatus(text: string): void {
  show({ kind: 'status', text }, true);
}

/** A toast without a mask, for two seconds; in the middle unless asked for the foot. */
export function showToast(text: string, options: { position?: ToastPosition } = {}): void {
  show({ kind: 'toast', text, position: options.position ?? 'center' }, false);
}

export function showSuccess(text: string): void {
  show({ kind: 'success', text }, false);
}

export function showError(text: string): void {
  show({ kind: 'error', text }, false);
}

/** Takes down whatever the overlay shows. */
export function dismiss(): void {
  if (message.kind === 'none' && messageTimer === undefined) return;
  show(NONE, true);
}

/** A bar at the foot of the screen with an optional action; a new one takes the old one's place. */
export function showSnackBar(text: string, options: SnackBarOptions = {}): void {
  clearTimeout(snackTimer);
  const id = ++snackIds;
  snack = { id, text, actionLabel: options.actionLabel, onAction: options.onAction };
  snackTimer = setTimeout(() => hideSnackBar(id), options.durationMs ?? SNACK_BAR_MS);
  emit();
}

/** Hides the snack bar (only the given one, when an id is passed). */
export function hideSnackBar(id?: number): void {
  if (!snack || (id !== undefined && snack.id !== id)) return;
  clearTimeout(snackTimer);
  snack = null;
  emit();
}
