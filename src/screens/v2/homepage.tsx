// The home shell: the page switch over the bottom bar, with the six home tabs on page 3, the side
// drawer, and the start-up tasks.
import { useEffect, useState, type ComponentType } from 'react';
import { config } from '../../configuration/config';
import { backend } from '../../platform/backend';
import { MaterialIcon } from '../../platform/icons';
import { PageStack, showDialog } from '../../platform/navigation';
import { canReach, onConnectionChange } from '../../platform/network';
import { openStoreListing, RateMyApp, showRatingDialog } from '../../platform/rating';
import { useRedraw, type Update } from '../../platform/redraw';
import { keyValueStore } from '../../platform/storage';
import { SwipeTabs } from '../../platform/tabs';
import { AuthenticateUserRepository } from '../../repository/authenticate_user';
import { colors, fonts, PAGE_GRADIENT } from '../../theme';
import { DrawerFrame } from '../../widgets/drawer_frame';
import { search } from '../../widgets/search';
import { Dialogs } from '../dialog';
import { Bottom } from './bottom_navigation';
import { Navbar } from './navigation';
import { indexPageBody } from './page_switch';
import {
  OFFLINE_BODY,
  OFFLINE_TITLE,
  RATING_SETTINGS,
  StartupChecks,
  appOfflineAlert,
  type StartupDeps,
} from './startup_checks';
import { All } from './Tab_screen/all';
import { data } from './Tab_screen/data';
import { Hits } from './Tab_screen/hits';
import { Newsongs } from './Tab_screen/newsongs';
import { Podcasts } from './Tab_screen/podcasts';
import { Tophits } from './Tab_screen/tophits';
import { Topsinger } from './Tab_screen/topsinger';
import { UpdateDialog } from './update_dialog';
import { variable } from './variable';

// ---------------------------------------------------------------------------------------------
// Tab host

export const TAB_CAPTIONS = ['All', 'Top Hits', 'Trending', "90's Hits", 'Singers', 'Podcasts'] as const;
/**
 * Paired with `TAB_CAPTIONS` by position, so the two must be reordered together. The bottom bar's
 * `PODCASTS_TAB` of 5 also relies on Podcasts staying last.
 */
export const HOME_TAB_VIEWS: readonly ComponentType[] = [All, Tophits, Newsongs, Hits, Topsinger, Podcasts];

/** The tab a new tab host opens on: `tabIndex`, kept within the six tabs. */
export function initialTab(tabIndex: number, count: number = TAB_CAPTIONS.length): number {
  // `Number.isInteger` also turns away NaN and infinity, which would otherwise pass through
  // `Math.min` or be clamped to the last tab.
  if (!Number.isInteger(tabIndex) || tabIndex < 0) return 0;
  return Math.min(tabIndex, count - 1);
}

export interface TabHostProps {
  /** A caption tap: the host writes `tabIndex` in its own state update. */
  onTabTap: (index: number) => void;
  onBannerTap: () => void;
  onMenu: () => void;
  views?: readonly ComponentType[];
}

