import { useState } from 'react';
import { PlaylistRepository } from '../../../repository/playlist';
import { SongsRepository } from '../../../repository/songs';
import {
  openPlaylist,
  playFromSection,
  PlaylistCard,
  Section,
  SongCard,
  TabFrame,
  tabDeps,
  TRENDING_GRID,
  TwoRowGrid,
  useHomeTab,
  VirtualRow,
} from './tab_frame';

/** "Trending": the top playlists in a row, the trending songs in a grid. */
export function Newsongs() {
  const [repos] = useState(() => ({
    songs: new SongsRepository(tabDeps()),
    playlists: new PlaylistRepository(tabDeps()),
  }));
  const tab = useHomeTab(() => {
    // Asked once more and dropped: the redraw that follows asks the sections anew.
    repos.playlists.getTopPlaylists().catch(() => {});
    repos.songs.getTrendingSongs().catch(() => {});
  });
  return (
    <TabFrame tab={tab} springMs={400} testId="newsongs">
      <Section
        title="Playlists"
        name="trending-playlists"
        request={() => repos.playlists.getTopPlaylists()}
        height={160}
        render={(playlists) => (
          <VirtualRow
            testId="playlist-row"
            count={playlists.length}
            itemExtent={130}
            height={160}
            renderItem={(i) => (
              <PlaylistCard
                playlist={playlists[i]}
                onTap={() => openPlaylist(tab.navigator, playlists[i], 'Playing...')}
              />
            )}
          />
        )}
      />
      <Section
        title="Trending Collections"
        name="trending-grid"
        request={() => repos.songs.getTrendingSongs()}
        height={340}
        render={(records) => (
          <TwoRowGrid
            records={records}
            height={340}
            render={(song, i) => (
              <SongCard song={song} variant={TRENDING_GRID} onTap={() => playFromSection(tab, records, i)} />
            )}
          />
        )}
      />
    </TabFrame>
  );
}
