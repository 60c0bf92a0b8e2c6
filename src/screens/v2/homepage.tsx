import {
  Fragment,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { AnimatePresence, motion, type PanInfo } from 'motion/react';
import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaCarouselType } from 'embla-carousel';
import { config } from '../../configuration/config';
import { backend } from '../../platform/backend';
import { MaterialIcon } from '../../platform/icons';
import { launch } from '../../platform/launcher';
import { PAGE_NAVY, PageStack, showDialog, useBackHandler, useRoute } from '../../platform/navigation';
import { canReach, onConnectionChange } from '../../platform/network';
import { marketLink, openStoreListing, RateMyApp, showRatingDialog, webListing } from '../../platform/rating';
import { useRedraw, type Update } from '../../platform/redraw';
import { keyValueStore } from '../../platform/storage';
import { AuthenticateUserRepository } from '../../repository/authenticate_user';
import { search } from '../../widgets/search';
import { Dialogs } from '../dialog';
import { Bottom } from './bottom_navigation';
import { Navbar } from './navigation';
import { Podcast } from './podcast';
import { Screen4, Screen5 } from './profile';
import { Recentsongs } from './recent_songs';
import { Searchpage } from './search';
import {
  OFFLINE_BODY,
  OFFLINE_TITLE,
  RATING_SETTINGS,
  StartupChecks,
  type StartupDeps,
} from './startup_checks';
import { All } from './Tab_screen/all';
import { data } from './Tab_screen/data';
import { Hits } from './Tab_screen/hits';
import { Newsongs } from './Tab_screen/newsongs';
import { Podcasts } from './Tab_screen/podcasts';
import { Tophits } from './Tab_screen/tophits';
import { Topsinger } from './Tab_screen/topsinger';
import { variable } from './variable';

export const ACCENT = '#E15400';
export const TAB_GREY = '#A5A3A4';
export const TEAL = '#1E564D';
const MUTED = '#92A4B0';
const DIALOG_GREY = '#716F73';

/** The page background: deep green at (0.7, -0.6) into the page navy. */
export const PAGE_GRADIENT = `radial-gradient(circle at 85% 20%, ${TEAL} 0%, ${PAGE_NAVY} 75%)`;

// ---------------------------------------------------------------------------------------------
// Page switch

export type PageKind = 'own' | 'search' | 'recent' | 'podcast' | 'profileSignedIn' | 'profileSignedOut';

/** Which page a page index selects; anything outside 1 to 4 is the profile page. */
export function pageFor(indexpage: number, isLoggedIn: boolean): PageKind {
  if (indexpage === 3) return 'own';
  if (indexpage === 1) return 'search';
  if (indexpage === 2) return 'recent';
  if (indexpage === 4) return 'podcast';
  return isLoggedIn ? 'profileSignedIn' : 'profileSignedOut';
}

/**
 * The page switch: the page for the current `indexpage`, with `own` at page 3. The page is keyed
 * by its number, so a redraw on the same number keeps the page's state and another number drops it.
 */
export function indexPageBody(own: ReactNode): ReactElement {
  const page = data.indexpage;
  let body: ReactNode;
  switch (pageFor(page, variable.isLoggedIn)) {
    case 'own':
      body = own;
      break;
    case 'search':
      body = <Searchpage />;
      break;
    case 'recent':
      body = <Recentsongs />;
      break;
    case 'podcast':
      body = <Podcast />;
      break;
    case 'profileSignedIn':
      body = <Screen5 userDetails={variable.userDetails} />;
      break;
    default:
      body = <Screen4 />;
  }
  return <Fragment key={`page-${page}`}>{body}</Fragment>;
}

// ---------------------------------------------------------------------------------------------
// Tab host

export const TAB_CAPTIONS = ['All', 'Top Hits', 'Trending', "90's Hits", 'Singers', 'Podcasts'] as const;
export const HOME_TAB_VIEWS: readonly ComponentType[] = [All, Tophits, Newsongs, Hits, Topsinger, Podcasts];

/** The tab a new tab host opens on: `tabIndex`, kept within the six tabs. */
export function initialTab(tabIndex: number, count: number = TAB_CAPTIONS.length): number {
  if (!Number.isInteger(tabIndex) || tabIndex < 0) return 0;
  return Math.min(tabIndex, count - 1);
}

