/*
 * Checks what a menu action on a song leaves behind: which repository calls were made, what the
 * overlay shows and which pages were pushed. Each test hands `userActionOnSelectedSong` a scripted
 * repository and, where pages matter, a recording navigator, then reads the shared overlay state.
 * That state outlives a single test, so it is cleared both before and after each one. The last
 * group holds a download open to test the time limit, the back key and answers that come too late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlainJson } from '../../platform/http/json';
import { dispatchBack, type Navigator } from '../../platform/navigation';
import { overlayState } from '../../platform/overlay';
import type { AuthenticateUserRepository } from '../../repository/authenticate_user';
import { LOGIN_TO_DOWNLOAD, userActionOnSelectedSong } from './song_actions';
import { clearOverlay } from '../../platform/overlay/test_support';

const SONG = { songName: 'A', songId: 's1', fileName: 'a.mp3' };

/**
 * An `Error` stands for a call that rejects; anything else is the reply it resolves to.
 */
type Reply = PlainJson | Error;

/**
 * A method with no scripted reply succeeds with status 200 and its own name in the message, such
 * as `likeSong ok`. Calls are recorded before the outcome is decided, so a failing call still
 * appears in `calls`. The sign-in check is not recorded: an empty list means that no action
 * reached the service.
 */
function fakeRepository(signedIn: boolean, replies: Partial<Record<string, Reply>>) {
  const calls: string[] = [];
  const answer = (name: string) => async () => {
    calls.push(name);
    const r = replies[name] ?? { status: 200, message: `${name} ok` };
    if (r instanceof Error) throw r;
    return r;
  };
  const repo = {
    isLoggedIn: async () => signedIn,
    likeSong: answer('likeSong'),
    loggedUserLikeSong: answer('loggedUserLikeSong'),
    favouriteSongs: answer('favouriteSongs'),
    downloadSongs: answer('downloadSongs'),
  };
  return { calls, make: () => repo as unknown as AuthenticateUserRepository };
}

/**
 * The page builder is ignored, so Login is never rendered; only the push options are kept. The
 * result is a promise that also has `close`, the shape this fake gives to a pushed page.
 */
function fakeNavigator() {
  const pushes: unknown[] = [];
  const navigator = {
    push: (_build: unknown, options: unknown) => {
      pushes.push(options);
      return Object.assign(Promise.resolve(undefined), { close() {} });
    },
  } as unknown as Navigator;
  return { navigator, pushes };
}

beforeEach(() => {
  clearOverlay();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  clearOverlay();
});

