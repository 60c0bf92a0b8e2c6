// The one layout engine of the language tab screens: each screen is a `LanguageTabSpec` drawn
// here, its sections asked for at every build, its songs played through the language-tab form.
import { memo, useState, type NamedExoticComponent, type ReactNode } from 'react';
import type { Playlist } from '../../../../model/playlist';
import type { Song } from '../../../../model/song';
import { useNavigator } from '../../../../platform/navigation';
import { useRedraw } from '../../../../platform/redraw';
import { LoadingSection } from '../../../../platform/section';
import { PlaylistRepository } from '../../../../repository/playlist';
import { SongsRepository } from '../../../../repository/songs';
import { fonts, pageGradient } from '../../../../theme';
import {
  PlaylistCard,
  SectionTitle,
  shimmerhori,
  SongCard,
  TwoRowGrid,
  VirtualRow,
  type PlaylistCardVariant,
  type SongCardVariant,
} from '../../../../widgets';
import { useScreenDeps } from '../../../deps';
import { Bottonplayer } from '../../bottom_player';
import { usePlayTrio } from '../../play_trio';
import { openPlaylist, playFromSection } from '../taps';
import { sectionsOf, type LanguageTabSpec, type Section, type SectionRepositories } from './layout';

export interface LanguageTabProps {
  selectedLanguage: string;
  /**
   * False while the tab view keeps the screen built beside the shown one: it then starts no
   * request and keeps what it shows.
   */
  shown?: boolean;
}

export type LanguageTabScreen = NamedExoticComponent<LanguageTabProps> & { readonly spec: LanguageTabSpec };

const TILE_TEXT = { titleBreaksOnly: true, centred: true, likesSuffix: ' Likes' } as const;

/** A Recently Added tile. */
const ROW_TILE: SongCardVariant = {
  ...TILE_TEXT,
  width: 120,
  posterWidth: 110,
  posterHeight: 100,
  albumLines: 1,
};
/** A tile of a collection's song grid. */
const GRID_TILE: SongCardVariant = {
  ...TILE_TEXT,
  width: '100%',
  posterWidth: 100,
  posterHeight: 100,
  albumLines: 2,
};
/** A card of the Playlists row. */
const ROW_PLAYLIST: PlaylistCardVariant = {
  width: 120,
  posterWidth: 110,
  posterHeight: 100,
  posterFit: 'cover',
  counters: 'likesAndPlays',
};
/** A cell of a playlist grid. */
const GRID_PLAYLIST: PlaylistCardVariant = {
  width: '100%',
  posterWidth: 100,
  posterHeight: 100,
  posterFit: 'fill',
  counters: 'likesAndPlays',
};

const ROW_EXTENT = 120;

const BAND_IDS: Record<Section['content'], string> = {
  songRow: 'song-row',
  songGrid: 'song-grid',
  playlistRow: 'playlist-row',
  playlistGrid: 'playlist-grid',
};

/**
 * The screen component of one spec. It builds again when its host hands it other props and at its
 * own redraws, not when the tab view around it redraws for its own reasons: every build asks for
 * the sections anew.
 */
export function languageTab(spec: LanguageTabSpec): LanguageTabScreen {
  const Screen = memo(function Screen(props: LanguageTabProps) {
    return <LanguageTab spec={spec} {...props} />;
  });
  Screen.displayName = spec.name;
  return Object.assign(Screen, { spec });
}

function LanguageTab({ spec, selectedLanguage, shown = true }: LanguageTabProps & { spec: LanguageTabSpec }) {
  const update = useRedraw();
  const navigator = useNavigator();
  const { playback, repositories } = useScreenDeps();
  const trio = usePlayTrio('languageTab');
  const [repos] = useState<SectionRepositories>(() => ({
    songs: new SongsRepository(repositories),
    playlists: new PlaylistRepository(repositories),
  }));

  const play = (records: readonly Song[], row: number) =>
    playFromSection({ update, trio, hold: playback.hold }, records, row);
  const open = (playlist: Playlist) => openPlaylist(navigator, playlist, 'Loading...', repositories);
  const recentTile: SongCardVariant = spec.recentFit ? { ...ROW_TILE, posterFit: spec.recentFit } : ROW_TILE;

  // A band: its section's answer laid out as a sideways row or a two-row grid of tiles.
  const band = <T,>(
    section: Section,
    request: () => Promise<T[]>,
    tile: (records: T[], i: number) => ReactNode,
  ) => {
    const grid = section.content === 'songGrid' || section.content === 'playlistGrid';
    const testId = BAND_IDS[section.content];
    return (
      <LoadingSection
        name={`${spec.name}-${section.key}`}
        placeholder={shimmerhori()}
        paused={!shown}
        request={request}
        render={(records) =>
          grid ? (
            <TwoRowGrid
              testId={testId}
              records={records}
              height={section.height}
              render={(_, i) => tile(records, i)}
            />
          ) : (
            <VirtualRow
              testId={testId}
              count={records.length}
              itemExtent={ROW_EXTENT}
              height={section.height}
              renderItem={(i) => tile(records, i)}
            />
          )
        }
      />
    );
  };

  const content = (section: Section) => {
    switch (section.content) {
      case 'songRow':
      case 'songGrid': {
        const variant = section.content === 'songGrid' ? GRID_TILE : recentTile;
        return band(
          section,
          () => section.request(repos),
          (songs, i) => <SongCard song={songs[i]} variant={variant} onTap={() => play(songs, i)} />,
        );
      }
      case 'playlistRow':
      case 'playlistGrid': {
        const variant = section.content === 'playlistGrid' ? GRID_PLAYLIST : ROW_PLAYLIST;
        return band(
          section,
          () => section.request(repos),
          (playlists, i) => (
            <PlaylistCard playlist={playlists[i]} variant={variant} onTap={() => open(playlists[i])} />
          ),
        );
      }
    }
  };

  return (
    <div
      data-testid={`language-tab-${spec.name.toLowerCase()}`}
      data-language={selectedLanguage}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: pageGradient(1.7),
        fontFamily: fonts.body,
      }}
    >
      <div
        style={{
          flex: '1 1 0',
          minHeight: 0,
          overflowY: 'auto',
          overflowX: 'hidden',
          scrollbarWidth: 'none',
        }}
      >
        <div style={{ height: 20 }} />
        {sectionsOf(spec, selectedLanguage).map((section) => (
          <section key={section.key} data-testid={`section-${section.key}`} aria-label={section.title}>
            <SectionTitle>{section.title}</SectionTitle>
            <div style={{ height: section.height, overflow: 'hidden' }}>{content(section)}</div>
          </section>
        ))}
      </div>
      {spec.miniPlayer === false ? null : <Bottonplayer />}
    </div>
  );
}
