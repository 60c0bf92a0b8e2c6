// What the account screens do when their buttons are tapped, apart from drawing: signing in and
// up against the sign-in service, logging out, and the checks of the phone walk-through. Every
// outside piece comes in as an argument, so the rules run against fakes.
import { HttpConnectionError } from '../../platform/http/errors';
import { GIVE_UP_MS, GiveUpError, withinGiveUp } from '../../platform/give_up';
import { CancelledError, StatusWait, type ToastPosition } from '../../platform/overlay';
import { SIGN_IN_FAILED } from '../../repository/authenticate_user';
import { AUTH_TOKEN_KEY } from '../../repository/deps';

export const SIGN_IN_STATUS = 'loading...';
export const SIGN_IN_REFUSED = 'Login failed! Check your username and password!!';
export const SIGNED_IN = 'Welcome back to Tivaro!';
export const SIGN_UP_STATUS = 'Signing up...';
export const SIGNED_UP_TAIL = '\n Login now!!';
export const SIGN_UP_REFUSED = 'Signup failed!!!! \n\n ';
export const LOGOUT_LINE = 'logout user goes here';

export const NO_CONNECTION = 'Could not reach the sign-in service. Check your connection and try again.';
export const TIMED_OUT = 'The sign-in service is not answering. Please try again.';
export const UNREADABLE = 'The sign-in service sent an answer that could not be read. Please try again.';
export const NOT_KEPT = 'Your sign-in could not be kept on this device. Please try again.';
export const LOGOUT_NOT_REMOVED = 'Logged out, but this device could not remove your saved sign-in.';

/** A call to the sign-in service, or to the device's storage, that takes longer has failed. */
export const CALL_TIMEOUT_MS = GIVE_UP_MS;

/** Stored in place of a token that could not be removed: it never reads as signed in. */
export const SIGNED_OUT_MARK = 'signed-out';

function failureText(error: unknown): string {
  if (error instanceof GiveUpError) return TIMED_OUT;
  if (error instanceof HttpConnectionError) return NO_CONNECTION;
  return UNREADABLE;
}

/** The loading overlay as the account screens use it. */
export interface AccountOverlay {
  showStatus(text: string): void;
  showError(text: string): void;
  showToast(text: string, options: { position: ToastPosition }): void;
  dismiss(): void;
}

// ---------------------------------------------------------------------------------------------
// E-mail mark

export type EmailMark = 'none' | 'pass' | 'fail';

/** Nothing before the first edit of the e-mail field; then whether its text passed the check. */
export function emailMark(touched: boolean, valid: boolean): EmailMark {
  if (!touched) return 'none';
  return valid ? 'pass' : 'fail';
}

// ---------------------------------------------------------------------------------------------
// Sign-in

export interface SignInDeps {
  auth: {
    authenticateUser(username: string, password: string): Promise<string>;
    setLocalStorage(key: string, value: string): Promise<void>;
  };
  overlay: AccountOverlay;
  /** Puts a new home shell in the sign-in page's place. */
  toHome(): void;
  timeoutMs?: number;
}

export type SignInOutcome = 'signed-in' | 'refused' | 'failed' | 'cancelled';

/**
 * "Log In": the token is asked for with the texts as typed, kept, and the home shell opens. The
 * back key while it waits cancels it, as it cancels a waiting play: nothing more happens, whatever
 * the service answers later.
 */
export async function signIn(email: string, password: string, deps: SignInDeps): Promise<SignInOutcome> {
  const { auth, overlay } = deps;
  const wait = new StatusWait(SIGN_IN_STATUS, { overlay, giveUpMs: deps.timeoutMs });
  try {
    let token: unknown;
    try {
      token = await wait.call(auth.authenticateUser(email, password));
    } catch (error) {
      if (error instanceof CancelledError) return 'cancelled';
      overlay.showError(failureText(error));
      return 'failed';
    }
    // Only a real token signs in: a missing or empty one is a refusal, and nothing is stored.
    if (typeof token !== 'string' || token === '' || token === SIGN_IN_FAILED) {
      overlay.showError(SIGN_IN_REFUSED);
      return 'refused';
    }
    const keeping = auth.setLocalStorage(AUTH_TOKEN_KEY, token);
    try {
      await wait.call(keeping);
    } catch (error) {
      if (error instanceof CancelledError) {
        // Cancelled while the token was being kept: once it is, it goes again (an empty value
        // removes it), so the next start is not signed in either.
        void keeping.then(() => auth.setLocalStorage(AUTH_TOKEN_KEY, '')).catch(() => undefined);
        return 'cancelled';
      }
      overlay.showError(NOT_KEPT);
      return 'failed';
    }
    overlay.showToast(SIGNED_IN, { position: 'bottom' });
    deps.toHome();
    return 'signed-in';
  } finally {
    wait.end();
  }
}

