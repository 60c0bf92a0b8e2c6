// The app's font stacks.

/** Every text of the app. */
export const body = "'Poppins', system-ui, sans-serif";
/** The start-up error page, drawn before the app's font loads. */
export { systemFont as system } from './first_paint';
