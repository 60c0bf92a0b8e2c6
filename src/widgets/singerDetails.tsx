// The singer profile: one singer's record as the catalogue sent it, with its four tabs. It only
// displays: no request, no play, no player listener, no app-wide state.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { MaterialIcon } from '../platform/icons';
import { NetworkImage } from '../platform/image';
import { useNavigator } from '../platform/navigation';
import { SwipeTabs } from '../platform/tabs';
import type { SingerRecord } from '../repository/singers';
import { colors, fonts, pageGradient } from '../theme';
import { GENRES, singerProfile, type SingerProfile } from './singer_profile';
import { bareButton, ellipsis, keepsLine } from './text';

/**
 * The order has to match the `pages` array in `SingerDetails`, because a page is looked up by its
 * index: page 2 sits under "Filmography" and must be the filmography grid. Moving or adding a
 * caption means making the same change there.
 */
const TABS = ['About', 'Family', 'Filmography', 'Awards'] as const;

/**
 * The kind completes the grid's test id and picks the tile icon. The icon test asks only for
 * 'filmography', so any further kind would get the star until it has a case of its own.
 */
export type GridKind = 'filmography' | 'award';

/** The tiles of "Filmography" or "Awards": two square tiles a row, filling the tab page. */
function gridWidget(items: readonly string[], kind: GridKind): ReactNode {
  console.log(String(items.length));
  // `alignContent: 'start'` works with the full minimum height: a short list keeps its square
  // tiles at the top and does not spread the rows down the page, and an empty list still fills it.
  // Keys are indexes because the same title may occur twice, and the list is never reordered while
  // shown. `minWidth: 0` on a tile stops a long word from widening its column, so both columns
  // stay equal.
  return (
    <div
      data-testid={`singer-grid-${kind}`}
      style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', alignContent: 'start', minHeight: '100%' }}
    >
      {items.map((item, i) => (
        <div
          key={i}
          data-testid="singer-tile"
          style={{
            aspectRatio: '1',
            background: colors.teal,
            borderRadius: 10,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 8,
            boxSizing: 'border-box',
            minWidth: 0,
          }}
        >
          <MaterialIcon name={kind === 'filmography' ? 'movie' : 'star'} size={40} color={colors.white} />
          <div
            style={{
              marginTop: 15,
              color: colors.navy,
              fontSize: 12,
              fontWeight: 700,
              textAlign: 'center',
              overflowWrap: 'anywhere',
            }}
          >
            {item}
          </div>
        </div>
      ))}
    </div>
  );
}

const heading: CSSProperties = { margin: '0 0 6px', color: colors.white, fontSize: 18, fontWeight: 600 };
/**
 * No font size is set here, since the two paragraphs that spread this style each add their own, 12
 * and 14.
 */
const body: CSSProperties = {
  margin: '0 0 18px',
  color: colors.muted,
  textAlign: 'justify',
  lineHeight: 1.5,
};

/**
 * Only the legacy text has a fallback in `singerProfile`. A record without an introduction gives
 * an empty string, so that heading stands over an empty paragraph.
 */
function About({ profile }: { profile: SingerProfile }) {
  return (
    <div style={{ padding: '16px 18px' }}>
      <h3 style={heading}>Introduction</h3>
      <p style={{ ...body, fontSize: 12 }}>{profile.introduction}</p>
      <h3 style={heading}>Legacy</h3>
      <p style={{ ...body, fontSize: 14 }}>{profile.legacy}</p>
    </div>
  );
}

/**
 * The rows arrive as ready caption and value pairs, already in display order. The caption is also
 * the row's React key, so captions must stay unique within `profile.family`; two equal ones would
 * collide.
 */
