// The full player's menu of marks on the song last played through the play pattern.
import { useEffect, useRef, useState } from 'react';
import { MaterialIcon, type MaterialIconName } from '../../platform/icons';
import { useNavigator, type Navigator } from '../../platform/navigation';
import { CancelledError, dismiss, showSuccess, showToast, StatusWait } from '../../platform/overlay';
import type { PlainJson } from '../../platform/http/json';
import { AuthenticateUserRepository } from '../../repository/authenticate_user';
import { colors } from '../../theme';
import { routes } from '../routes';
import { variable, type SongRecord } from './variable';

/**
 * `value` is compared letter for letter in `userActionOnSelectedSong`, capitals included:
 * `favourite` but `Download`. A value with no matching branch there would end without showing
 * anything. The leading space in ` Download` survives because the label is drawn with
 * `white-space: pre`.
 */
export const SONG_ACTIONS: readonly { icon: MaterialIconName; text: string; value: string }[] = [
  { icon: 'thumb_up', text: 'Like', value: 'Like' },
  { icon: 'favorite', text: 'Favorite', value: 'favourite' },
  { icon: 'download_rounded', text: ' Download', value: 'Download' },
];

export const LOGIN_TO_DOWNLOAD = 'Login to download the song!!!';

/**
 * Replies are arbitrary JSON, so null, arrays and plain values all give undefined instead of
 * throwing or reading a wrong property.
 */
function field(reply: PlainJson, key: 'status' | 'message'): PlainJson | undefined {
  return reply !== null && typeof reply === 'object' && !Array.isArray(reply) ? reply[key] : undefined;
}

/**
 * A missing or non-text message becomes an empty string, so `{ status: 500 }` yields no text
 * rather than the word undefined.
 */
function messageOf(reply: PlainJson): string {
  const m = field(reply, 'message');
  return typeof m === 'string' ? m : '';
}

/**
 * The comparison is strict: 200 as a number passes, while the string `200`, a 201 or a missing
 * status counts as refused.
 */
const ok = (reply: PlainJson) => field(reply, 'status') === 200;

export interface SongActionContext {
  /** The stack that holds the full player's sheet; `Login` goes on it. */
  navigator: Navigator;
  /** Tests hand in their own; the app makes a new one per action. */
  makeRepository?: () => AuthenticateUserRepository;
  /** How long "downloading..." waits before it counts as failed. */
  giveUpMs?: number;
}

/** Runs one menu action; failures end it quietly, and a "downloading..." status never stays up. */
export async function userActionOnSelectedSong(
  action: string,
  song: SongRecord | null,
  context: SongActionContext,
): Promise<void> {
  const repository = (context.makeRepository ?? (() => new AuthenticateUserRepository()))();
  console.log(`selected ${action}`);
  let signedIn: boolean;
  // If the sign-in state cannot be read, the action stops here whatever it was, with nothing shown
  // and no call made.
  try {
    signedIn = await repository.isLoggedIn();
  } catch {
    return;
  }
  // The push is not awaited, so the action finishes while the login page is still open and is not
  // resumed after signing in.
  const toLogin = () => {
    showToast(LOGIN_TO_DOWNLOAD, { position: 'center' });
    void context.navigator.push(() => <routes.Login />, { transition: 'slide' });
  };
  // The call with no song fails, like any other failed call.
  const withSong = <T,>(call: (s: SongRecord) => Promise<T>): Promise<T> =>
    song ? call(song) : Promise.reject(new Error('no song'));

  if (action === 'Download') {
    // Sign-in is checked before the wait is created, so the login toast does not compete with a
    // status on the overlay.
    if (!signedIn) return toLogin();
    // The back key cancels the wait; an answer after that shows nothing.
    const wait = new StatusWait('downloading...', { giveUpMs: context.giveUpMs });
    try {
      // With no song, `withSong` hands over an already rejected promise, so that case takes the
      // same path as a failed download.
      const reply = await wait.call(withSong((s) => repository.downloadSongs(s)));
      showSuccess(ok(reply) ? 'Download successful to you profile!' : messageOf(reply));
    } catch (error) {
      // After a cancel the overlay is left alone, since whatever is up by then may belong to
      // something else. Other failures take the status down here.
      if (!(error instanceof CancelledError)) dismiss();
    } finally {
      // Runs after success, failure and cancel alike, so the wait is closed on each way out.
      wait.end();
    }
    return;
  }
  if (action === 'Like') {
    try {
      // The two calls run one after the other. The first one's reply is not looked at, but if it
      // rejects, the second is not made. Only the signed-out branch shows the message of a refused
      // like.
      if (signedIn) {
        await withSong((s) => repository.loggedUserLikeSong(s));
        const reply = await withSong((s) => repository.likeSong(s));
        if (ok(reply)) showToast(messageOf(reply), { position: 'center' });
      } else {
        const reply = await withSong((s) => repository.likeSong(s));
        if (ok(reply)) showToast(messageOf(reply), { position: 'center' });
        else showSuccess(messageOf(reply));
      }
    } catch {
      // No connection or a refused reply: nothing is shown.
    }
    return;
  }
  // The last branch: an action that matches none of the three falls through and ends without
  // effect.
  if (action === 'favourite') {
    if (!signedIn) return toLogin();
    try {
      const reply = await withSong((s) => repository.favouriteSongs(s));
      showSuccess(ok(reply) ? 'Added successful to your favourite list!' : messageOf(reply));
    } catch {
      // As above.
    }
  }
}