// ---------------------------------------------------------------------------------------------
// Sign-up

export interface SignUpFields {
  name: string;
  mobile: string;
  email: string;
  password: string;
}

export interface SignUpDeps {
  auth: {
    registerNewUser(email: string, name: string, contactNumber: string, password: string): Promise<unknown>;
  };
  overlay: AccountOverlay;
  /** Puts a new sign-in page in the sign-up page's place. */
  toSignIn(): void;
  timeoutMs?: number;
}

export type SignUpOutcome = 'registered' | 'refused' | 'failed' | 'cancelled';

/** A member of an answer or a record as text: numbers and flags as written, anything else empty. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** "Sign up": the four texts as typed; only the number 201 means registered. Back cancels it. */
export async function signUp(fields: SignUpFields, deps: SignUpDeps): Promise<SignUpOutcome> {
  const { auth, overlay } = deps;
  const wait = new StatusWait(SIGN_UP_STATUS, { overlay, giveUpMs: deps.timeoutMs });
  let answer: unknown;
  try {
    answer = await wait.call(auth.registerNewUser(fields.email, fields.name, fields.mobile, fields.password));
  } catch (error) {
    if (error instanceof CancelledError) return 'cancelled';
    overlay.showError(failureText(error));
    return 'failed';
  } finally {
    wait.end();
  }
  if (!isRecord(answer)) {
    overlay.showError(UNREADABLE);
    return 'failed';
  }
  const message = asText(answer.message);
  // The toast takes the status's place; it goes by itself, over whichever page is shown then.
  if (answer.status === 201) {
    overlay.showToast(message + SIGNED_UP_TAIL, { position: 'center' });
    deps.toSignIn();
    return 'registered';
  }
  overlay.showToast(SIGN_UP_REFUSED + message, { position: 'center' });
  return 'refused';
}

// ---------------------------------------------------------------------------------------------
// Logout

export interface LogoutDeps {
  auth: {
    logoutUser(): Promise<void>;
    setLocalStorage(key: string, value: string): Promise<void>;
  };
  overlay: Pick<AccountOverlay, 'showError'>;
  log(line: string): void;
  /** In the profile page's redraw request: the home tabs next, and signed out. */
  signOut(): void;
  /** Forgets the user record held in memory. */
  forgetUser(): void;
  /** Puts a new home shell in place of the page that holds the profile. */
  toHome(): void;
  timeoutMs?: number;
}

/** Logout: the token goes, the state is signed out, and a new home shell opens, whatever fails. */
export async function logout(deps: LogoutDeps): Promise<void> {
  const ms = deps.timeoutMs ?? CALL_TIMEOUT_MS;
  deps.log(LOGOUT_LINE);
  const removal = withinGiveUp(deps.auth.logoutUser(), ms);
  deps.signOut();
  try {
    await removal;
  } catch {
    deps.forgetUser();
    // A token left behind must not sign the user in at the next start: put a non-token over it.
    try {
      await withinGiveUp(deps.auth.setLocalStorage(AUTH_TOKEN_KEY, SIGNED_OUT_MARK), ms);
    } catch {
      // Nothing more can be done here; the user is told below.
    }
    deps.overlay.showError(LOGOUT_NOT_REMOVED);
  }
  deps.toHome();
}

// ---------------------------------------------------------------------------------------------
// Phone walk-through

/** A field counts as empty only when it holds no character at all. */
export function bothFilled(a: string, b: string): boolean {
  return a.length > 0 && b.length > 0;
}

/** Both filled and equal character for character; case and spaces count. */
export function passwordsAgree(password: string, repeat: string): boolean {
  return bothFilled(password, repeat) && password === repeat;
}