function Family({ profile }: { profile: SingerProfile }) {
  // The explicit left alignment matters for the header cells, which browsers centre by default.
  // The size is left out, so body cells take the table's 13.
  const cell: CSSProperties = {
    color: colors.whiteDim,
    padding: '10px 8px',
    textAlign: 'left',
    verticalAlign: 'top',
    borderBottom: `1px solid ${colors.whiteHairline}`,
  };
  // Spread first, so that what follows adds to or overrides the shared cell style; header and body
  // columns keep the same padding and line up.
  const head: CSSProperties = { ...cell, fontSize: 16, fontWeight: 700 };
  return (
    <div style={{ padding: '8px 12px' }}>
      <table data-testid="singer-family" style={{ width: '100%', borderCollapse: 'collapse', fontSize: 13 }}>
        <thead>
          <tr>
            <th style={head}>Family</th>
            <th style={head}>Details</th>
          </tr>
        </thead>
        <tbody>
          {profile.family.map(([caption, value]) => (
            <tr key={caption}>
              <td style={{ ...cell, width: '42%' }}>{caption}</td>
              <td style={{ ...cell, overflowWrap: 'anywhere' }}>{value}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/**
 * A zero flex basis with `minWidth: 0` gives the figures equal widths whatever their text, and a
 * value too long for its share ends in an ellipsis. `keepsLine` serves the date of birth, which is
 * empty when the record has none: its caption then stays level with the others. The award count
 * and the age always hold text, at least "0" or "-".
 */
function Figure({ value, caption }: { value: string; caption: string }) {
  return (
    <div style={{ flex: '1 1 0', minWidth: 0, textAlign: 'center' }}>
      <div style={{ color: colors.white, fontSize: 16, fontWeight: 700, ...ellipsis, ...keepsLine }}>
        {value}
      </div>
      <div style={{ color: colors.white, fontSize: 12 }}>{caption}</div>
    </div>
  );
}

/**
 * The record is read through state initialisers, so a different `singerRecord` passed to a mounted
 * page changes nothing; the host has to mount a new one, for example with another key. The profile
 * must be made before the pages, which are built from it. The age is fixed at that moment too:
 * born 1965-03-07 and died 2001-03-06, the singer shows 2001 - 1965 - 1 = 35, as the last birthday
 * was not reached.
 */
export function SingerDetails({ singerRecord }: { singerRecord: SingerRecord }) {
  const navigator = useNavigator();
  // The record never changes while the page is open; only the shown tab does.
  const [profile] = useState(() => singerProfile(singerRecord));
  // Built once with the page: a tab change moves the view and draws no page again.
  const [pages] = useState(() => [
    <About key="about" profile={profile} />,
    <Family key="family" profile={profile} />,
    gridWidget(profile.filmography, 'filmography'),
    gridWidget(profile.awards, 'award'),
  ]);
  // The page is a column of fixed height in which the tab area takes what the parts above leave
  // over; its `minHeight: 0` lets it shrink below its content, so a long tab cannot stretch the
  // page. In the top bar the right-hand icon has no handler, but its box of 24 plus 8 on each side
  // equals the back button's 40, which keeps the title centred. `renderPage` returns the stored
  // elements themselves, and React skips redrawing an element that is the same object as before.
  return (
    <div
      data-testid="singer-details"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: pageGradient(1.7),
        color: colors.white,
        fontFamily: fonts.body,
        paddingTop: 'env(safe-area-inset-top, 0px)',
      }}
    >
      <div
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '8px 8px' }}
      >
        <button
          type="button"
          aria-label="Back"
          onClick={() => navigator.pop()}
          style={{ ...bareButton, display: 'flex', padding: 8 }}
        >
          <MaterialIcon name="arrow_back" size={24} color={colors.white} />
        </button>
        <span style={{ fontSize: 16, fontWeight: 700, letterSpacing: 1 }}>PROFILE</span>
        <span style={{ display: 'flex', padding: 8 }}>
          <MaterialIcon name="queue_music" size={24} color={colors.white} />
        </span>
      </div>

      <div style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '8px 20px 4px' }}>
        <div
          style={{
            width: 80,
            height: 80,
            flex: 'none',
            borderRadius: '50%',
            overflow: 'hidden',
            background: colors.placeholder,
          }}
        >
          <NetworkImage src={profile.photoUrl} width={80} height={80} fit="cover" borderRadius="50%" />
        </div>
        <div style={{ minWidth: 0 }}>
          <div data-testid="singer-name" style={{ fontSize: 18, fontWeight: 700, overflowWrap: 'anywhere' }}>
            {profile.name}
          </div>
          <div
            data-testid="singer-origin"
            style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 4, fontSize: 12 }}
          >
            <MaterialIcon name="location_pin" size={14} color={colors.white} />
            <span style={{ letterSpacing: 2, wordSpacing: 2, minWidth: 0, overflowWrap: 'anywhere' }}>
              {profile.origin}
            </span>
          </div>
        </div>
      </div>

      <div data-testid="singer-figures" style={{ display: 'flex', padding: '14px 12px' }}>
        <Figure value={profile.awardsCount} caption="Awards" />
        <Figure value={profile.dob} caption="Date of birth" />
        <Figure value={profile.age} caption="Years old" />
      </div>

      <div
        data-testid="singer-genres"
        style={{
          height: 33,
          flex: 'none',
          display: 'flex',
          gap: 8,
          overflowX: 'auto',
          scrollbarWidth: 'none',
          padding: '0 16px',
          marginBottom: 16,
        }}
      >
        {GENRES.map((genre) => (
          <span
            key={genre}
            style={{
              flex: 'none',
              display: 'flex',
              alignItems: 'center',
              padding: '0 14px',
              borderRadius: 20,
              border: `1px solid ${colors.whiteLine}`,
              color: colors.white,
              fontSize: 12,
              whiteSpace: 'nowrap',
            }}
          >
            {genre}
          </span>
        ))}
      </div>

      <div
        data-testid="singer-tab-pages"
        style={{
          flex: '1 1 0',
          minHeight: 0,
          background: colors.navy,
          borderRadius: '30px 30px 0 0',
          overflow: 'hidden',
          paddingTop: 8,
        }}
      >
        <SwipeTabs
          captions={TABS}
          renderPage={(i) => pages[i]}
          idPrefix="singer-tab"
          captionColor={colors.muted}
        />
      </div>
    </div>
  );
}