describe('song actions', () => {
  // Both actions need a signed-in user and share one toast, so favourite shows the download
  // wording too.
  it.each(['favourite', 'Download'])(
    'signed out, %s: the download toast and Login with a slide',
    async (action) => {
      const repo = fakeRepository(false, {});
      const nav = fakeNavigator();
      await userActionOnSelectedSong(action, SONG, { navigator: nav.navigator, makeRepository: repo.make });
      expect(overlayState()).toEqual({ kind: 'toast', text: LOGIN_TO_DOWNLOAD, position: 'center' });
      expect(nav.pushes).toEqual([{ transition: 'slide' }]);
      expect(repo.calls).toEqual([]);
    },
  );

  // Signed in, two calls run in order and only the reply to `likeSong` decides what is shown. A
  // refusal then shows nothing, while signed out the same status 400 brings up the service's
  // message. A rejected call shows nothing.
  it.each([
    // signed in, replies, calls made, what is shown
    [
      true,
      {},
      ['loggedUserLikeSong', 'likeSong'],
      { kind: 'toast', text: 'likeSong ok', position: 'center' },
    ],
    [
      true,
      { likeSong: { status: 400, message: 'no' } },
      ['loggedUserLikeSong', 'likeSong'],
      { kind: 'none' },
    ],
    [false, {}, ['likeSong'], { kind: 'toast', text: 'likeSong ok', position: 'center' }],
    [
      false,
      { likeSong: { status: 400, message: 'refused' } },
      ['likeSong'],
      { kind: 'success', text: 'refused' },
    ],
    [false, { likeSong: new Error('offline') }, ['likeSong'], { kind: 'none' }],
  ] as const)('Like, signed in %s', async (signedIn, replies, calls, shown) => {
    const repo = fakeRepository(signedIn, replies);
    await userActionOnSelectedSong('Like', SONG, {
      navigator: fakeNavigator().navigator,
      makeRepository: repo.make,
    });
    expect(repo.calls).toEqual(calls);
    expect(overlayState()).toEqual(shown);
  });

  // A 200 reply shows the fixed sentence, not the fake's `downloadSongs ok`. Any other status
  // shows the reply's own message, so a 500 without one gives an empty text.
  it.each([
    ['Download', {}, { kind: 'success', text: 'Download successful to you profile!' }],
    [
      'Download',
      { downloadSongs: { status: 409, message: 'already' } },
      { kind: 'success', text: 'already' },
    ],
    // A failed request never leaves "downloading..." up.
    ['Download', { downloadSongs: new Error('offline') }, { kind: 'none' }],
    ['favourite', {}, { kind: 'success', text: 'Added successful to your favourite list!' }],
    ['favourite', { favouriteSongs: { status: 500 } }, { kind: 'success', text: '' }],
  ] as const)('signed in, %s', async (action, replies, shown) => {
    const repo = fakeRepository(true, replies);
    await userActionOnSelectedSong(action, SONG, {
      navigator: fakeNavigator().navigator,
      makeRepository: repo.make,
    });
    expect(overlayState()).toEqual(shown);
  });

  // The missing song is turned into a failure before the repository is touched, hence the empty
  // `calls`, and the status already on screen is taken down again.
  it('with no song played yet the action ends quietly', async () => {
    const repo = fakeRepository(true, {});
    await userActionOnSelectedSong('Download', null, {
      navigator: fakeNavigator().navigator,
      makeRepository: repo.make,
    });
    expect(overlayState()).toEqual({ kind: 'none' });
    expect(repo.calls).toEqual([]);
  });
});

describe('a download the service never answers', () => {
  /** A signed-in repository whose download answer comes only when the test lets it. */
  function heldDownload() {
    // Does nothing until `downloadSongs` is called and swaps in the real resolver. That is why the
    // helper returns `() => answer()`: returning `answer` itself would hand the test the initial
    // empty function.
    let answer = () => {};
    const repo = {
      isLoggedIn: async () => true,
      downloadSongs: () =>
        new Promise<PlainJson>((resolve) => (answer = () => resolve({ status: 200, message: 'late' }))),
    };
    return { make: () => repo as unknown as AuthenticateUserRepository, answer: () => answer() };
  }
  // Even with 0 ms the timer fires only after pending promise callbacks have run, so a tick lets
  // the action move on to its next real wait.
  const tick = (ms = 0) => new Promise((r) => setTimeout(r, ms));

  it('"downloading..." gives up after the limit, and the late answer shows nothing', async () => {
    const held = heldDownload();
    const action = userActionOnSelectedSong('Download', SONG, {
      navigator: fakeNavigator().navigator,
      makeRepository: held.make,
      giveUpMs: 40,
    });
    // 20 ms falls inside the 40 ms limit, so the status must still be up. Awaiting the action then
    // lasts until the limit runs out, as nothing has answered.
    await tick(20);
    expect(overlayState()).toEqual({ kind: 'status', text: 'downloading...' });
    await action;
    expect(overlayState()).toEqual({ kind: 'none' });
    // The answer arrives after the action has ended; the tick gives a stray success message the
    // chance to appear before the overlay is checked again.
    held.answer();
    await tick();
    expect(overlayState()).toEqual({ kind: 'none' });
  });

  it('the back key cancels it: the mask comes down, and the late answer shows nothing', async () => {
    const held = heldDownload();
    const action = userActionOnSelectedSong('Download', SONG, {
      navigator: fakeNavigator().navigator,
      makeRepository: held.make,
    });
    // The action awaits the sign-in check before it puts the status up, so a tick has to pass
    // before there is anything to cancel.
    await tick();
    expect(overlayState()).toEqual({ kind: 'status', text: 'downloading...' });
    // No limit was passed in, and `handled` shows that the key was used up by the wait. The mask
    // must be down before the action itself is awaited.
    expect(await dispatchBack()).toBe('handled');
    expect(overlayState()).toEqual({ kind: 'none' });
    await action;
    held.answer();
    await tick();
    expect(overlayState()).toEqual({ kind: 'none' });
  });
});
