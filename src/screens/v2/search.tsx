// The search page: every change of the field searches the catalogue for the whole text, and only
// the newest search's answer is drawn. A tapped result plays with the results as its queue.
import { memo, useCallback, useState, type MouseEvent, type ReactNode } from 'react';
import type { Song } from '../../model/song';
import { assetUrl, imageAssets, MaterialIcon } from '../../platform/icons';
import { NetworkImage } from '../../platform/image';
import { useNavigator } from '../../platform/navigation';
import { useRedraw } from '../../platform/redraw';
import { LoadingSection } from '../../platform/section';
import { SongsRepository } from '../../repository/songs';
import { colors, fonts, pageGradient } from '../../theme';
import { bareButton, ellipsis, keepsLine } from '../../widgets';
import { useScreenDeps } from '../deps';
import { routes } from '../routes';
import { Bottonplayer } from './bottom_player';
import { usePlayTrio } from './play_trio';
import { data } from './Tab_screen/data';
import { playFromSection } from './Tab_screen/taps';
import { variable } from './variable';

/** One search's answer, with the text it was asked for. */
interface SearchAnswer {
  /**
   * Kept beside the songs so that the not-found text names what was searched, even if the field
   * has changed by the time the answer is drawn.
   */
  query: string;
  songs: readonly Song[];
}

export function notFoundText(query: string): string {
  return 'Sorry! Searched song ' + query + ' not found';
}

/** The album, or the music partner for a single (its name is its album's). */
function secondLine(song: Song): string | undefined {
  // `?? null` makes undefined and null compare as equal, so a song with neither name also falls to
  // the music partner. With song and album both `X` the partner is shown; with song `X` and album
  // `Y` the line reads `Y`.
  return (song.songName ?? null) === (song.albumName ?? null) ? song.musicPartner : song.albumName;
}

const muted = { color: colors.muted, textAlign: 'center', margin: 0, fontSize: 14 } as const;

/**
 * The empty `alt` marks the picture as decoration, so screen readers skip it and read only the
 * text around it.
 */
function Picture() {
  return (
    <img
      src={assetUrl(imageAssets.noMusic)}
      alt=""
      style={{ height: 140, maxWidth: '80%', objectFit: 'contain', margin: '18px 0' }}
    />
  );
}

/**
 * The full height centres the content only if the parent has a height of its own, which the flex
 * area in `SearchBody` provides.
 */
function Centred({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div
      data-testid={testId}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 24px',
      }}
    >
      {children}
    </div>
  );
}

/**
 * Built once at module level: it depends on no props, so each render can pass the very same
 * element as the placeholder.
 */
const invitation = (
  <Centred testId="search-invitation">
    <p style={muted}>Millions of free songs with your choice</p>
    <Picture />
    <p style={muted}>Search your favourite one...</p>
  </Centred>
);

/**
 * Takes the whole list and an index, not a single song, because the tapped row plays with its list
 * as the queue. The index also keeps duplicates of one song apart.
 */
type RowTap = (songs: readonly Song[], row: number) => void;

function ResultRow({ songs, row, onTap }: { songs: readonly Song[]; row: number; onTap: RowTap }) {
  const song = songs[row];
  // The text block and the play button sit inside the row, which has the same handler. Without
  // stopping the event, one tap on either would bubble up and call `onTap` twice.
  const tap = (e: MouseEvent) => {
    // Each of the row's three targets plays the row; the innermost one takes the tap.
    e.stopPropagation();
    onTap(songs, row);
  };
  // `contentVisibility` lets the browser skip layout and painting of rows that are off screen,
  // which matters for long answers. Until a row has been drawn it is taken to be 56px high, the
  // 40px picture plus 8px of padding above and below, so the scroll length stays close to right.
  return (
    <div
      data-testid="search-result"
      onClick={tap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '8px 16px',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 56px',
      }}
    >
      <NetworkImage
        src={song.songPoster}
        width={40}
        height={40}
        fit="cover"
        borderRadius={5}
        style={{ flex: 'none', background: colors.placeholder }}
      />
      <div data-testid="search-result-text" onClick={tap} style={{ flex: '1 1 0', minWidth: 0 }}>
        <div
          data-testid="search-result-title"
          style={{ color: colors.white, fontSize: 12, maxWidth: '55vw', ...ellipsis, ...keepsLine }}
        >
          {song.songName}
        </div>
        <div style={{ color: colors.muted, fontSize: 10, ...ellipsis, ...keepsLine }}>{secondLine(song)}</div>
        <div style={{ color: colors.muted, fontSize: 8 }}>378+ Plays</div>
      </div>
      <button
        type="button"
        data-testid="search-result-play"
        aria-label={`Play ${song.songName ?? ''}`}
        onClick={tap}
        style={{ ...bareButton, display: 'flex', padding: 8 }}
      >
        <MaterialIcon name="play_arrow" size={24} color={colors.whiteIcon} />
      </button>
    </div>
  );
}

