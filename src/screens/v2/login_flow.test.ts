/*
 * Runs the sign-in, sign-up and logout flows against fake services and checks their outcome, what
 * they store, which page they open and which overlay messages appear, in order. The overlay is the
 * real one behind a recorder, so a test sees both the sequence of requests and the state left on
 * screen. That overlay state is shared between tests and has to be cleared around each of them.
 * Time limits run on a fake clock, which must be in place before the flow starts. The logout tests
 * go further and rebuild the repository over the same storage, to see whether the next start is
 * signed out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DecodeError } from '../../model/decode';
import { HttpConnectionError } from '../../platform/http/errors';
import { dispatchBack } from '../../platform/navigation';
import * as overlay from '../../platform/overlay';
import { clearOverlay } from '../../platform/overlay/test_support';
import {
  MemoryPreferences,
  MemoryProtectedStore,
  openStorageSession,
  type KeyValueStore,
  type ProtectedStore,
} from '../../platform/storage';
import { AuthenticateUserRepository } from '../../repository/authenticate_user';
import { fakeJwt, harness } from '../../repository/test_support';
import { StartupChecks, type StartupDeps } from './startup_checks';
import { variable } from './variable';
import {
  asText,
  bothFilled,
  CALL_TIMEOUT_MS,
  emailMark,
  logout,
  LOGOUT_LINE,
  LOGOUT_NOT_REMOVED,
  NO_CONNECTION,
  NOT_KEPT,
  passwordsAgree,
  signIn,
  SIGN_IN_REFUSED,
  SIGN_IN_STATUS,
  SIGN_UP_STATUS,
  SIGNED_IN,
  signUp,
  TIMED_OUT,
  UNREADABLE,
} from './login_flow';

/**
 * The exp claim counts in seconds and lies far ahead, so an expired token cannot be the reason
 * when a later check finds the user signed out.
 */
const TOKEN = fakeJwt({ exp: 4102444800, data: { clientName: 'Meera' } });

beforeEach(() => clearOverlay());
// Restoring the clock here rather than inside the tests means that a test failing halfway does not
// leave fake timers to the next one.
afterEach(() => {
  vi.useRealTimers();
  clearOverlay();
});

/** The real overlay, with every message it was asked to show, in order. */
function watchedOverlay() {
  // One list takes every kind of call, so an exact comparison also proves that nothing else, such
  // as a dismiss, came in between.
  const shown: string[] = [];
  const o = {
    // The comma expression records first and then hands the call on, so the real overlay changes
    // state as it would without the recorder.
    showStatus: (t: string) => (shown.push(`status:${t}`), overlay.showStatus(t)),
    showError: (t: string) => (shown.push(`error:${t}`), overlay.showError(t)),
    showToast: (t: string, opts: { position: overlay.ToastPosition }) => (
      shown.push(`toast-${opts.position}:${t}`),
      overlay.showToast(t, opts)
    ),
    dismiss: () => (shown.push('dismiss'), overlay.dismiss()),
  };
  return { o, shown };
}

/**
 * Makes a promise that never settles, for a service or storage that hangs. Only a time limit or a
 * cancel can end a wait on it.
 */
const never = () => new Promise<never>(() => {});
/**
 * Only a status counts as the mask. An error or a toast in its place gives false, as does a
 * cleared overlay.
 */
const masked = () => overlay.overlayState().kind === 'status';

