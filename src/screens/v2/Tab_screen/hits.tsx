import { useState } from 'react';
import { SongsRepository } from '../../../repository/songs';
import { HITS_ROW, Section, SongRow } from '../../../widgets';
import { TabFrame, useHomeTab } from './tab_frame';
import { playFromSection } from './taps';
import { EvergreenGrid } from './tophits';

/** "90's Hits": the top evergreen songs in a row, all evergreen songs in a grid. */
export function Hits() {
  // The refresh asks for nothing itself: its redraw asks the two sections anew.
  const tab = useHomeTab(() => {});
  const [songs] = useState(() => new SongsRepository(tab.repositories));
  return (
    <TabFrame tab={tab} springMs={200} testId="hits">
      <Section
        title="Your Top Songs"
        name="hits-row"
        request={() => songs.getTopEvergreenSongs()}
        height={160}
        render={(records) => (
          <SongRow
            songs={records}
            variant={HITS_ROW}
            itemExtent={100}
            height={160}
            onPlay={(row) => playFromSection(tab, records, row)}
          />
        )}
      />
      <EvergreenGrid tab={tab} songs={songs} name="hits-grid" />
    </TabFrame>
  );
}
