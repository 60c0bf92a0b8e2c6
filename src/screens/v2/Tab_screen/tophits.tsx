import { useState } from 'react';
import { SongsRepository } from '../../../repository/songs';
import { GRID, Section, SongCard, SongRow, TOP_HITS_ROW, TwoRowGrid } from '../../../widgets';
import { TabFrame, useHomeTab } from './tab_frame';
import { playFromSection, type SectionPlayer } from './taps';

/** "Top Hits": the top hit songs in a row, the evergreen songs in a grid. */
export function Tophits() {
  const tab = useHomeTab(() => {
    // Asked once more and dropped: the redraw that follows asks the sections anew.
    songs.getTopHitSongs().catch(() => {});
    songs.getEvergreenSongs().catch(() => {});
  });
  const [songs] = useState(() => new SongsRepository(tab.repositories));
  return (
    <TabFrame tab={tab} springMs={400} testId="tophits">
      <Section
        title="Your Top Songs"
        name="tophits-row"
        request={() => songs.getTopHitSongs()}
        height={200}
        render={(records) => (
          <SongRow
            songs={records}
            variant={TOP_HITS_ROW}
            itemExtent={120}
            height={200}
            onPlay={(row) => playFromSection(tab, records, row)}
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
  tab: SectionPlayer;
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
