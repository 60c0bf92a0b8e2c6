// A podcast show's page: its picture with the favourite heart, its facts, and its episodes, each
// of which plays on a tap.
import { useState, type ReactNode } from 'react';
import type { PodcastEpisodesModel } from '../../../model/podcast_episodes_model';
import type { PodcastModel } from '../../../model/podcast_model';
import { MaterialIcon, OutlineIcon } from '../../../platform/icons';
import { NetworkImage } from '../../../platform/image';
import { useRedraw } from '../../../platform/redraw';
import { LoadingSection } from '../../../platform/section';
import { PodcastRepository } from '../../../repository/podcast';
import { colors, PODCAST_HEADER_FADE, sizes } from '../../../theme';
import { asWritten, bareButton, ellipsis, fade, firstTwoLines, pageColumn, shimmer } from '../../../widgets';
import { useScreenDeps } from '../../deps';
import { Bottonplayer } from '../bottom_player';
import { usePlayTrio } from '../play_trio';
import { data } from './data';

/** The outline font's back arrow. It only decorates: the system back pops the page. */
const BACK_GLYPH = 59895;
/** The lowest part of the header that fades into the page. */
const HEADER_FADE_HEIGHT = 240;

/** An episode's length as its row shows it; "--" when the catalogue gave no usable length. */
export function episodeLengthText(repository: PodcastRepository, seconds: number | undefined): string {
  // Number.isInteger turns away NaN, Infinity and fractions such as 90.5, none of which the sign
  // test alone would catch in full. The undefined test comes first because isInteger does not
  // narrow the type, and the call below needs a plain number. Zero passes the guard, so a length
  // of 0 is converted like any other and does not become "--".
  if (seconds === undefined || !Number.isInteger(seconds) || seconds < 0) return '--';
  return `${repository.secToMinConvertion(seconds)} Min`;
}

/**
 * The page of one show. Its episodes are fetched through LoadingSection, each answer is drawn as
 * EpisodeRow buttons, and a tap hands that row's episode to the play trio. The heart's state comes
 * from the shared `data` object, so Header and the rows hold no state of their own.
 */
