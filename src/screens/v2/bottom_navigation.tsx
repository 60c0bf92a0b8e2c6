/*
 * Draws the five-icon bar and turns a tap into a change of the shared `data.indexpage`, the same
 * value that decides which icon glows. A tap writes the shared state inside the bar's own redraw
 * and then calls `onTap`, so the parent finds the value already set and has only its own redraw
 * left to do. The podcast icon takes another path: it picks a home tab, replaces the current page
 * with a new `MyHome`, and reports page 3 instead of its own number.
 */
import type { ReactNode } from 'react';
import { Glow } from '../../platform/effects/glow';
import { PictogramIcon } from '../../platform/icons';
import { useNavigator } from '../../platform/navigation';
import { useRedraw } from '../../platform/redraw';
import { data } from './Tab_screen/data';
import { colors, shadows } from '../../theme';
import { routes } from '../routes';
import { variable } from './variable';

export const PODCAST_GLYPH = 59878;
/** The "Podcasts" tab's position among the home tabs. */
export const PODCASTS_TAB = 5;

export interface BottomTapInfo {
  /** True when the bar has already put a new home shell in place of the current page. */
  replacedPage: boolean;
}

export interface BottomProps {
  /** Called after the bar has set `indexpage`, with that value. */
  onTap: (index: number, info: BottomTapInfo) => void;
}

interface BarIcon {
  name: string;
  /**
   * The `indexpage` value that a tap selects and that makes the icon glow; 3 means the host page's
   * own content.
   */
  page: number;
  /**
   * Only the home icon uses the flag, growing from 40 to 50 px while it glows.
   */
  draw: (glowing: boolean) => ReactNode;
}

const picture = (src: string, size: number) => (
  <img src={src} alt="" width={size} height={size} style={{ display: 'block', width: size, height: size }} />
);

const ICONS: readonly BarIcon[] = [
  { name: 'search', page: 1, draw: () => picture('images/bottombar/TIVAro-Search.png', 40) },
  { name: 'music', page: 2, draw: () => picture('images/bottombar/TIVAro-Music.png', 40) },
  { name: 'home', page: 3, draw: (g) => picture('images/bottombar/TIVAro-Home.png', g ? 50 : 40) },
  {
    name: 'podcast',
    page: 4,
    draw: () => <PictogramIcon codePoint={PODCAST_GLYPH} size={40} color={colors.accent} />,
  },
  { name: 'profile', page: 5, draw: () => picture('images/bottombar/TIVAro-Profile.png', 40) },
];

const LABELS: Record<string, string> = {
  search: 'Search',
  music: 'Recently played',
  home: 'Home',
  podcast: 'Podcasts',
  profile: 'Profile',
};

/** The bottom bar: which icon glows is read from `indexpage` at every redraw. */
export function Bottom({ onTap }: BottomProps) {
  const update = useRedraw();
  const navigator = useNavigator();

  const tap = (icon: BarIcon) => {
    if (icon.name === 'podcast') {
      // Both values must be set before the replace, because the new shell's tab host reads
      // `tabIndex` once, when it is made, and shows its tabs only on page 3. A later write would
      // not move it.
      update(() => {
        variable.tabIndex = PODCASTS_TAB;
        data.indexpage = 3;
      });
      navigator.replace(() => <routes.MyHome />, { transition: 'slide' });
      onTap(3, { replacedPage: true });
      return;
    }
    update(() => {
      data.indexpage = icon.page;
    });
    onTap(icon.page, { replacedPage: false });
  };

  return (
    <nav
      data-testid="bottom-bar"
      style={{
        height: 60,
        width: '100%',
        background: colors.navy,
        flex: 'none',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: '95%',
          height: 54,
          borderRadius: 30,
          background: colors.navy,
          boxShadow: shadows.barTop,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
        }}
      >
        {ICONS.map((icon) => {
          // A value outside 1 to 5 lights no icon: at 0 the page switch shows a profile page, yet
          // the profile icon, which compares with 5, stays dark.
          const glowing = data.indexpage === icon.page;
          return (
            <button
              key={icon.name}
              type="button"
              data-testid={`bar-${icon.name}`}
              aria-label={LABELS[icon.name]}
              aria-current={glowing ? 'page' : undefined}
              onClick={() => tap(icon)}
              style={{
                background: 'none',
                border: 0,
                padding: 0,
                cursor: 'pointer',
                width: 56,
                height: 54,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                WebkitTapHighlightColor: 'transparent',
              }}
            >
              <Glow animate={glowing} endRadius={20} testId={`bar-glow-${icon.name}`}>
                {icon.draw(glowing)}
              </Glow>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
