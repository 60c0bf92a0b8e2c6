/*
 * Draws one playlist and lets the user play it whole or from a chosen row. Opening the page clears
 * the shared lists in `variable`; the songs are then fetched, drawn by `SongRows` and copied into
 * `variable.catlist`. Both ways of playing copy that list into `variable.playlist`, set
 * `variable.songIndex`, and hand one song to `trio.playsong`. The state in `variable` and `data`
 * lies outside React, so changes that must show go through `update`. A redraw also asks for the
 * songs again, which is why late failures are told apart by number.
 */
import { useEffect, useRef, useState } from 'react';
import type { Playlist } from '../../model/playlist';
import type { PlaylistSong } from '../../model/playlist_song';
import { MaterialIcon } from '../../platform/icons';
import { NetworkImage } from '../../platform/image';
import { useBackHandler } from '../../platform/navigation';
import { showStatus } from '../../platform/overlay';
import { LoadingSection } from '../../platform/section';
import { PlaylistRepository } from '../../repository/playlist';
import { colors, PLAYLIST_HEADER_FADE } from '../../theme';
import { pageColumn, shimmer, SongRowCard } from '../../widgets';
import { useScreenDeps } from '../deps';
import { routes } from '../routes';
import { Bottonplayer } from './bottom_player';
import { data } from './Tab_screen/data';
import { useHomeTab } from './Tab_screen/tab_frame';
import { variable } from './variable';

