// The least form of a language tab: its latest songs, played through the shared pattern, or just
// its title until the language collections are built in full.
import { useState } from 'react';
import { NetworkImage } from '../../../../platform/image';
import { LoadingSection } from '../../../../platform/section';
import { SongsRepository } from '../../../../repository/songs';
import { FONT, MUTED, PLACEHOLDER, playFromSection, ShimmerRow, tabDeps, usePlayTrio } from '../tab_frame';
import { useRedraw } from '../../../../platform/redraw';

export interface LanguageTabProps {
  selectedLanguage: string;
}

/** The "All" view of a language: its latest songs in a list. */
export function LatestSongsTab({ selectedLanguage, name }: LanguageTabProps & { name: string }) {
  const update = useRedraw();
  const trio = usePlayTrio('languageTab');
  const [songs] = useState(() => new SongsRepository(tabDeps()));
  return (
    <div data-testid={`language-tab-${name}`} style={{ height: '100%', overflowY: 'auto', fontFamily: FONT }}>
      <h2 style={{ color: '#fff', fontSize: 16, fontWeight: 600, margin: '14px 12px 8px' }}>Recently Added</h2>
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
                  onClick={() => playFromSection({ update, trio }, records, row)}
                  style={{
                    all: 'unset',
                    cursor: 'pointer',
                    display: 'flex',
                    alignItems: 'center',
                    gap: 12,
                    width: '100%',
                  }}
                >
                  <NetworkImage
                    src={song.songPoster}
                    width={50}
                    height={50}
                    fit="cover"
                    borderRadius={6}
                    style={{ flex: 'none', background: PLACEHOLDER }}
                  />
                  <span style={{ minWidth: 0 }}>
                    <span style={{ display: 'block', color: '#fff', fontSize: 13, ...ellipsis }}>{song.songName}</span>
                    <span style={{ display: 'block', color: MUTED, fontSize: 10, ...ellipsis }}>{song.albumName}</span>
                  </span>
                </button>
              </li>
            ))}
          </ul>
        )}
      />
    </div>
  );
}

const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** A view built in full later: its title over the page. */
export function TitledTab({ selectedLanguage, name, title }: LanguageTabProps & { name: string; title: string }) {
  return (
    <div
      data-testid={`language-tab-${name}`}
      data-language={selectedLanguage}
      style={{ height: '100%', fontFamily: FONT, color: '#fff', padding: '14px 12px' }}
    >
      <h2 style={{ fontSize: 16, fontWeight: 600, margin: 0 }}>{title}</h2>
    </div>
  );
}