/** What an answer draws; drawn again only for a new answer, never for a keystroke. */
const Results = memo(function Results({
  answer,
  onTap,
  onRequest,
}: {
  answer: SearchAnswer;
  /**
   * Both callbacks must keep their identity between renders. A fresh function on each keystroke
   * would defeat the `memo` and draw the whole list again.
   */
  onTap: RowTap;
  onRequest: () => void;
}) {
  // An empty list is an answer in its own right: it draws the not-found state with the request
  // button, not the invitation.
  if (answer.songs.length === 0)
    return (
      <Centred testId="search-not-found-state">
        <p
          data-testid="search-not-found"
          // Wrapped where it must, inside a word too: a long query without spaces stays on screen.
          style={{ ...muted, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', maxWidth: '100%' }}
        >
          {notFoundText(answer.query)}
        </p>
        <Picture />
        <button
          type="button"
          onClick={onRequest}
          style={{
            ...bareButton,
            maxWidth: 140,
            minHeight: 40,
            // The label just fits the button on one line.
            padding: '0 5px',
            whiteSpace: 'nowrap',
            textAlign: 'center',
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            borderRadius: 15,
            background: `linear-gradient(to left, ${colors.accent}, ${colors.navy})`,
            color: colors.white,
            fontFamily: fonts.body,
            fontSize: 14,
            fontWeight: 300,
          }}
        >
          Request Your Song
        </button>
      </Centred>
    );
  // The list scrolls inside its own box, so the field above and the mini player below stay put.
  // Rows are keyed by position, which stays unique even when the same song appears twice.
  return (
    <div
      data-testid="search-results"
      style={{ height: '100%', overflowY: 'auto', scrollbarWidth: 'none', paddingBottom: 8 }}
    >
      {answer.songs.map((_, row) => (
        <ResultRow key={row} songs={answer.songs} row={row} onTap={onTap} />
      ))}
    </div>
  );
});

/**
 * Used both in the style rule and as the input's class; the two have to match for the hint's
 * colour to apply.
 */
const HINT_CLASS = 'tivaro-search-hint';

/**
 * The parent owns the text, and each change is passed up at once with no delay. The wrapping
 * `label` makes a tap on the icon or the padding focus the input too.
 */
function SearchField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <label
      style={{
        width: '80vw',
        height: 40,
        margin: '10px auto 0',
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 14px',
        boxSizing: 'border-box',
        borderRadius: 20,
        background: colors.searchField,
      }}
    >
      <MaterialIcon name="search" size={22} color={colors.teal} />
      {/* The hint is drawn in the field's own green, not the browser's grey; one sheet however many fields. */}
      <style href="tivaro-search-hint" precedence="default">
        {`.${HINT_CLASS}::placeholder{color:${colors.teal};opacity:1}`}
      </style>
      <input
        data-testid="search-field"
        className={HINT_CLASS}
        type="text"
        inputMode="search"
        aria-label="Search"
        placeholder="Search"
        autoFocus
        autoComplete="off"
        enterKeyHint="search"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        style={{
          flex: '1 1 0',
          minWidth: 0,
          border: 0,
          outline: 'none',
          background: 'none',
          color: colors.teal,
          caretColor: colors.teal,
          fontFamily: fonts.body,
          fontSize: 16,
          padding: 0,
        }}
      />
    </label>
  );
}

/** The field, the results or what stands in for them, and the mini player at the foot. */
export function SearchBody() {
  const update = useRedraw();
  const navigator = useNavigator();
  const { repositories, playback } = useScreenDeps();
  // The initialiser runs once, so one repository serves the page for as long as it is mounted; a
  // later change of `repositories` would not be picked up.
  const [songs] = useState(() => new SongsRepository(repositories));
  // The opening stores the song and leaves `radio` as it was.
  const trio = usePlayTrio('list', { opening: 'setCurrentSong' });
  const [query, setQuery] = useState('');

  // Memoised because it ends up as a prop of the memoised `Results`. It changes only when
  // `update`, `trio` or `playback` does, not when the query does.
  const onTap = useCallback<RowTap>(
    (results, row) => {
      playFromSection({ update, trio, hold: playback.hold }, results, row, null);
      // Logs the length of the shared playlist as it stands once `playFromSection` has returned,
      // not the length of `results`.
      console.log(String(variable.playlist.length));
    },
    [update, trio, playback],
  );
  // The page index is set before the request page is pushed, and the push is not awaited, so the
  // handler returns at once.
  const onRequest = useCallback(() => {
    update(() => {
      data.indexpage = 3;
    });
    void navigator.push(() => <routes.Request />, { transition: 'slide' });
  }, [update, navigator]);
  // Everything drawn comes from the answer passed in, not from `query`. Reading `query` here would
  // change this function on each keystroke and mix the new text with old songs.
  const draw = useCallback(
    (answer: SearchAnswer) => <Results answer={answer} onTap={onTap} onRequest={onRequest} />,
    [onTap, onRequest],
  );

  // The request closes over the `query` of its own render and attaches it to the songs found, so
  // text and songs stay paired however the field moves on. The middle area has `minHeight: 0`
  // because a flex child otherwise refuses to shrink below its content, and a long list would push
  // the mini player off the screen.
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        boxSizing: 'border-box',
        fontFamily: fonts.body,
      }}
    >
      <SearchField value={query} onChange={setQuery} />
      <div style={{ flex: '1 1 0', minHeight: 0, marginTop: 8 }}>
        <LoadingSection
          name="search"
          request={() => songs.searchMusics(query).then((found) => ({ query, songs: found }))}
          placeholder={invitation}
          render={draw}
        />
      </div>
      <Bottonplayer />
    </div>
  );
}

/** The search page: its backdrop around the body. */
export function Searchpage() {
  // The backdrop lives here and not in `SearchBody`, so the body can be drawn without the
  // gradient.
  return (
    <div data-testid="searchpage" style={{ height: '100%', background: pageGradient(1.7) }}>
      <SearchBody />
    </div>
  );
}
