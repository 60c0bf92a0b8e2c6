/*
 * Draws the side drawer and turns a tap on one of its rows into a page change. Rows that lead to a
 * home tab first write the wanted index into the shared `data` or `variable` object and then
 * replace the current page with a new home shell. The write has to come first, so that the shell
 * finds the index when it is built. The other rows push their page and leave the shared indexes
 * alone.
 */
import type { ReactNode } from 'react';
import { MaterialIcon, OutlineIcon, PictogramIcon } from '../../platform/icons';
import { useNavigator } from '../../platform/navigation';
import { useRedraw } from '../../platform/redraw';
import { colors, DRAWER_HEADER_GRADIENT, fonts } from '../../theme';
import { routes } from '../routes';
import { PODCAST_GLYPH } from './bottom_navigation';
import { data } from './Tab_screen/data';
import { variable } from './variable';

const REQUEST_GLYPH = 59742;

/**
 * Kept at module level, so it outlives the drawer: closing and reopening it adds no second style
 * element.
 */
let inkInstalled = false;
/** The rows' tap ripple, once per document. */
function installInk(): void {
  // With no document the flag stays false, so a later call that does have one can still add the
  // style.
  if (inkInstalled || typeof document === 'undefined') return;
  inkInstalled = true;
  const style = document.createElement('style');
  // The rows set their background inline, which beats a class rule, so the pressed colour needs
  // `!important`. With the transition off while pressed, the colour appears at once and then fades
  // over a quarter of a second on release.
  style.textContent = `.tivaro-ink{transition:background-color .25s ease-out}.tivaro-ink:active{background-color:${colors.whiteInk}!important;transition:none}`;
  document.head.appendChild(style);
}

interface Entry {
  /**
   * Serves as the React key and as part of the row's test id, "browse" giving `drawer-browse`, so
   * it must be unique among the entries.
   */
  id: string;
  label: string;
  icon: ReactNode;
  tap: () => void;
}

/** The side drawer of the tab host: four entries make a new home shell, two open a page over it. */
export function Navbar() {
  // Called on each draw; from the second call on it returns at its first check.
  installInk();
  const update = useRedraw();
  const navigator = useNavigator();
  // Only moves; it carries no index itself. A row that wants a certain tab must write its index
  // before calling this.
  const home = () => navigator.replace(() => <routes.MyHome />, { transition: 'slide' });

  const entries: Entry[] = [
    {
      id: 'browse',
      label: 'Browse',
      icon: <MaterialIcon name="search" size={25} color={colors.white} />,
      tap: () => {
        console.log('inkwellis');
        update(() => {
          data.indexpage = 1;
        });
        console.log(String(data.indexpage));
        home();
      },
    },
    {
      id: 'trending',
      label: 'Trending Songs ',
      icon: <MaterialIcon name="music_note" size={25} color={colors.white} />,
      // Unlike its neighbours this row writes `variable.tabIndex`, and `data.indexpage` keeps the
      // value it had.
      tap: () => {
        update(() => {
          variable.tabIndex = 2;
        });
        home();
      },
    },
    {
      id: 'podcast',
      label: 'Podcast',
      icon: <PictogramIcon codePoint={PODCAST_GLYPH} size={25} color={colors.white} />,
      tap: () => {
        update(() => {
          data.indexpage = 4;
        });
        home();
      },
    },
    {
      id: 'request',
      label: 'Request Songs',
      icon: <OutlineIcon codePoint={REQUEST_GLYPH} size={25} color={colors.white} />,
      // A push keeps the home shell beneath, so going back returns to it as it was; the rows that
      // call `home` give that shell up.
      tap: () => void navigator.push(() => <routes.Request />, { transition: 'slide' }),
    },
    {
      id: 'profile',
      label: 'Profile',
      icon: <MaterialIcon name="person" size={25} color={colors.white} />,
      tap: () => {
        update(() => {
          data.indexpage = 5;
        });
        console.log(String(data.indexpage));
        home();
      },
    },
    {
      id: 'about',
      label: 'About',
      icon: <MaterialIcon name="info_outline" size={25} color={colors.white} />,
      tap: () => void navigator.push(() => <routes.AboutUs />, { transition: 'slide' }),
    },
  ];

  // Empty boxes spread the rows: each of the six has one share of the free height above it, and
  // ten shares go below the last. With 480px free that is 30px per gap and 300px at the end. The
  // wrappers use `display: 'contents'` so that gap and button count as direct flex children of the
  // column; as ordinary boxes they would keep the gaps from sharing its height.
  return (
    <aside
      data-testid="navbar"
      style={{
        height: '100%',
        width: '100%',
        background: data.dark ? colors.black : colors.navy,
        display: 'flex',
        flexDirection: 'column',
        fontFamily: fonts.body,
        overflowY: 'auto',
      }}
    >
      <header
        style={{
          height: '30dvh',
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          containerType: 'size',
        }}
      >
        <div
          style={{
            width: '100%',
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: DRAWER_HEADER_GRADIENT,
          }}
        >
          <img src="images/Logo-Prefinal.png" alt="Tivaro" style={{ maxWidth: '70%', maxHeight: '70%' }} />
        </div>
      </header>
      {entries.map((entry) => (
        <div key={entry.id} style={{ display: 'contents' }}>
          <div style={{ flex: 1, minHeight: 8 }} />
          <button
            type="button"
            data-testid={`drawer-${entry.id}`}
            onClick={entry.tap}
            className="tivaro-ink"
            style={{
              backgroundColor: 'transparent',
              display: 'flex',
              alignItems: 'center',
              gap: 18,
              width: '100%',
              padding: '10px 24px',
              border: 0,
              color: colors.white,
              fontFamily: fonts.body,
              fontSize: 16,
              textAlign: 'left',
              cursor: 'pointer',
              // Spaces kept as written; a label wraps rather than being cut on a zoomed page.
              whiteSpace: 'pre-wrap',
            }}
          >
            {entry.icon}
            <span>{entry.label}</span>
          </button>
        </div>
      ))}
      <div style={{ flex: 10, minHeight: 24 }} />
    </aside>
  );
}
