// The least form of a language tab: its latest songs, played through the shared pattern, or just
// its title until the language collections are built in full.
import { useState } from 'react';
import { LoadingSection } from '../../../../platform/section';
import { useRedraw } from '../../../../platform/redraw';
import { SongsRepository } from '../../../../repository/songs';
import { colors, fonts, sizes } from '../../../../theme';
import { bareButton, ShimmerRow, SongRowCard } from '../../../../widgets';
import { useScreenDeps } from '../../../deps';
import { usePlayTrio } from '../../play_trio';
import { playFromSection } from '../taps';

export interface LanguageTabProps {
  selectedLanguage: string;
}

const title = { color: colors.white, fontSize: sizes.sectionTitle, fontWeight: 600 } as const;

/** The "All" view of a language: its latest songs in a list. */
export function LatestSongsTab({ selectedLanguage, name }: LanguageTabProps & { name: string }) {
  const update = useRedraw();
  const { playback, repositories } = useScreenDeps();
  const trio = usePlayTrio('languageTab');
  const [songs] = useState(() => new SongsRepository(repositories));
  return (
    <div
      data-testid={`language-tab-${name}`}
      style={{ height: '100%', overflowY: 'auto', fontFamily: fonts.body }}
    >
      <h2 style={{ ...title, margin: '14px 12px 8px' }}>Recently Added</h2>
      <LoadingSection
        name={`latest-${selectedLanguage}`}
        request={() => songs.getLatestSongs(selectedLanguage)}
        placeholder={<ShimmerRow height={100} />}
        render={(records) => (
          <ul style={{ listStyle: 'none', margin: 0, padding: '0 12px 12px' }}>
            {records.map((song, row) => (
              <li key={row} style={{ marginBottom: 12 }}>
                <button
                  type="button"
                  data-testid="song-card"
                  onClick={() => playFromSection({ update, trio, hold: playback.hold }, records, row)}
                  style={{ ...bareButton, display: 'flex', alignItems: 'center', gap: 12, width: '100%' }}
                >
                  <SongRowCard song={song} />
                </button>
              </li>
            ))}
          </ul>
        )}
      />
    </div>
  );
}

/** A view built in full later: its title over the page. */
export function TitledTab({
  selectedLanguage,
  name,
  title: caption,
}: LanguageTabProps & { name: string; title: string }) {
  return (
    <div
      data-testid={`language-tab-${name}`}
      data-language={selectedLanguage}
      style={{ height: '100%', fontFamily: fonts.body, color: colors.white, padding: '14px 12px' }}
    >
      <h2 style={{ ...title, margin: 0 }}>{caption}</h2>
    </div>
  );
}
