import { useState } from 'react';
import { SongsRepository } from '../../../repository/songs';
import {
  GRID,
  playFromSection,
  Section,
  SongCard,
  TabFrame,
  tabDeps,
  TOP_HITS_ROW,
  TwoRowGrid,
  useHomeTab,
  VirtualRow,
} from './tab_frame';

/** "Top Hits": the top hit songs in a row, the evergreen songs in a grid. */
export function Tophits() {
  const [songs] = useState(() => new SongsRepository(tabDeps()));
  const tab = useHomeTab(() => {
    // Asked once more and dropped: the redraw that follows asks the sections anew.
    songs.getTopHitSongs().catch(() => {});
    songs.getEvergreenSongs().catch(() => {});
  });
  return (
    <TabFrame tab={tab} springMs={400} testId="tophits">
      <Section
        title="Your Top Songs"
        name="tophits-row"
        request={() => songs.getTopHitSongs()}
        height={200}
        render={(records) => (
          <VirtualRow
            count={records.length}
            itemExtent={120}
            height={200}
            renderItem={(i) => (
              <SongCard
                song={records[i]}
                variant={TOP_HITS_ROW}
                onTap={() => playFromSection(tab, records, i)}
              />
            )}
          />
        )}
      />
      <EvergreenGrid tab={tab} songs={songs} name="tophits-grid" />
    </TabFrame>
  );
}

/** "Original 90's Hits": the same grid on "Top Hits" and "90's Hits". */
export function EvergreenGrid({
  tab,
  songs,
  name,
}: {
  tab: Parameters<typeof playFromSection>[0];
  songs: SongsRepository;
  name: string;
}) {
  return (
    <Section
      title="Original 90's Hits"
      name={name}
      request={() => songs.getEvergreenSongs()}
      height={340}
      render={(records) => (
        <TwoRowGrid
          records={records}
          height={340}
          render={(song, i) => (
            <SongCard song={song} variant={GRID} onTap={() => playFromSection(tab, records, i)} />
          )}
        />
      )}
    />
  );
}
