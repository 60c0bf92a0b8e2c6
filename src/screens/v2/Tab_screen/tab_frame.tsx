// The frame that the song tabs share: titled sections that load at every redraw, their cards,
// pull-to-refresh with its snack bar, and the taps that play a song or open a page.
import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  PullToRefresh,
  PULL_SCROLLER,
  type PullToRefreshHandle,
} from '../../../platform/effects/pull_to_refresh';
import { beginStartHold, heldRedraw } from '../../../platform/start_hold';
import { NetworkImage } from '../../../platform/image';
import { useNavigator, type Navigator } from '../../../platform/navigation';
import { dismiss, showSnackBar, showStatus } from '../../../platform/overlay';
import { useRedraw, type Update } from '../../../platform/redraw';
import { LoadingSection } from '../../../platform/section';
import type { RepositoryDeps } from '../../../repository/deps';
import { SongPlayerControllerRepository } from '../../../repository/songPlayerController';
import { PlaylistRepository } from '../../../repository/playlist';
import { SingerListRepository } from '../../../repository/singers';
import { MusicService } from '../../../service/music.service';
import type { Playlist } from '../../../model/playlist';
import type { Singer } from '../../../model/singer';
import { shimmerhori } from '../../../widgets/shimmer';
import { Bottonplayer } from '../bottom_player';
import { Mood } from '../mood';
import { usePlayTrio as usePlayTrioOf, type Opening, type PlayForm, type PlayTrio } from '../play_trio';
import { variable, type SongRecord } from '../variable';

// ---- look ----------------------------------------------------------------------------------

export const NAVY = '#00171F';
export const TEAL = '#1E564D';
export const ORANGE = '#E15400';
export const MUTED = '#92A4B0';
export const PLACEHOLDER = '#403D51';
export const FONT = "'Poppins', system-ui, sans-serif";

/** The app's page gradient: centred at alignment (0.7, -0.6), deep green into navy. */
export function pageGradient(radius: number): string {
  return `radial-gradient(circle ${radius * 100}vmin at 85% 20%, ${TEAL} 0%, ${NAVY} 50%, ${NAVY} 100%)`;
}

const clampLines = (lines: number, ellipsis = false): CSSProperties =>
  lines === 1
    ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: ellipsis ? 'ellipsis' : 'clip' }
    : {
        display: '-webkit-box',
        WebkitLineClamp: lines,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        overflowWrap: 'anywhere',
      };

/** Text cut without an ellipsis fades out at its end. */
const fade: CSSProperties = {
  maskImage: 'linear-gradient(to right, #000 78%, rgba(0,0,0,0.25))',
  WebkitMaskImage: 'linear-gradient(to right, #000 78%, rgba(0,0,0,0.25))',
};

// ---- what the tabs are wired to ------------------------------------------------------------

let depsForTests: RepositoryDeps | undefined;

/** Tests hand the screens' repositories a fake transport and settings. */
export function setTabDepsForTests(deps: RepositoryDeps | undefined): void {
  depsForTests = deps;
}

/** The deps every screen of this frame gives the repositories it makes. */
export function tabDeps(): RepositoryDeps | undefined {
  return depsForTests;
}

export type { PlayForm } from '../play_trio';
export { durationText, replayAddress } from '../play_trio';
export type PlayTrioLike = Pick<PlayTrio, 'playsong' | 'playNextSong' | 'playPreSong'>;

/**
 * One play pattern per screen state, with its own store repository. The home tabs' copies open a
 * play by storing the song and clearing the radio flag in one update.
 */
export function usePlayTrio(form: PlayForm, opening?: Opening): PlayTrio {
  const [repository] = useState(() => new SongPlayerControllerRepository(tabDeps()));
  return usePlayTrioOf(form, { repository, opening, keyValue: tabDeps()?.keyValue });
}

export function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

// ---- placeholders --------------------------------------------------------------------------

/** The shimmering row placeholder of a section, in the box it fills. */
export function ShimmerRow({ height = '100%' }: { height?: number | string }) {
  return (
    <div data-testid="section-placeholder" style={{ height, overflow: 'hidden' }}>
      {shimmerhori()}
    </div>
  );
}

// ---- rows that build only what is in or near view --------------------------------------------

export interface VirtualRowProps {
  count: number;
  /** Width of one item with its gap. */
  itemExtent: number;
  height: number | string;
  renderItem: (index: number) => ReactNode;
  /** Items built beyond each edge of the view. */
  overscan?: number;
  testId?: string;
  padding?: number;
}