/** An element between the target and the tab views that scrolls or drags sideways owns the gesture. */
function innerSidewaysOwner(target: EventTarget | null, root: HTMLElement): boolean {
  let el = target instanceof Element ? target : null;
  while (el && el !== root) {
    if (el instanceof HTMLElement) {
      const s = getComputedStyle(el);
      if ((s.overflowX === 'auto' || s.overflowX === 'scroll') && el.scrollWidth > el.clientWidth)
        return true;
      if (s.touchAction.includes('pan-y') && el.dataset.tabView === undefined) return true;
    }
    el = el.parentElement;
  }
  return false;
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
  const [selected, setSelected] = useState(start);
  const [inView, setInView] = useState<readonly number[]>([start]);
  const watchDrag = useCallback(
    (api: EmblaCarouselType, evt: MouseEvent | TouchEvent) => !innerSidewaysOwner(evt.target, api.rootNode()),
    [],
  );
  const [viewport, api] = useEmblaCarousel({ startIndex: start, watchDrag, duration: 22 });
  const captions = useRef<(HTMLButtonElement | null)[]>([]);

  useEffect(() => {
    if (!api) return;
    const onSelect = () => setSelected(api.selectedScrollSnap());
    const onInView = () => setInView(api.slidesInView());
    onInView();
    api.on('select', onSelect).on('slidesInView', onInView);
    return () => {
      api.off('select', onSelect).off('slidesInView', onInView);
    };
  }, [api]);

  useEffect(() => {
    captions.current[selected]?.scrollIntoView?.({ block: 'nearest', inline: 'center', behavior: 'smooth' });
  }, [selected]);

  const tapCaption = (i: number) => {
    onTabTap(i);
    setSelected(i);
    api?.scrollTo(i);
  };

  return (
    <div
      data-testid="tab-host"
      data-selected-tab={selected}
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <header style={{ flex: 'none', position: 'relative' }}>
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
          <MaterialIcon name="menu" size={24} color="#FFFFFF" />
        </button>
        <div
          role="tablist"
          data-testid="tab-bar"
          style={{
            display: 'flex',
            overflowX: 'auto',
            scrollbarWidth: 'none',
            background: PAGE_NAVY,
            padding: '0 8px',
          }}
        >
          {TAB_CAPTIONS.slice(0, views.length).map((caption, i) => {
            const picked = i === selected;
            return (
              <button
                key={caption}
                ref={(el) => {
                  captions.current[i] = el;
                }}
                type="button"
                role="tab"
                aria-selected={picked}
                data-testid={`tab-${i}`}
                onClick={() => tapCaption(i)}
                style={{
                  flex: 'none',
                  background: 'none',
                  border: 0,
                  borderBottom: `2px solid ${picked ? ACCENT : 'transparent'}`,
                  color: picked ? ACCENT : TAB_GREY,
                  fontFamily: 'Poppins, sans-serif',
                  fontSize: 13,
                  fontWeight: 500,
                  padding: '13px 16px 11px',
                  cursor: 'pointer',
                  whiteSpace: 'nowrap',
                  transition: 'color .2s, border-color .2s',
                }}
              >
                {caption}
              </button>
            );
          })}
        </div>
      </header>
      <div ref={viewport} style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }} data-tab-view="">
          {views.map((View, i) => {
            const shown = i === selected || inView.includes(i);
            return (
              <div
                key={i}
                role="tabpanel"
                data-testid={`tab-view-${i}`}
                data-tab-view=""
                aria-hidden={i !== selected || undefined}
                style={{
                  flex: '0 0 100%',
                  minWidth: 0,
                  height: '100%',
                  overflowY: 'auto',
                  position: 'relative',
                }}
              >
                {shown && <View />}
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Side drawer frame

const EDGE_WIDTH = 20;

function DrawerFrame({
  open,
  onOpen,
  onClose,
  children,
}: {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  children: ReactNode;
}) {
  useBackHandler(() => {
    if (!open) return false;
    onClose();
    return true;
  });
  const onEdgePanEnd = (_: unknown, info: PanInfo) => {
    if (info.offset.x > 40 || info.velocity.x > 300) onOpen();
  };
  const onDragEnd = (_: unknown, info: PanInfo) => {
    if (info.offset.x < -80 || info.velocity.x < -400) onClose();
  };
  return (
    <>
      {!open && (
        <motion.div
          data-testid="drawer-edge"
          onPanEnd={onEdgePanEnd}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            bottom: 0,
            width: EDGE_WIDTH,
            zIndex: 5,
            touchAction: 'none',
          }}
        />
      )}
      <AnimatePresence>
        {open && (
          <motion.div
            key="scrim"
            data-testid="drawer-scrim"
            onClick={onClose}
            style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.54)', zIndex: 10 }}
            initial={{ opacity: 0 }}
            animate={{ opacity: 1 }}
            exit={{ opacity: 0 }}
          />
        )}
        {open && (
          <motion.div
            key="panel"
            data-testid="drawer"
            role="dialog"
            aria-label="Navigation menu"
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              bottom: 0,
              width: '75%',
              zIndex: 11,
              boxShadow: '4px 0 24px rgba(0,0,0,0.5)',
            }}
            initial={{ x: '-100%' }}
            animate={{ x: 0, transition: { duration: 0.25, ease: [0.2, 0, 0, 1] } }}
            exit={{ x: '-100%', transition: { duration: 0.2 } }}
            drag="x"
            dragConstraints={{ left: 0, right: 0 }}
            dragElastic={{ left: 1, right: 0 }}
            dragMomentum={false}
            onDragEnd={onDragEnd}
          >
            {children}
          </motion.div>
        )}
      </AnimatePresence>
    </>
  );
}

// ---------------------------------------------------------------------------------------------
// Update dialog