/** The playlist page: its header with counters and "Play All", and its songs. */
export function Mood({ playlistInfo }: { playlistInfo: Playlist }) {
  const { repositories } = useScreenDeps();
  // The clearing sits in a state initialiser so that it happens when the page is mounted and not
  // on redraws. Done in the body of the component, it would empty the queue each time the heart is
  // tapped.
  const [repo] = useState(() => {
    // The page opens on an empty queue; a song already playing goes on.
    variable.songIndex = 0;
    variable.tempplaylist = [];
    variable.playlist = [];
    // Only this page's songs may be played from it.
    variable.catlist = [];
    return new PlaylistRepository(repositories);
  });
  // The page's copy is the list form step for step.
  const tab = useHomeTab(() => {}, 'setCurrentSong+clearRadioFlag');
  const { update, navigator, trio } = tab;
  // Number of the newest request. It is a ref because it must outlast redraws without causing one.
  const latest = useRef(0);

  useBackHandler(() => {
    // Replaces this page with a new home shell instead of popping it; the true below reports the
    // back step as dealt with.
    navigator.replace(() => <routes.MyHome />, { transition: 'slide' });
    return true;
  });

  variable.pageIndex = 0;

  const request = () => {
    // Numbers the request so that its failure can be matched with the newest one. Say the page
    // opens with request 1 and the heart starts request 2: if 1 fails late, 1 is not 2, and the
    // songs from request 2 stay playable.
    const id = ++latest.current;
    return repo.getPlaylistDetails(playlistInfo.playlistId).catch((error: unknown) => {
      // No rows are on show after a failed answer, so none may be played.
      if (id === latest.current) variable.catlist = [];
      // Thrown on so that the loading section still learns of the failure; swallowing it here
      // would look like an answer without songs.
      throw error;
    });
  };

  const playAll = () => {
    // The list is empty until the songs have been drawn, after a failed request, and for a
    // playlist without songs. Leaving before `showStatus` means no overlay goes up for a playback
    // that can't start.
    if (variable.catlist.length === 0) return;
    showStatus('Loading...');
    update(() => {
      variable.songIndex = 0;
      variable.playlist = [];
      // A copy, so the queue has an array of its own and an in-place change to one list doesn't
      // reach the other.
      variable.playlist = [...variable.catlist];
    });
    // Runs after the update, because it reads the first song from the queue just filled. A failed
    // start is dropped here, which keeps it from becoming an unhandled rejection.
    trio.playsong(variable.playlist[0]).catch(() => {});
  };

  // `row` indexes two lists: `songs`, which gives the song to start, and the copy of `catlist`
  // that becomes the queue. They agree because `SongRows` fills `catlist` from the same songs in
  // the same order. Tapping the third of four rows queues all four with index 2.
  const playRow = (songs: readonly PlaylistSong[], row: number) => {
    showStatus('Playing...');
    update(() => {
      variable.playlist = [];
      variable.playlist = [...variable.catlist];
      variable.songIndex = row;
    });
    trio.playsong(songs[row]).catch(() => {});
  };

  return (
    <div data-testid="mood" style={pageColumn}>
      <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', scrollbarWidth: 'none' }}>
        <Header
          playlist={playlistInfo}
          onPlayAll={playAll}
          onHeart={() => {
            console.log('Clicking.......');
            // The flag is in the shared `data` object, so flipping it alone would leave the old
            // heart on screen; `update` redraws the header.
            update(() => (data.fav = !data.fav));
          }}
        />
        <div style={{ height: 10 }} />
        <LoadingSection
          name="playlist-songs"
          request={request}
          placeholder={
            <div
              style={{ height: '80vh', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
            >
              {shimmer()}
            </div>
          }
          render={(songs) => <SongRows songs={songs} onPlay={(row) => playRow(songs, row)} />}
        />
      </div>
      <Bottonplayer />
    </div>
  );
}

/**
 * Rows are keyed by position, so a song that appears twice in a playlist still gets two distinct
 * keys.
 */
function SongRows({ songs, onPlay }: { songs: readonly PlaylistSong[]; onPlay: (row: number) => void }) {
  // The rows on show are exactly what "Play All" and the row buttons queue: drawn again, they add nothing.
  useEffect(() => {
    // Assigns and does not append: a second answer with five songs leaves five, not ten. The
    // effect runs once the rows are on the page, and again only when a different `songs` array
    // comes in.
    variable.catlist = [...songs];
  }, [songs]);
  return (
    <ul data-testid="playlist-songs" style={{ listStyle: 'none', margin: 0, padding: '0 14px' }}>
      {songs.map((song, row) => (
        <li
          key={row}
          data-testid="playlist-song"
          style={{ display: 'flex', alignItems: 'center', gap: 12, marginBottom: 20 }}
        >
          <SongRowCard song={song} secondLine={colors.whiteFaded} />
          <button
            type="button"
            data-testid="row-play"
            aria-label={`Play ${song.songName ?? ''}`}
            onClick={() => onPlay(row)}
            style={{ ...roundButton, width: 36, height: 36, background: colors.teal }}
          >
            <MaterialIcon name="play_arrow" size={22} color={colors.white} />
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * Spread first in each button's style, so what follows it wins: the heart button turns the circle
 * into a square with 8px corners. The size is left out because each button sets its own.
 */
const roundButton = {
  border: 'none',
  borderRadius: '50%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  padding: 0,
  flex: 'none',
} as const;

function Header({
  playlist,
  onPlayAll,
  onHeart,
}: {
  playlist: Playlist;
  /**
   * Called on each tap, with or without songs; the check for an empty list is in the page's
   * handler, not here.
   */
  onPlayAll: () => void;
  onHeart: () => void;
}) {
  // The first two pairs are constants. `String` turns a missing count into a word, so null is
  // drawn as "null" instead of as an empty space.
  const counters: [string, string][] = [
    ['Followers', '140k'],
    ['Following', '120'],
    ['Likes', String(playlist.likes)],
  ];
  // The order of the children matters: picture, fade, then heart and text. All are absolutely
  // positioned without a z-index, so later ones are painted over earlier ones, and a fade placed
  // last would cover the text.
  return (
    <header style={{ position: 'relative', height: '45vh', minHeight: 260, overflow: 'hidden' }}>
      <NetworkImage
        src={playlist.playlistPoster}
        width="100%"
        height="100%"
        fit="cover"
        style={{ position: 'absolute', inset: 0 }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: PLAYLIST_HEADER_FADE,
        }}
      />
      <button
        type="button"
        data-testid="playlist-fav"
        aria-label="Favourite"
        aria-pressed={data.fav}
        onClick={onHeart}
        style={{
          ...roundButton,
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top, 0px) + 14px)',
          right: 14,
          width: 36,
          height: 36,
          borderRadius: 8,
          background: colors.greyGlass,
        }}
      >
        <MaterialIcon
          name={data.fav ? 'favorite' : 'favorite_border'}
          size={22}
          color={data.fav ? colors.heart : colors.white}
        />
      </button>
      <div
        style={{
          position: 'absolute',
          right: 0,
          bottom: 8,
          left: 24,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          textAlign: 'right',
          gap: 4,
        }}
      >
        <h1 style={{ margin: '0 14px 0 0', color: colors.white, fontSize: 20, fontWeight: 500 }}>
          {playlist.playlistName}
        </h1>
        <p style={{ margin: '0 14px 6px 0', color: colors.white, fontSize: 10 }}>
          {playlist.playlistDescription}
        </p>
        <div
          data-testid="playlist-counters"
          style={{
            display: 'flex',
            justifyContent: 'space-evenly',
            alignItems: 'center',
            width: 'min(100%, 320px)',
            padding: '8px 6px',
            borderRadius: '24px 0 0 24px',
            background: colors.tealGlass,
          }}
        >
          {counters.map(([label, value]) => (
            <div key={label} style={{ textAlign: 'center' }}>
              <div style={{ color: colors.grey, fontSize: 10 }}>{label}</div>
              <div style={{ color: colors.white, fontSize: 14 }}>{value}</div>
            </div>
          ))}
          <div style={{ textAlign: 'center' }}>
            <div style={{ color: colors.grey, fontSize: 10 }}>Play All</div>
            <button
              type="button"
              data-testid="play-all"
              aria-label="Play All"
              onClick={onPlayAll}
              style={{
                ...roundButton,
                width: 30,
                height: 30,
                margin: '2px auto 0',
                background: colors.accent,
              }}
            >
              <MaterialIcon name="play_arrow" size={20} color={colors.white} />
            </button>
          </div>
        </div>
      </div>
    </header>
  );
}