export function PodcastExpanded({ podcast }: { podcast: PodcastModel }) {
  const update = useRedraw();
  const { repositories } = useScreenDeps();
  // The initializer function runs on the first render only, so redraws such as the heart's reuse
  // one repository. Deps handed in later do not replace it while the page stays mounted.
  const [repository] = useState(() => new PodcastRepository(repositories));
  const trio = usePlayTrio('list');

  // A show without episodes keeps the placeholder, as a failed request does.
  const request = () =>
    repository.getPodcastEpisodes(podcast.id).then((episodes) => {
      // Covers a missing list as well as an empty one. Throwing inside `then` rejects the promise,
      // so the section sees a failure; returning the empty list would draw nothing at all under
      // the "Episodes" heading.
      if (!episodes || episodes.length === 0) throw new Error('the show has no episodes');
      return episodes;
    });

  // `data` is a plain module object that React does not watch, so the flip has to go through
  // `update` for the heart to be drawn again. The value outlives this page, and `void` keeps the
  // callback from returning the assigned boolean.
  const toggleFavourite = () => update(() => void (data.fav = !data.fav));

  // The header, title, facts and heading keep their own height, while the episode box takes what
  // remains and scrolls by itself, which holds the player at the foot. Its minHeight of 0 matters:
  // a flex item otherwise refuses to shrink below its content, and a long list would push the
  // player out of the page. Rows are keyed by position, so repeated episodes cannot clash.
  return (
    <div data-testid="podcast-expanded" style={{ ...pageColumn, overflow: 'hidden' }}>
      <Header picture={podcast.thumbnail} fav={data.fav} onHeart={toggleFavourite} />
      <h1
        style={{
          flex: 'none',
          margin: '4px 16px 10px',
          color: colors.white,
          fontSize: 18,
          fontWeight: 600,
          textAlign: 'center',
          lineHeight: 1.3,
        }}
      >
        {podcast.title}
      </h1>
      <div
        data-testid="podcast-facts"
        style={{ flex: 'none', display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', padding: '0 8px' }}
      >
        <Fact label="Total">{`${podcast.totalEpisodes} Episodes`}</Fact>
        <Fact label="Published by" asWritten>
          {firstTwoLines(podcast.publisher)}
        </Fact>
        <Fact label="Language">{podcast.language}</Fact>
      </div>
      <h2
        style={{ flex: 'none', margin: '18px 16px 8px', color: colors.white, fontSize: 14, fontWeight: 600 }}
      >
        Episodes
      </h2>
      <div
        data-testid="podcast-episodes"
        style={{
          flex: '1 1 0',
          minHeight: 0,
          overflowY: 'auto',
          overflowX: 'hidden',
          scrollbarWidth: 'none',
        }}
      >
        <LoadingSection
          name="podcast-episodes"
          request={request}
          placeholder={<div style={{ height: 100, overflow: 'hidden' }}>{shimmer()}</div>}
          render={(episodes) =>
            episodes.map((episode, i) => (
              <EpisodeRow
                key={i}
                episode={episode}
                length={episodeLengthText(repository, episode.audioLengthSec)}
                onTap={() => void trio.playEpisode(episode)}
              />
            ))
          }
        />
      </div>
      <Bottonplayer />
    </div>
  );
}

/**
 * A square as wide as the page, with its layers stacked by source order: picture, fade, then the
 * two round controls, which must stay last to be painted above the fade. On a 390px wide page the
 * header is 390px high, so the 240px fade leaves the top 150px of the picture clear.
 */
function Header({ picture, fav, onHeart }: { picture?: string; fav: boolean; onHeart: () => void }) {
  // Shared by the back glyph and the heart so that both sit at one height below a notch or status
  // bar: an inset of 47px gives 61px, no inset gives 14px. The fallback needs its unit, since calc
  // cannot add a bare 0 to a length.
  const top = 'calc(env(safe-area-inset-top, 0px) + 14px)';
  // The glyph is a span without a handler, hidden from assistive technology; only the heart is a
  // button. Its pressed state, icon and colour all derive from `fav`, so they change together.
  return (
    <header
      style={{
        position: 'relative',
        flex: 'none',
        width: '100%',
        aspectRatio: '1 / 1',
        overflow: 'hidden',
      }}
    >
      <NetworkImage
        src={picture}
        width="100%"
        height="100%"
        fit="cover"
        style={{ position: 'absolute', inset: 0, background: colors.placeholder }}
      />
      <div
        style={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          left: 0,
          height: HEADER_FADE_HEIGHT,
          background: PODCAST_HEADER_FADE,
        }}
      />
      <span
        aria-hidden
        data-testid="podcast-back-glyph"
        style={{
          position: 'absolute',
          top,
          left: 14,
          width: 40,
          height: 40,
          borderRadius: '50%',
          background: colors.black,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'default',
        }}
      >
        <OutlineIcon codePoint={BACK_GLYPH} size={24} color={colors.white} />
      </span>
      <button
        type="button"
        data-testid="podcast-fav"
        aria-label="Favourite"
        aria-pressed={fav}
        onClick={onHeart}
        style={{
          position: 'absolute',
          top,
          right: 14,
          width: 45,
          height: 45,
          padding: 0,
          border: 'none',
          borderRadius: 18,
          background: colors.heartButton,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <MaterialIcon
          name={fav ? 'favorite' : 'favorite_border'}
          size={30}
          color={fav ? colors.heart : colors.white}
        />
      </button>
    </header>
  );
}

/**
 * One cell of the three-column facts grid. The `asWritten` prop is renamed to `kept` on the way in
 * because the imported style of the same name is spread below and would otherwise be shadowed by
 * the boolean.
 */
function Fact({
  label,
  asWritten: kept = false,
  children,
}: {
  label: string;
  /** Never wrapped, faded where it overflows. */
  asWritten?: boolean;
  children: ReactNode;
}) {
  // The minWidth of 0 lets the cell get narrower than its text, so a long publisher name is cut
  // inside its third of the row and does not widen its column.
  return (
    <div style={{ minWidth: 0, textAlign: 'center', fontSize: 12, padding: '0 4px' }}>
      <div style={{ color: colors.muted }}>{label}</div>
      <div style={{ color: colors.white, ...(kept ? { ...asWritten, ...fade } : {}) }}>{children}</div>
    </div>
  );
}

/**
 * The whole row is one button, so a tap on the picture or on either text line plays the episode.
 * Border-box sizing counts the 16px side padding inside the full width; without it the row would
 * be 32px wider than the list.
 */
function EpisodeRow({
  episode,
  length,
  onTap,
}: {
  episode: PodcastEpisodesModel;
  /**
   * Ready to show, unit included, or "--"; the row does no conversion.
   */
  length: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-testid="episode-row"
      onClick={onTap}
      style={{
        ...bareButton,
        boxSizing: 'border-box',
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '6px 16px',
      }}
    >
      <NetworkImage
        src={episode.thumbnail}
        width={sizes.thumb}
        height={sizes.thumb}
        fit="cover"
        borderRadius={sizes.posterRadius}
        style={{ flex: 'none', background: colors.placeholder }}
      />
      <div style={{ width: '70%', minWidth: 0 }}>
        <div data-testid="episode-title" style={{ color: colors.white, fontSize: 12, ...asWritten, ...fade }}>
          {firstTwoLines(episode.title)}
        </div>
        <div
          data-testid="episode-length"
          style={{ color: colors.muted, fontSize: 10, marginTop: 2, ...ellipsis }}
        >
          {length}
        </div>
      </div>
    </button>
  );
}