function UpdateDialog({ available, current }: { available: string; current: string }) {
  const route = useRoute();
  const id = config().applicationId;
  const update = () => {
    // Both links, waited for by neither; the dialog stays open.
    void launch(marketLink(id)).catch(() => false);
    void launch(webListing(id)).catch(() => false);
  };
  return (
    <div
      data-testid="update-dialog"
      style={{
        background: '#FFFFFF',
        borderRadius: 10,
        padding: '20px 20px 12px',
        width: 'min(320px, calc(100vw - 80px))',
        fontFamily: 'Poppins, sans-serif',
        boxShadow: '0 10px 40px rgba(0,0,0,0.5)',
      }}
    >
      <h2 style={{ margin: '0 0 12px', color: DIALOG_GREY, fontSize: 20, fontWeight: 600 }}>Update Tivaro</h2>
      <p style={{ margin: 0, color: DIALOG_GREY, fontSize: 14 }}>
        Tivaro recommends you to update to the latest version to get new features.
      </p>
      <div style={{ height: 10 }} />
      <p style={{ margin: 0, color: MUTED, fontSize: 12, fontWeight: 500 }}>Available Version: {available}</p>
      <div style={{ height: 5 }} />
      <p style={{ margin: 0, color: MUTED, fontSize: 12, fontWeight: 500 }}>Current Version: {current}</p>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 16, gap: 6 }}>
        <img src="images/icons/google-play-1.svg" alt="" style={{ width: 80 }} />
        <div style={{ flex: 1 }} />
        <button
          type="button"
          data-testid="update-cancel"
          onClick={() => route.close()}
          style={{
            background: 'none',
            border: 0,
            color: ACCENT,
            fontFamily: 'inherit',
            fontSize: 14,
            padding: '8px 10px',
            cursor: 'pointer',
          }}
        >
          Cancel
        </button>
        <button
          type="button"
          data-testid="update-now"
          onClick={update}
          style={{
            background: TEAL,
            color: '#FFFFFF',
            border: 0,
            borderRadius: 5,
            fontFamily: 'inherit',
            fontSize: 14,
            padding: '8px 14px',
            cursor: 'pointer',
            boxShadow: '0 2px 4px rgba(0,0,0,0.3)',
          }}
        >
          Update
        </button>
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Home shell

/** The shell page's redraw, reachable by the shell's tasks while the page is mounted. */
interface ShellRedraw {
  page: Update | null;
}

function shellUpdate(redraw: ShellRedraw): Update {
  return (change) => {
    if (redraw.page) redraw.page(change);
    else change?.();
  };
}

function webStartupDeps(auth: AuthenticateUserRepository, rating: RateMyApp): StartupDeps {
  const settings = config();
  return {
    networkCheckUrl: settings.networkCheckUrl,
    canReach: (url) => canReach(url),
    onConnectionChange,
    showOfflineAlert: () => Dialogs.yesAbortDialog(null, OFFLINE_TITLE, OFFLINE_BODY, false),
    auth,
    keyValue: keyValueStore,
    rating,
    showRatingDialog: () => showRatingDialog(rating, () => openStoreListing(settings.applicationId)),
    installedVersion: async () => settings.installedVersion,
    readLatestVersion: () => backend().readLatestVersion(),
    showUpdateDialog: (available, current) =>
      void showDialog(() => <UpdateDialog available={available} current={current} />, {
        barrierDismissible: false,
      }),
    log: (line) => console.log(line),
    every: (ms, fn) => {
      const id = setInterval(fn, ms);
      return () => clearInterval(id);
    },
  };
}

function ShellPage({ redraw }: { redraw: ShellRedraw }) {
  const update = useRedraw();
  const [drawerOpen, setDrawerOpen] = useState(false);
  redraw.page = update;
  useEffect(() => {
    redraw.page = update;
    return () => {
      if (redraw.page === update) redraw.page = null;
    };
  }, [redraw, update]);

  // One line per redraw of the shell.
  useEffect(() => {
    console.log(String(data.indexpage));
  });

  const selectPage = (index: number) =>
    update(() => {
      data.indexpage = index;
    });

  const tabHost = (
    <div style={{ position: 'relative', height: '100%' }}>
      <TabHost
        onTabTap={(i) =>
          update(() => {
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
        color: '#FFFFFF',
        fontFamily: 'Poppins, sans-serif',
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
  const [redraw] = useState<ShellRedraw>(() => ({ page: null }));
  const [checks] = useState(() => {
    const auth = new AuthenticateUserRepository();
    const rating = new RateMyApp(RATING_SETTINGS, { keyValue: keyValueStore, now: () => Date.now() });
    return new StartupChecks({ update: shellUpdate(redraw) }, webStartupDeps(auth, rating));
  });

  useEffect(() => {
    checks.startAll();
    return () => {
      checks.dispose();
      let player;
      try {
        player = variable.assetsAudioPlayer;
      } catch {
        return;
      }
      // A plain stop: leaving the shell is not a track end. Neither is waited for.
      void player.stop().catch(() => undefined);
      void player.release().catch(() => undefined);
    };
  }, [checks]);

  return (
    <div data-testid="home" style={{ position: 'absolute', inset: 0, background: PAGE_NAVY }}>
      <PageStack initial={() => <ShellPage redraw={redraw} />} />
    </div>
  );
}
