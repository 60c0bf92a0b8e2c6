/*
 * Shows a row of top playlists and a two-row grid of trending songs, each section with its own
 * request. The object from useHomeTab supplies the repositories and navigator, and is handed on
 * with each song tap. A tapped song goes out with the whole trending list and its index in it, not
 * alone.
 */
import { useState } from 'react';
import { PlaylistRepository } from '../../../repository/playlist';
import { SongsRepository } from '../../../repository/songs';
import { PlaylistRow, Section, SongCard, TRENDING_GRID, TwoRowGrid } from '../../../widgets';
import { TabFrame, useHomeTab } from './tab_frame';
import { openPlaylist, playFromSection } from './taps';

/** "Trending": the top playlists in a row, the trending songs in a grid. */
export function Newsongs() {
  // The callback reads `repos`, declared further down, so it must not run before that line has
  // been reached. `repos` needs `tab` in turn, which fixes this order.
  const tab = useHomeTab(() => {
    // Asked once more and dropped: the redraw that follows asks the sections anew.
    repos.playlists.getTopPlaylists().catch(() => {});
    // Nothing awaits these promises, so the empty catch keeps a failure from becoming an unhandled
    // rejection.
    repos.songs.getTrendingSongs().catch(() => {});
  });
  // The lazy initialiser builds the repositories once, and later redraws keep the same pair.
  const [repos] = useState(() => ({
    songs: new SongsRepository(tab.repositories),
    playlists: new PlaylistRepository(tab.repositories),
  }));
  return (
    <TabFrame tab={tab} springMs={400} testId="newsongs">
      <Section
        title="Playlists"
        name="trending-playlists"
        request={() => repos.playlists.getTopPlaylists()}
        height={160}
        render={(playlists) => (
          <PlaylistRow
            playlists={playlists}
            onOpen={(p) => openPlaylist(tab.navigator, p, 'Playing...', tab.repositories)}
            height={160}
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