/** The menu button at the top right of the full player. */
export function SongActionsMenu() {
  const navigator = useNavigator();
  const [open, setOpen] = useState(false);
  // Wraps the button as well as the menu. If the button counted as outside, pressing it while open
  // would close the menu on pointer down and the click that follows would open it again.
  const box = useRef<HTMLDivElement>(null);

  // The document listener exists only while the menu is open; the cleanup removes it on closing
  // and on unmount.
  useEffect(() => {
    if (!open) return;
    const outside = (e: PointerEvent) => {
      if (box.current && !box.current.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', outside);
    return () => document.removeEventListener('pointerdown', outside);
  }, [open]);

  // `variable.songData` is read at the moment of the pick, so the action applies to the song
  // current then, not the one current when the menu was opened. It may be null, which the action
  // handles. The menu closes first and does not wait for the outcome.
  const pick = (value: string) => {
    setOpen(false);
    console.log(value);
    void userActionOnSelectedSong(value, variable.songData, { navigator });
  };

  // The menu is positioned against this relative box and is mounted only while open. Item test ids
  // use the lower-cased value, so `Download` becomes `song-action-download`.
  return (
    <div ref={box} style={{ position: 'relative' }}>
      <button
        type="button"
        data-testid="songplayer-menu"
        aria-label="Song actions"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        style={{ background: 'none', border: 'none', padding: 8, cursor: 'pointer' }}
      >
        <MaterialIcon name="more_vert" color={colors.white} />
      </button>
      {open ? (
        <div
          role="menu"
          data-testid="song-actions"
          style={{
            position: 'absolute',
            right: 0,
            top: 40,
            minWidth: 150,
            padding: '8px 0',
            background: colors.navyGlass,
            borderRadius: 10,
            zIndex: 2,
          }}
        >
          {SONG_ACTIONS.map((a) => (
            <button
              key={a.value}
              type="button"
              role="menuitem"
              data-testid={`song-action-${a.value.toLowerCase()}`}
              onClick={() => pick(a.value)}
              style={{
                display: 'flex',
                alignItems: 'center',
                width: '100%',
                height: 48,
                padding: '0 16px',
                gap: 5,
                background: 'none',
                border: 'none',
                color: colors.white,
                fontSize: 12,
                cursor: 'pointer',
              }}
            >
              <MaterialIcon name={a.icon} size={18} color={colors.white} />
              <span style={{ whiteSpace: 'pre' }}>{a.text}</span>
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}