/** A sideways list that scrolls smoothly and builds only the items in or near its view. */
export function VirtualRow({
  count,
  itemExtent,
  height,
  renderItem,
  overscan = 3,
  testId,
  padding = 12,
}: VirtualRowProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const rangeOf = useCallback(
    (left: number, width: number) => ({
      first: Math.max(0, Math.floor((left - padding) / itemExtent) - overscan),
      last: Math.min(count - 1, Math.ceil((left + width - padding) / itemExtent) + overscan),
    }),
    [count, itemExtent, overscan, padding],
  );
  const [range, setRange] = useState(() =>
    rangeOf(0, typeof window === 'undefined' ? 400 : window.innerWidth),
  );

  const measure = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    const next = rangeOf(el.scrollLeft, el.clientWidth || window.innerWidth);
    // Scrolling within the built items changes nothing, so cards are not built again mid-scroll.
    setRange((r) => (r.first === next.first && r.last === next.last ? r : next));
  }, [rangeOf]);

  useLayoutEffect(() => {
    measure();
    const el = scroller.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [measure]);

  // Items already built keep their element until the host builds the row again (a new renderItem).
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the map belongs to one renderItem
  const built = useMemo(() => new Map<number, ReactNode>(), [renderItem]);
  const items: ReactNode[] = [];
  for (let i = range.first; i <= Math.min(range.last, count - 1); i++) {
    let item = built.get(i);
    if (item === undefined) {
      item = (
        <div key={i} style={{ position: 'absolute', top: 0, bottom: 0, left: padding + i * itemExtent }}>
          {renderItem(i)}
        </div>
      );
      built.set(i, item);
    }
    items.push(item);
  }

  return (
    <div
      ref={scroller}
      data-testid={testId}
      onScroll={measure}
      style={{
        height,
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        overscrollBehaviorX: 'contain',
        WebkitOverflowScrolling: 'touch',
      }}
    >
      <div style={{ position: 'relative', height: '100%', width: padding * 2 + count * itemExtent }}>
        {items}
      </div>
    </div>
  );
}

/** A sideways grid of two rows: records fill each column top to bottom, columns left to right. */
export function TwoRowGrid<T>({
  records,
  height,
  render,
  testId,
}: {
  records: readonly T[];
  height: number;
  render: (record: T, index: number) => ReactNode;
  testId?: string;
}) {
  const rowHeight = height / 2;
  const cellWidth = Math.round(rowHeight / 1.5);
  return (
    <VirtualRow
      testId={testId}
      count={Math.ceil(records.length / 2)}
      itemExtent={cellWidth}
      height={height}
      renderItem={(column) => (
        <div style={{ width: cellWidth, height }}>
          {[0, 1].map((r) => {
            const i = column * 2 + r;
            return i < records.length ? (
              <div key={r} style={{ width: cellWidth, height: rowHeight, overflow: 'hidden' }}>
                {render(records[i], i)}
              </div>
            ) : null;
          })}
        </div>
      )}
    />
  );
}

// ---- sections and cards ----------------------------------------------------------------------

export function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <h2
      style={{
        fontFamily: FONT,
        fontSize: 16,
        fontWeight: 600,
        color: '#fff',
        margin: '14px 12px 8px',
        lineHeight: 1.3,
      }}
    >
      {children}
    </h2>
  );
}

/** A titled section of the frame: the placeholder until the first answer and after a failure. */
export function Section<T>({
  title,
  name,
  request,
  height,
  placeholderHeight,
  render,
}: {
  title: string;
  name: string;
  request: () => Promise<T>;
  /** The section's box; none: the content sets the height. */
  height?: number;
  /** The placeholder's own box, where the section has none. */
  placeholderHeight?: number;
  render: (records: T) => ReactNode;
}) {
  return (
    <section data-testid={`section-${name}`} aria-label={title}>
      <SectionTitle>{title}</SectionTitle>
      <div style={height === undefined ? undefined : { height, overflow: 'hidden' }}>
        <LoadingSection
          name={name}
          request={request}
          placeholder={<ShimmerRow height={placeholderHeight ?? height ?? 100} />}
          render={render}
        />
      </div>
    </section>
  );
}

export interface SongCardVariant {
  width: number | '100%';
  posterWidth: number;
  posterHeight: number;
  albumLines: 1 | 2;
  /** " Likes", or "Likes" in the Trending grid. */
  likesSuffix: string;
}

export const TOP_HITS_ROW: SongCardVariant = {
  width: 120,
  posterWidth: 110,
  posterHeight: 100,
  albumLines: 1,
  likesSuffix: ' Likes',
};
export const HITS_ROW: SongCardVariant = {
  width: 100,
  posterWidth: 100,
  posterHeight: 100,
  albumLines: 2,
  likesSuffix: ' Likes',
};
export const GRID: SongCardVariant = {
  width: '100%',
  posterWidth: 100,
  posterHeight: 100,
  albumLines: 2,
  likesSuffix: ' Likes',
};
export const TRENDING_GRID: SongCardVariant = { ...GRID, likesSuffix: 'Likes' };

