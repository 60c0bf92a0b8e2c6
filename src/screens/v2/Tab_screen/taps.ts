// The taps of the song tabs: a song card plays its section from the tapped row on; a playlist or
// singer card opens its page.
import { createElement, startTransition } from 'react';
import type { Playlist } from '../../../model/playlist';
import type { Singer } from '../../../model/singer';
import type { Navigator } from '../../../platform/navigation';
import { CancelledError, dismiss, showError, showStatus, StatusWait } from '../../../platform/overlay';
import type { Update } from '../../../platform/redraw';
import type { StartHold } from '../../../platform/start_hold';
import type { RepositoryDeps } from '../../../repository/deps';
import { PlaylistRepository } from '../../../repository/playlist';
import { SingerListRepository, type SingerRecord } from '../../../repository/singers';
import { routes } from '../../routes';
import type { PlayTrio } from '../play_trio';
import { variable, type SongRecord } from '../variable';

export interface SectionPlayer {
  update: Update;
  trio: Pick<PlayTrio, 'playsong'>;
  hold: StartHold;
}

/** A song card's tap: the section becomes the queue from the tapped row on, and the song plays. */
export function playFromSection(
  tab: SectionPlayer,
  section: readonly SongRecord[],
  row: number,
  overlay: string | null = 'Playing...',
): void {
  // The queue changes at once; the tab's redraw waits until the song sounds (or the hold's
  // limit passes), so its sections' requests and drawing stay off the audio's start.
  tab.hold.begin();
  const update = tab.hold.held(tab.update);
  startTransition(() =>
    update(() => {
      variable.playlist = [...section];
      variable.songIndex = row;
    }),
  );
  const playing = tab.trio.playsong(section[row]);
  // Up in the same task, so the frame after the tap shows it, but once the song's store request has
  // left: taking focus off the card and drawing the status no longer hold the request back.
  if (overlay !== null) showStatus(overlay);
  // The pattern reports its own failures; the overlay must never stay up after one.
  playing.catch(() => dismiss());
}

/** A playlist card's tap: the playlist page takes the place of the page that holds the tabs. */
export function openPlaylist(
  navigator: Navigator,
  playlist: Playlist,
  overlay: string,
  deps: RepositoryDeps,
): void {
  showStatus(overlay);
  const pending = new PlaylistRepository(deps).getPlaylistDetails(playlist.playlistId);
  // Its answer is not used: the playlist page asks for the songs itself.
  pending.catch(() => {});
  console.log(String(pending));
  navigator.replace(() => createElement(routes.Mood, { playlistInfo: playlist }), { transition: 'slide' });
  dismiss();
}

export const SINGER_FAILED_TEXT = 'This singer could not be opened';

/**
 * A singer card's tap: the singer's full record, then the profile over the tabs. Under a status,
 * the wait gives up after the usual limit and the back key cancels it; a cancelled tap opens nothing,
 * whenever its answer comes.
 */
export async function openSinger(
  navigator: Navigator,
  singer: Singer,
  overlay: string | null,
  deps: RepositoryDeps,
  options: { giveUpMs?: number } = {},
): Promise<void> {
  const wait = overlay === null ? null : new StatusWait(overlay, options);
  let record: SingerRecord | undefined;
  try {
    const details = new SingerListRepository(deps).getSingerDetails(singer.singerId);
    const answer = await (wait ? wait.call(details) : details);
    console.log(JSON.stringify(answer));
    record = answer?.[0];
  } catch (error) {
    if (error instanceof CancelledError) return;
    record = undefined;
  } finally {
    wait?.end();
  }
  // The overlay never stays up; a singer without a record opens nothing and says so.
  if (wait) dismiss();
  if (!record) {
    showError(SINGER_FAILED_TEXT);
    return;
  }
  const singerRecord = record;
  void navigator.push(() => createElement(routes.SingerDetails, { singerRecord }), {
    transition: 'platform',
  });
}
