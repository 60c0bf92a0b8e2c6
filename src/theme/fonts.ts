// The app's font stacks.

/**
 * Every text of the app: Poppins (Latin, Devanagari), then the faces of the other scripts of the
 * catalogue, each of which holds only its own script's letters.
 */
export const body =
  "'Poppins', 'Noto Sans Kannada', 'Noto Sans Telugu', 'Noto Sans Tamil', system-ui, sans-serif";
/** The full player's title; this weight's faces of the listener's scripts load while the splash shows. */
export const titleWeight = 600;
/** The start-up error page, drawn before the app's font loads. */
export { systemFont as system } from './first_paint';
