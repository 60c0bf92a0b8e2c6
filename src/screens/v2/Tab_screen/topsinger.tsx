import { useState } from 'react';
import { SingerListRepository } from '../../../repository/singers';
import { SongsRepository } from '../../../repository/songs';
import { colors } from '../../../theme';
import { GRID, Section, SingerCard, SongCard, TOP_HITS_ROW, TwoRowGrid, VirtualRow } from '../../../widgets';
import { TabFrame, useHomeTab } from './tab_frame';
import { openSinger, playFromSection } from './taps';

/** "Singers": the top played songs, the singers, and the trending songs in a grid. No tap shows an overlay. */
export function Topsinger() {
  // The refresh asks for nothing itself: its redraw asks the three sections anew.
  const tab = useHomeTab(() => {});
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
          <VirtualRow
            count={records.length}
            itemExtent={120}
            height={180}
            renderItem={(i) => (
              <SongCard
                song={records[i]}
                variant={TOP_HITS_ROW}
                onTap={() => playFromSection(tab, records, i, null)}
              />
            )}
          />
        )}
      />
      <Section
        title="Artists"
        name="singers-artists"
        request={() => repos.singers.getSingersList()}
        placeholderHeight={100}
        render={(singers) => (
          <VirtualRow
            testId="singer-row"
            count={singers.length}
            itemExtent={145}
            height={180}
            renderItem={(i) => (
              <SingerCard
                singer={singers[i]}
                ring={colors.white}
                onTap={() => void openSinger(tab.navigator, singers[i], null, tab.repositories)}
              />
            )}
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
                  console.log(song.id ?? 'null');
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