const likeCounter = new MusicService();

export function SongCard({
  song,
  variant,
  onTap,
}: {
  song: SongRecord;
  variant: SongCardVariant;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-testid="song-card"
      onClick={onTap}
      style={{
        all: 'unset',
        cursor: 'pointer',
        boxSizing: 'border-box',
        width: variant.width,
        height: '100%',
        padding: '0 5px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        fontFamily: FONT,
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <NetworkImage
        src={song.songPoster}
        width={variant.posterWidth}
        height={variant.posterHeight}
        fit="cover"
        borderRadius={10}
        style={{ flex: 'none', background: PLACEHOLDER }}
      />
      <div style={{ width: variant.posterWidth, marginTop: 4 }}>
        <div
          data-testid="song-name"
          style={{ fontSize: 12, color: '#fff', lineHeight: 1.25, ...clampLines(2), ...fade }}
        >
          {song.songName}
        </div>
        <div
          style={{
            fontSize: 10,
            color: MUTED,
            lineHeight: 1.25,
            ...clampLines(variant.albumLines, variant.albumLines === 1),
            ...(variant.albumLines === 2 ? fade : {}),
          }}
        >
          {song.albumName}
        </div>
        <div style={{ fontSize: 10, color: '#9E9E9E', lineHeight: 1.3, textAlign: 'center' }}>
          {likeCounter.getRandomLikes()}
          {variant.likesSuffix}
        </div>
      </div>
    </button>
  );
}

export function PlaylistCard({ playlist, onTap }: { playlist: Playlist; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="playlist-card"
      onClick={onTap}
      style={{
        all: 'unset',
        cursor: 'pointer',
        boxSizing: 'border-box',
        width: 130,
        height: 160,
        padding: '0 5px',
        display: 'flex',
        flexDirection: 'column',
        fontFamily: FONT,
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <NetworkImage
        src={playlist.playlistPoster}
        width={120}
        height="auto"
        fit="fill"
        borderRadius={10}
        style={{ flex: '1 1 0', minHeight: 0, background: PLACEHOLDER }}
      />
      <div style={{ fontSize: 12, color: '#fff', marginTop: 4, width: 120, ...clampLines(1, true) }}>
        {playlist.playlistName}
      </div>
      <div style={{ fontSize: 10, color: MUTED, width: 120 }}>
        <span>{playlist.likes}+</span>
        <span> likes</span>
      </div>
    </button>
  );
}

export function SingerCard({ singer, ring, onTap }: { singer: Singer; ring: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="singer-card"
      onClick={onTap}
      style={{
        all: 'unset',
        cursor: 'pointer',
        width: 145,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        fontFamily: FONT,
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <div
        style={{
          width: 120,
          height: 120,
          borderRadius: '50%',
          border: `8px solid ${ring}`,
          boxSizing: 'content-box',
          boxShadow: '0 1px 3px rgba(0,0,0,0.45)',
          overflow: 'hidden',
          background: PLACEHOLDER,
        }}
      >
        <NetworkImage src={singer.photourl} width={120} height={120} fit="cover" borderRadius="50%" />
      </div>
      <div
        style={{
          marginTop: -10,
          position: 'relative',
          background: ORANGE,
          border: `1px solid ${ORANGE}`,
          borderRadius: 8,
          padding: '1px 8px',
          color: '#fff',
          fontSize: 10,
          textAlign: 'center',
          maxWidth: 120,
          ...clampLines(2),
          ...fade,
        }}
      >
        {singer.awards} Awards
      </div>
      <div
        style={{
          marginTop: 6,
          width: 135,
          color: '#fff',
          fontSize: 12,
          textAlign: 'center',
          ...clampLines(2),
          ...fade,
        }}
      >
        {singer.birthName}
      </div>
    </button>
  );
}

// ---- the page -----------------------------------------------------------------------------

export const REFRESH_MS = 3000;

export interface HomeTab {
  update: Update;
  navigator: Navigator;
  trio: PlayTrioLike;
  refresher: RefObject<PullToRefreshHandle | null>;
  /** Runs a refresh whose state update carries `body`; settles 3 seconds later with the snack bar. */
  handleRefresh: () => Promise<void>;
}

/** What every song tab makes when its state is made. */
export function useHomeTab(refreshBody: () => void, opening: Opening = 'setCurrentSongRadioOff'): HomeTab {
  const update = useRedraw();
  const navigator = useNavigator();
  const trio = usePlayTrio('list', opening);
  const refresher = useRef<PullToRefreshHandle | null>(null);
  const mounted = useMounted();
  const body = useRef(refreshBody);
  body.current = refreshBody;

  const handleRefresh = useCallback(() => {
    const timer = new Promise<void>((resolve) => setTimeout(resolve, REFRESH_MS));
    update(() => body.current());
    return timer.then(() => {
      // A tab dropped within the wait shows nothing.
      if (!mounted.current) return;
      showSnackBar('Refresh complete', {
        actionLabel: 'RETRY',
        onAction: () => refresher.current?.show(),
      });
    });
  }, [update, mounted]);

  return { update, navigator, trio, refresher, handleRefresh };
}

/** The page of a song tab: pull-to-refresh over the section list, the mini player at the foot. */
export function TabFrame({
  tab,
  springMs,
  testId,
  children,
}: {
  tab: HomeTab;
  springMs: number;
  testId: string;
  children: ReactNode;
}) {
  return (
    <div data-testid={testId} style={{ height: '100%', background: NAVY, fontFamily: FONT }}>
      <PullToRefresh
        ref={tab.refresher}
        onRefresh={tab.handleRefresh}
        height={80}
        springMs={springMs}
        borderWidth={1.5}
        color={NAVY}
        backgroundColor={ORANGE}
      >
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div
            {...{ [PULL_SCROLLER]: '' }}
            style={{
              flex: '1 1 0',
              minHeight: 0,
              overflowY: 'auto',
              overflowX: 'hidden',
              background: pageGradient(1.7),
              paddingBottom: 12,
              scrollbarWidth: 'none',
            }}
          >
            {children}
          </div>
          <Bottonplayer />
        </div>
      </PullToRefresh>
    </div>
  );
}

// ---- taps ------------------------------------------------------------------------------------

/** A song card's tap: the section becomes the queue from the tapped row on, and the song plays. */
export function playFromSection(
  tab: Pick<HomeTab, 'update' | 'trio'>,
  section: readonly SongRecord[],
  row: number,
  overlay: string | null = 'Playing...',
): void {
  if (overlay !== null) showStatus(overlay);
  // The queue changes at once; the tab's redraw waits until the song sounds (or the hold's
  // limit passes), so its sections' requests and drawing stay off the audio's start.
  beginStartHold();
  const update = heldRedraw(tab.update);
  startTransition(() =>
    update(() => {
      variable.playlist = [...section];
      variable.songIndex = row;
    }),
  );
  // The pattern reports its own failures; the overlay must never stay up after one.
  tab.trio.playsong(section[row]).catch(() => dismiss());
}

/** A playlist card's tap: the playlist page takes the place of the page that holds the tabs. */
/** A sideways row of playlist cards; a tap opens the playlist page under the given overlay text. */
export function PlaylistRow({
  playlists,
  navigator,
  overlay,
  height,
}: {
  playlists: Playlist[];
  navigator: Navigator;
  overlay: string;
  height: number;
}) {
  return (
    <VirtualRow
      testId="playlist-row"
      count={playlists.length}
      itemExtent={130}
      height={height}
      renderItem={(i) => (
        <PlaylistCard playlist={playlists[i]} onTap={() => openPlaylist(navigator, playlists[i], overlay)} />
      )}
    />
  );
}

export function openPlaylist(
  navigator: Navigator,
  playlist: Playlist,
  overlay: string,
  deps = tabDeps(),
): void {
  showStatus(overlay);
  const pending = new PlaylistRepository(deps).getPlaylistDetails(playlist.playlistId);
  // Its answer is not used: the playlist page asks for the songs itself.
  pending.catch(() => {});
  console.log(String(pending));
  navigator.replace(() => <Mood playlistInfo={playlist} />, { transition: 'slide' });
  dismiss();
}

/** A singer card's tap: the singer's full record, then the profile over the tabs. */
export async function openSinger(
  navigator: Navigator,
  singer: Singer,
  overlay: string | null,
  deps = tabDeps(),
): Promise<void> {
  if (overlay !== null) showStatus(overlay);
  try {
    const answer = await new SingerListRepository(deps).getSingerDetails(singer.singerId);
    console.log(JSON.stringify(answer));
    const record = answer?.[0];
    if (record)
      void navigator.push(() => <SingerDetails singerRecord={record} />, { transition: 'platform' });
  } catch {
    // No profile opens; the overlay must not stay up.
  }
  if (overlay !== null) dismiss();
}

// The least singer profile, until the full one is built: it names the singer.
function SingerDetails({ singerRecord }: { singerRecord: unknown }) {
  const name =
    singerRecord && typeof singerRecord === 'object' && 'birth_name' in singerRecord
      ? String((singerRecord as { birth_name: unknown }).birth_name)
      : '';
  return (
    <div
      data-testid="singer-details"
      style={{ height: '100%', background: pageGradient(1.7), color: '#fff', fontFamily: FONT, padding: 24 }}
    >
      {name}
    </div>
  );
}