/** The six home tabs under the search banner; swiping moves between them without writing `tabIndex`. */
export function TabHost({ onTabTap, onBannerTap, onMenu, views = HOME_TAB_VIEWS }: TabHostProps) {
  const [start] = useState(() => initialTab(variable.tabIndex, views.length));
  // Made once per redraw of the host: the shell's state updates build the tabs, and the tab view's
  // own redraws (a caption tap's move, a page coming into view) hand React the same elements, so
  // they build no tab again. A page coming into view is built when it is made.
  const pages = views.map((View, i) => <View key={i} />);
  const header = (
    <>
      <div
        role="button"
        tabIndex={0}
        aria-label="Search"
        data-testid="home-search-banner"
        onClick={onBannerTap}
        onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && onBannerTap()}
        style={{ height: 104, cursor: 'pointer' }}
      >
        {search(null, 4.6)}
      </div>
      <button
        type="button"
        data-testid="menu-button"
        aria-label="Open navigation menu"
        onClick={onMenu}
        style={{
          position: 'absolute',
          left: 4,
          top: 4,
          width: 48,
          height: 48,
          background: 'none',
          border: 0,
          cursor: 'pointer',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <MaterialIcon name="menu" size={24} color={colors.white} />
      </button>
    </>
  );
  return (
    <SwipeTabs
      captions={TAB_CAPTIONS.slice(0, views.length)}
      defaultIndex={start}
      mount="visible"
      look="scroll"
      header={header}
      onIndexChange={(i, cause) => {
        if (cause === 'tap') onTabTap(i);
      }}
      renderPage={(i) => pages[i]}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Home shell

/** The shell page's redraw, reachable by the shell's tasks while the page is mounted. */
interface ShellRedraw {
  /**
   * Null while no shell page is mounted.
   */
  page: Update | null;
}

/**
 * Looks up `redraw.page` at each call and not when it is built, so the tasks can be created before
 * the page has rendered. With no page mounted the change is still applied to the shared state and
 * only the redraw is left out.
 */
function shellUpdate(redraw: ShellRedraw): Update {
  return (change) => {
    if (redraw.page) redraw.page(change);
    else change?.();
  };
}

/**
 * Connects the start-up tasks to the real platform, which reaches them only through this object.
 * The settings are read once here, so a configuration loaded later does not affect a shell that
 * already exists.
 */
function webStartupDeps(auth: AuthenticateUserRepository, rating: RateMyApp): StartupDeps {
  const settings = config();
  return {
    networkCheckUrl: settings.networkCheckUrl,
    canReach: (url) => canReach(url),
    onConnectionChange,
    showOfflineAlert: () => Dialogs.yesAbortDialog(null, OFFLINE_TITLE, OFFLINE_BODY, false),
    offlineAlert: appOfflineAlert,
    auth,
    keyValue: keyValueStore,
    rating,
    showRatingDialog: () => showRatingDialog(rating, () => openStoreListing(settings.applicationId)),
    installedVersion: async () => settings.installedVersion,
    // The backend is looked up when the version is read, so one set after the shell was made is
    // still the one used.
    readLatestVersion: () => backend().readLatestVersion(),
    showUpdateDialog: (available, current) =>
      void showDialog(() => <UpdateDialog available={available} current={current} />, {
        barrierDismissible: false,
      }),
    log: (line) => console.log(line),
    // Hands back a function that clears the interval, so the caller can end a repeating task
    // without knowing the timer's id.
    every: (ms, fn) => {
      const id = setInterval(fn, ms);
      return () => clearInterval(id);
    },
  };
}

function ShellPage({ redraw }: { redraw: ShellRedraw }) {
  const update = useRedraw();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Set during render so that tasks can redraw the page from its first render on. The effect sets
  // it again because its cleanup clears it, and an effect can be run again without a new render.
  redraw.page = update;
  useEffect(() => {
    redraw.page = update;
    return () => {
      // Clears the slot only if it still holds this page's own redraw, so a page that is going
      // away cannot cut off one that has taken its place.
      if (redraw.page === update) redraw.page = null;
    };
  }, [redraw, update]);

  // One line per redraw of the shell.
  useEffect(() => {
    console.log(String(data.indexpage));
  });

  // Serves both the search banner and the bar. For a bar tap the value is already written, and
  // writing it again is harmless; what matters is the redraw of this component, without which the
  // page switch would not run.
  const selectPage = (index: number) =>
    update(() => {
      data.indexpage = index;
    });

  // This element is built at each redraw but mounted only when the page switch picks page 3. The
  // drawer lies inside it and so exists only there, while `drawerOpen` belongs to the shell page
  // and outlives a change of page.
  const tabHost = (
    <div style={{ position: 'relative', height: '100%' }}>
      <TabHost
        onTabTap={(i) =>
          update(() => {
            // Recorded for the next tab host; the tab on screen has been moved by `SwipeTabs`
            // itself.
            variable.tabIndex = i;
          })
        }
        onBannerTap={() => selectPage(1)}
        onMenu={() => setDrawerOpen(true)}
      />
      <DrawerFrame open={drawerOpen} onOpen={() => setDrawerOpen(true)} onClose={() => setDrawerOpen(false)}>
        <Navbar />
      </DrawerFrame>
    </div>
  );

  return (
    <div
      data-testid="shell-page"
      data-indexpage={data.indexpage}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: PAGE_GRADIENT,
        color: colors.white,
        fontFamily: fonts.body,
      }}
    >
      <main style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        {indexPageBody(tabHost)}
      </main>
      <Bottom onTap={selectPage} />
    </div>
  );
}

/**
 * The home shell: a frame of its own with a nested page stack, whose first page is the page switch
 * over the bottom bar. It starts the start-up tasks when first shown, and on disposal stops, then
 * releases, the shared player.
 */
export function MyHome() {
  // One object for the life of the shell, shared by the tasks and the page: `ShellPage` fills it
  // in, and the `Update` given to `StartupChecks` reads it.
  const [redraw] = useState<ShellRedraw>(() => ({ page: null }));
  // The initializer keeps one set of checks across redraws; building them in the body would make
  // new ones each time. Nothing is started here, as starting belongs to the effect below.
  const [checks] = useState(() => {
    const auth = new AuthenticateUserRepository();
    const rating = new RateMyApp(RATING_SETTINGS, { keyValue: keyValueStore, now: () => Date.now() });
    return new StartupChecks({ update: shellUpdate(redraw) }, webStartupDeps(auth, rating));
  });

  useEffect(() => {
    checks.startAll();
    return () => {
      // The checks go first, so the early return below cannot skip their disposal.
      checks.dispose();
      let player;
      try {
        // Reading the shared player can throw. There is then nothing to stop or release, and the
        // cleanup ends without passing the error on to React.
        player = variable.assetsAudioPlayer;
      } catch {
        return;
      }
      // A plain stop: leaving the shell is not a track end. Neither is waited for.
      void player.stop().catch(() => undefined);
      // Called right after the stop, without waiting for it, because an effect's cleanup cannot
      // wait for a promise. Each call catches its own rejection, so a failed stop neither prevents
      // the release nor surfaces as an unhandled rejection.
      void player.release().catch(() => undefined);
    };
  }, [checks]);

  return (
    <div data-testid="home" style={{ position: 'absolute', inset: 0, background: colors.navy }}>
      <PageStack initial={() => <ShellPage redraw={redraw} />} />
    </div>
  );
}
