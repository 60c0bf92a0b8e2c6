/*
 * Draws a song tab of three sections over two repositories that are kept for the component's life.
 * Each section hands its loaded records to its render function, and a song tap passes those same
 * records with the tapped row to playFromSection, so the queue matches the list on screen. A
 * singer tap goes to openSinger with the tab's navigator instead.
 */
import { useState } from 'react';
import { SingerListRepository } from '../../../repository/singers';
import { SongsRepository } from '../../../repository/songs';
import { colors } from '../../../theme';
import { GRID, Section, SingerRow, SongCard, SongRow, TOP_HITS_ROW, TwoRowGrid } from '../../../widgets';
import { TabFrame, useHomeTab } from './tab_frame';
import { openSinger, playFromSection } from './taps';

/** "Singers": the top played songs, the singers, and the trending songs in a grid. No tap shows an overlay. */
export function Topsinger() {
  // The refresh asks for nothing itself: its redraw asks the three sections anew.
  const tab = useHomeTab(() => {});
  // The initializer runs on the first render only, so redraws reuse the same two repositories.
  // Repositories handed to the tab later would not be picked up here.
  const [repos] = useState(() => ({
    songs: new SongsRepository(tab.repositories),
    singers: new SingerListRepository(tab.repositories),
  }));
  return (
    <TabFrame tab={tab} springMs={200} testId="topsinger">
      <Section
        title="Artists Top Played"
        name="singers-top"
        request={() => repos.songs.getTopHitSongs()}
        height={180}
        render={(records) => (
          <SongRow
            songs={records}
            variant={TOP_HITS_ROW}
            itemExtent={120}
            height={180}
            onPlay={(row) => playFromSection(tab, records, row, null)}
          />
        )}
      />
      <Section
        title="Artists"
        name="singers-artists"
        request={() => repos.singers.getSingersList()}
        placeholderHeight={100}
        render={(singers) => (
          <SingerRow
            singers={singers}
            ring={colors.white}
            onOpen={(singer) => void openSinger(tab.navigator, singer, null, tab.repositories)}
          />
        )}
      />
      <Section
        title="Artists Originals"
        name="singers-originals"
        request={() => repos.songs.getTrendingSongs()}
        height={340}
        render={(records) => (
          <TwoRowGrid
            records={records}
            height={340}
            render={(song, i) => (
              <SongCard
                song={song}
                variant={GRID}
                onTap={() => {
                  // Printed before playback starts, with the text 'null' standing in when the id
                  // is null or undefined.
                  console.log(song.id ?? 'null');
                  // Here i indexes records, the full list, not a position within one of the grid's
                  // rows: tapping index 3 queues all the records and sets the song index to 3.
                  playFromSection(tab, records, i, null);
                }}
              />
            )}
          />
        )}
      />
    </TabFrame>
  );
}