describe('sign-in', () => {
  function setUp(answer: () => Promise<unknown>, store: () => Promise<void> = async () => {}) {
    const { o, shown } = watchedOverlay();
    const calls: unknown[][] = [];
    const stored: [string, string][] = [];
    const toHome = vi.fn();
    const auth = {
      // The cast lets a case answer with something that is not text, which the declared type of
      // the service would forbid.
      authenticateUser: (u: string, p: string) => (calls.push([u, p]), answer() as Promise<string>),
      setLocalStorage: async (k: string, v: string) => {
        // The gate is awaited before the write is noted, so stored lists finished writes only. A
        // store that rejects or hangs leaves it empty.
        await store();
        stored.push([k, v]);
      },
    };
    return { deps: { auth, overlay: o, toHome }, shown, calls, stored, toHome };
  }

  it('keeps the token, then greets at the foot and opens the home shell', async () => {
    const s = setUp(async () => TOKEN);
    expect(await signIn(' Meera@Example.com ', '', s.deps)).toBe('signed-in');
    // The texts go as typed, nothing trimmed, empty ones too.
    expect(s.calls).toEqual([[' Meera@Example.com ', '']]);
    // The key is spelled out rather than imported, so a changed key fails here instead of quietly
    // missing tokens that are already stored.
    expect(s.stored).toEqual([['authToken', TOKEN]]);
    // The wait ends after the toast is shown. The exact list shows that ending it does not dismiss
    // the greeting.
    expect(s.shown).toEqual([`status:${SIGN_IN_STATUS}`, `toast-bottom:${SIGNED_IN}`]);
    expect(s.toHome).toHaveBeenCalledTimes(1);
  });

  // The first four answers arrive and fail the token check, which gives a refusal. The last three
  // reject and get their text from the kind of error. Each answer is a function, so a rejected
  // promise comes into being only when the flow calls the service and is there to catch it.
  it.each([
    { what: 'a refusal', answer: async () => 'FAILED', outcome: 'refused', text: SIGN_IN_REFUSED },
    { what: 'an empty token', answer: async () => '', outcome: 'refused', text: SIGN_IN_REFUSED },
    { what: 'no token at all', answer: async () => undefined, outcome: 'refused', text: SIGN_IN_REFUSED },
    { what: 'a token that is not text', answer: async () => ({}), outcome: 'refused', text: SIGN_IN_REFUSED },
    {
      what: 'a lost connection',
      answer: () => Promise.reject(new HttpConnectionError('POST', 'http://x/login')),
      outcome: 'failed',
      text: NO_CONNECTION,
    },
    {
      what: 'an answer that does not decode',
      // A decode error has no branch of its own and gets the text for whatever is neither a
      // time-out nor a lost connection, just like the thrown string below.
      answer: () => Promise.reject(new DecodeError('reply is not JSON')),
      outcome: 'failed',
      text: UNREADABLE,
    },
    { what: 'a thrown non-error', answer: () => Promise.reject('boom'), outcome: 'failed', text: UNREADABLE },
  ])(
    '$what: an error in the status place, nothing stored, the page stays',
    async ({ answer, outcome, text }) => {
      const s = setUp(answer);
      expect(await signIn('a@b.com', 'pw', s.deps)).toBe(outcome);
      expect(s.stored).toEqual([]);
      expect(s.toHome).not.toHaveBeenCalled();
      expect(s.shown).toEqual([`status:${SIGN_IN_STATUS}`, `error:${text}`]);
      expect(s.shown.join()).not.toContain(SIGNED_IN);
      expect(masked()).toBe(false);
    },
  );

  // The service has accepted the user here, but without a stored token the next start would not
  // know them. So the flow fails before the greeting and the home shell, with the storage text
  // instead of one about the service.
  it('a token that cannot be kept signs nobody in', async () => {
    const s = setUp(
      async () => TOKEN,
      () => Promise.reject(new Error('storage broken')),
    );
    expect(await signIn('a@b.com', 'pw', s.deps)).toBe('failed');
    expect(s.shown).toEqual([`status:${SIGN_IN_STATUS}`, `error:${NOT_KEPT}`]);
    expect(s.toHome).not.toHaveBeenCalled();
    expect(masked()).toBe(false);
  });

  // The same time limit gives two texts, depending on which step hangs. In the second row the
  // service answers at once, so the wait is already on the storage call.
  it.each([
    { what: 'the service', answer: never, store: async () => {}, text: TIMED_OUT },
    { what: 'the storage', answer: async () => TOKEN, store: never, text: NOT_KEPT },
  ])('$what hanging takes the overlay down after the time limit', async ({ answer, store, text }) => {
    // The fake clock has to come first: a timer set by signIn on the real clock would not move
    // when the test advances time.
    vi.useFakeTimers();
    const s = setUp(answer, store);
    const run = signIn('a@b.com', 'pw', s.deps);
    // One millisecond short of the limit the mask must still be up, and the next one takes it
    // down. The deps give no timeoutMs, so this also ties the default limit to CALL_TIMEOUT_MS.
    await vi.advanceTimersByTimeAsync(CALL_TIMEOUT_MS - 1);
    expect(masked()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(await run).toBe('failed');
    expect(s.shown.at(-1)).toBe(`error:${text}`);
    expect(masked()).toBe(false);
    expect(s.toHome).not.toHaveBeenCalled();
  });

  it('an answer that comes after the time limit is dropped', async () => {
    vi.useFakeTimers();
    let answer: (t: string) => void = () => {};
    // The resolver is caught when the flow calls the service, which signIn does before its first
    // await. By the time the test needs it, answer is the real one.
    const s = setUp(() => new Promise((r) => (answer = r)));
    const run = signIn('a@b.com', 'pw', s.deps);
    await vi.advanceTimersByTimeAsync(CALL_TIMEOUT_MS);
    expect(await run).toBe('failed');
    // The flow has already returned, so the token resolves a promise that nobody acts on. The
    // short advance gives a wrong late write the chance to show itself.
    answer(TOKEN);
    await vi.advanceTimersByTimeAsync(10);
    expect(s.stored).toEqual([]);
    expect(s.toHome).not.toHaveBeenCalled();
  });
});

describe('the back key while a sign-in or sign-up waits', () => {
  it.each([
    { what: 'sign-in, waiting for the service', flow: 'in', hangs: 'service' },
    { what: 'sign-in, waiting for the token to be kept', flow: 'in', hangs: 'storage' },
    { what: 'sign-up', flow: 'up', hangs: 'service' },
  ] as const)(
    '$what: cancelled, the mask down, and the late answer does nothing',
    async ({ flow, hangs }) => {
      const { o, shown } = watchedOverlay();
      let answer = () => {};
      // Whichever call hangs puts its own resolver into answer, so one late answer() serves all
      // three cases.
      const held = <T>(value: T) => new Promise<T>((resolve) => (answer = () => resolve(value)));
      const stored: string[] = [];
      const moved = vi.fn();
      const run =
        flow === 'in'
          ? signIn('a@b.com', 'pw', {
              auth: {
                authenticateUser: () => (hangs === 'service' ? held(TOKEN) : Promise.resolve(TOKEN)),
                setLocalStorage: async (_k, v) => {
                  // Only the first write hangs. The second, with the empty value that takes the
                  // token away again, finds one entry in stored and goes straight through. If it
                  // hung too, the clean-up would never be recorded.
                  if (hangs === 'storage' && stored.length === 0) await held(undefined);
                  stored.push(v);
                },
              },
              overlay: o,
              toHome: moved,
            })
          : signUp(
              { name: 'M', mobile: '9800000000', email: 'a@b.com', password: 'pw' },
              {
                auth: { registerNewUser: () => held({ status: 201, message: 'Welcome' }) },
                overlay: o,
                toSignIn: moved,
              },
            );
      // A timer of zero runs after the pending promise steps, so the sign-in that hangs on storage
      // has got past the service answer before the back key comes.
      await new Promise((r) => setTimeout(r, 0));
      expect(masked()).toBe(true);
      // The waiting flow has to take the back key itself. 'handled' shows that the key was used up
      // by the cancel.
      expect(await dispatchBack()).toBe('handled');
      expect(masked()).toBe(false);
      expect(await run).toBe('cancelled');
      answer();
      // Lets the late answer run its course, including the follow-up write that removes a token
      // kept after the cancel.
      await new Promise((r) => setTimeout(r, 0));
      expect(moved).not.toHaveBeenCalled();
      // Only the status was shown, then taken down: no greeting, no error, no toast.
      expect(shown.slice(1)).toEqual(['dismiss']);
      // A token kept after the cancel goes again at once.
    expect(stored).toEqual(hangs === 'service' ? [] : [TOKEN, '']);
    },
  );
});

describe('sign-up', () => {
  function setUp(answer: () => Promise<unknown>) {
    const { o, shown } = watchedOverlay();
    const calls: unknown[][] = [];
    const toSignIn = vi.fn();
    const auth = {
      // The arguments are recorded by position. All four are strings, so the type checker would
      // not notice two of them changing places.
      registerNewUser: (...args: string[]) => (calls.push(args), answer()),
    };
    return { deps: { auth, overlay: o, toSignIn }, shown, calls, toSignIn };
  }
  const fields = { name: 'Meera', mobile: '98', email: 'm@x.in', password: 'secret' };

  it('sends e-mail, name, mobile and password in that order, as typed', async () => {
    const s = setUp(async () => ({ status: 201, message: 'ok' }));
    await signUp({ name: '', mobile: ' ', email: 'not an address', password: '' }, s.deps);
    expect(s.calls).toEqual([['not an address', '', ' ', '']]);
  });

  // Only the number 201 registers: the text '201', another number or no status at all is a
  // refusal. The message goes through asText, so a missing or null one leaves just the fixed
  // words, and 42 becomes '42'.
  it.each([
    {
      answer: { status: 201, message: 'Welcome Meera' },
      toast: 'Welcome Meera\n Login now!!',
      registered: true,
    },
    { answer: { status: 201 }, toast: '\n Login now!!', registered: true },
    { answer: { status: 201, message: null }, toast: '\n Login now!!', registered: true },
    { answer: { status: 200, message: 'Taken' }, toast: 'Signup failed!!!! \n\n Taken', registered: false },
    { answer: { status: '201', message: 'x' }, toast: 'Signup failed!!!! \n\n x', registered: false },
    { answer: { status: 409 }, toast: 'Signup failed!!!! \n\n ', registered: false },
    { answer: { message: 42 }, toast: 'Signup failed!!!! \n\n 42', registered: false },
  ])('$answer: the toast $toast', async ({ answer, toast, registered }) => {
    const s = setUp(async () => answer);
    expect(await signUp(fields, s.deps)).toBe(registered ? 'registered' : 'refused');
    // signUp ends its wait before it shows the toast, yet no dismiss may appear between the two:
    // the toast replaces the status directly.
    expect(s.shown).toEqual([`status:${SIGN_UP_STATUS}`, `toast-center:${toast}`]);
    expect(s.shown.join()).not.toContain('undefined');
    expect(s.toSignIn).toHaveBeenCalledTimes(registered ? 1 : 0);
    // Nothing takes the toast down early: it stays over the next page for its own time.
    expect(overlay.overlayState()).toEqual({ kind: 'toast', text: toast, position: 'center' });
  });

  // The first three are answers that arrive but are not records; a list and null need checks of
  // their own, because typeof calls both 'object'. The last one rejects instead, and both ways
  // lead to the same text.
  it.each([
    { what: 'a list', answer: async () => [] },
    { what: 'a text', answer: async () => 'created' },
    { what: 'null', answer: async () => null },
    { what: 'an undecodable body', answer: () => Promise.reject(new DecodeError('not JSON')) },
  ])('$what as the answer: an error, the overlay comes down, the page stays', async ({ answer }) => {
    const s = setUp(answer);
    expect(await signUp(fields, s.deps)).toBe('failed');
    expect(s.shown).toEqual([`status:${SIGN_UP_STATUS}`, `error:${UNREADABLE}`]);
    expect(s.toSignIn).not.toHaveBeenCalled();
    expect(masked()).toBe(false);
  });

  it('a service that never answers: an error after the time limit', async () => {
    vi.useFakeTimers();
    const s = setUp(never);
    const run = signUp(fields, s.deps);
    // Time has to move before run is awaited, since nothing else would ever settle it.
    await vi.advanceTimersByTimeAsync(CALL_TIMEOUT_MS);
    expect(await run).toBe('failed');
    expect(s.shown.at(-1)).toBe(`error:${TIMED_OUT}`);
    expect(masked()).toBe(false);
  });
});

describe('logout', () => {
  function setUp(auth: {
    logoutUser(): Promise<void>;
    setLocalStorage(k: string, v: string): Promise<void>;
  }) {
    // Log lines, errors and page changes share one list, so the tests can check the order between
    // them as well as their presence.
    const events: string[] = [];
    const deps = {
      auth,
      overlay: { showError: (t: string) => events.push(`error:${t}`) },
      log: (line: string) => events.push(`log:${line}`),
      signOut: () => events.push('signOut'),
      forgetUser: () => events.push('forgetUser'),
      toHome: () => events.push('toHome'),
    };
    return { deps, events };
  }

  it('prints its line, signs out while the token goes, and opens the home shell once it is gone', async () => {
    let removed: () => void = () => {};
    const s = setUp({
      logoutUser: () => new Promise<void>((r) => (removed = r)),
      setLocalStorage: async () => {},
    });
    const run = logout(s.deps);
    // logout runs without a pause up to its wait for the removal, so the log line and signOut are
    // already there while toHome is not.
    await Promise.resolve();
    expect(s.events).toEqual([`log:${LOGOUT_LINE}`, 'signOut']);
    removed();
    await run;
    expect(s.events).toEqual([`log:${LOGOUT_LINE}`, 'signOut', 'toHome']);
  });

  // Reading and writing still work and only the removal fails, so logout can fall back to writing
  // a mark over the token.
  class StuckStore extends MemoryProtectedStore {
    override async remove(): Promise<void> {
      throw new Error('cannot remove');
    }
  }

  /** The token kept as it is over a key-value store (the web form seals it; that is not the point here). */
  class PlainProtectedStore implements ProtectedStore {
    constructor(private readonly store: () => Promise<KeyValueStore>) {}
    async read(key: string) {
      return (await this.store()).getString(key);
    }
    async write(key: string, value: string) {
      await (await this.store()).setString(key, value);
    }
    async remove(key: string) {
      await (await this.store()).remove(key);
    }
  }

  /** A device whose key-value store refuses to delete anything, as a run and the run after it see it. */
  function refusingDevice() {
    // Both runs share this one device, so whatever the first run managed to write is what the
    // second one finds.
    const device = new MemoryPreferences();
    const refusing = {
      get: (o: { key: string }) => device.get(o),
      set: (o: { key: string; value: string }) => device.set(o),
      remove: async () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    };
    // Each run opens a session of its own. The second therefore sees what reached the device, not
    // what the first session held in memory.
    const run = () => new PlainProtectedStore(openStorageSession(async () => refusing).store);
    return { first: run(), next: run };
  }

  it.each([
    {
      what: 'the protected store refuses',
      // The same store object serves both starts, because it holds the data itself. A new one
      // would be empty and look signed out for the wrong reason.
      stores: () => {
        const secure = new StuckStore();
        return { first: secure, next: () => secure };
      },
    },
    { what: 'the device under the key-value store refuses', stores: refusingDevice },
  ])(
    '$what to remove the token: signed out in memory, told, and the next start is signed out',
    async ({ stores }) => {
      const h = harness();
      const { first, next } = stores();
      // Puts the token straight into the store, as an earlier sign-in would have left it. Without
      // it there would be nothing to remove and the signed-out result would prove little.
      await first.write('authToken', TOKEN);
      const repo = new AuthenticateUserRepository({ ...h.deps, protected: first });
      const s = setUp(repo);
      await logout(s.deps);
      // signOut comes before the removal is known to have failed. forgetUser and the error belong
      // to the failure alone, and the home shell opens last in either case.
      expect(s.events).toEqual([
        `log:${LOGOUT_LINE}`,
        'signOut',
        'forgetUser',
        `error:${LOGOUT_NOT_REMOVED}`,
        'toHome',
      ]);

      // The next start's sign-in check, on the same device storage.
      const again = new AuthenticateUserRepository({ ...h.deps, protected: next() });
      // The token could not be deleted, so this holds only because logout wrote SIGNED_OUT_MARK
      // over it.
      expect(await again.isLoggedIn()).toBe(false);
      // The update function applies the change at once, with no page to redraw, so its effect on
      // variable can be read right after the check.
      const checks = new StartupChecks({ update: (change) => change?.() }, {
        auth: again,
        log: () => {},
      } as unknown as StartupDeps);
      // variable is shared by the whole module graph. Starting from signed out means that a check
      // which wrongly accepts the leftover value shows up as a change.
      variable.isLoggedIn = false;
      variable.userDetails = null;
      await checks.checkLoggedInStatus();
      expect(variable.isLoggedIn).toBe(false);
      expect(variable.userDetails).toBeNull();
    },
  );

  it('a removal that hangs still leaves the page after the time limit', async () => {
    vi.useFakeTimers();
    const s = setUp({ logoutUser: never, setLocalStorage: never });
    const run = logout(s.deps);
    // Two limits pass one after the other: the removal gives up after the first, and only then
    // does the attempt to overwrite the token start and use up the second.
    await vi.advanceTimersByTimeAsync(2 * CALL_TIMEOUT_MS);
    await run;
    expect(s.events.slice(-3)).toEqual(['forgetUser', `error:${LOGOUT_NOT_REMOVED}`, 'toHome']);
  });
});

describe('small rules of the account pages', () => {
  // Until the field is touched the mark stays 'none', even for a valid text.
  it.each([
    { touched: false, valid: false, mark: 'none' },
    { touched: false, valid: true, mark: 'none' },
    { touched: true, valid: true, mark: 'pass' },
    { touched: true, valid: false, mark: 'fail' },
  ])('e-mail mark, touched $touched valid $valid: $mark', ({ touched, valid, mark }) => {
    expect(emailMark(touched, valid)).toBe(mark);
  });

  // Objects and lists become empty rather than '[object Object]' or a joined text, and so do null
  // and undefined.
  it.each([
    ['Meera', 'Meera'],
    [12, '12'],
    [true, 'true'],
    [undefined, ''],
    [null, ''],
    [{ first: 'M' }, ''],
    [['M'], ''],
  ])('a record member %j shows as %j', (value, text) => {
    expect(asText(value)).toBe(text);
  });

  // Nothing is trimmed, so a single space counts as filled.
  it.each([
    ['a', 'b', true],
    ['a', '', false],
    ['', 'b', false],
    [' ', ' ', true],
  ])('both filled: %j and %j -> %s', (a, b, ok) => {
    expect(bothFilled(a, b)).toBe(ok);
  });

  // Two empty passwords are equal but do not agree, because both must be filled first. Two spaces
  // against two spaces pass both conditions.
  it.each([
    ['secret', 'secret', true],
    ['Secret', 'secret', false],
    ['secret', 'secret ', false],
    ['', '', false],
    ['  ', '  ', true],
  ])('passwords %j and %j agree: %s', (a, b, ok) => {
    expect(passwordsAgree(a, b)).toBe(ok);
  });
});
