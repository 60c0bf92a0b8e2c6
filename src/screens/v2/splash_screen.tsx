import { lazy, Suspense, useEffect } from 'react';
import { keptLanguages } from '../../model/languages';
import { backend } from '../../platform/backend';
import { loadFonts, loadTitleFaces } from '../../platform/fonts';
import { useNavigator } from '../../platform/navigation';
import { useRedraw } from '../../platform/redraw';
import { keyValueStore, preloadKeyValueStore, takeEarlyLanguageRead } from '../../platform/storage';
// Start-up code: its colours come from the first paint's share of the theme.
import * as colors from '../../theme/first_paint';
import { variable } from './variable';

// The route table itself loads after the first paint, with the screens after the splash.
let table: typeof import('../routes') | undefined;
const loadRoutes = () => import('../routes').then((m) => (table = m));
const MyHome = lazy(() => loadRoutes().then((m) => ({ default: m.routes.MyHome })));
const LangSelector = lazy(() => loadRoutes().then((m) => ({ default: m.routes.LangSelector })));

function Next({ home }: { home: boolean }) {
  // Loaded while the splash showed (the usual case): drawn in the hand-over's own render, with
  // no round through a placeholder.
  if (table) {
    const Screen = home ? table.routes.MyHome : table.routes.LangSelector;
    return <Screen />;
  }
  return (
    <Suspense fallback={<div style={{ position: 'absolute', inset: 0, background: colors.navy }} />}>
      {home ? <MyHome /> : <LangSelector />}
    </Suspense>
  );
}

export const SPLASH_MS = 3000;

/** Shown at every start; hands over to the language selection or the home shell, with no way back. */
export function SplashScreen() {
  const navigator = useNavigator();
  const update = useRedraw();

  useEffect(() => {
    // The screens after the splash and the typeface load while it shows, off the first paint; the
    // two screens it hands over to lead the table, so their loads start first.
    void loadRoutes().then((m) => m.preloadScreens());
    void loadFonts();
    // Titles are read and dropped: a push message changes nothing on screen.
    backend().onMessage((message) => void message.notification?.title);
    backend().onResume((message) => void message.data?.title);

    // The 3 seconds count from the moment the list had been read.
    const goTo = (next: 'lang' | 'home', readAt: number) =>
      setTimeout(
        () => {
          navigator.replace(() => <Next home={next === 'home'} />, { transition: 'platform' });
        },
        Math.max(0, SPLASH_MS - (performance.now() - readAt)),
      );

    void (async () => {
      // On the web the page itself has read the list while it was parsed; else the store is asked.
      const early = takeEarlyLanguageRead();
      let stored: string[] | null;
      let again: string[] | null;
      let readAt: number;
      if (early) {
        ({ stored, again, at: readAt } = early);
        // The catalogue's language header reads the list from the store at the home's first
        // build: the store's plugin loads now, while the splash shows, as it did for the read.
        preloadKeyValueStore('language');
      } else {
        try {
          const prefs = await keyValueStore();
          stored = await prefs.getStringList('language');
          again = stored && (await prefs.getStringList('language'));
        } catch {
          // A store that cannot be read holds nothing: the app still leaves the splash.
          stored = again = null;
        }
        readAt = performance.now();
      }
      // For the bench: where the splash's 3 seconds begin.
      performance.mark?.('splash-timer', { startTime: readAt });
      if (stored === null) {
        goTo('lang', readAt);
        return;
      }
      const kept = keptLanguages(again ?? stored);
      void loadTitleFaces(kept);
      update(() => {
        variable.langselector = kept;
        if (kept.length < 3) {
          console.log(String(kept.length));
          goTo('lang', readAt);
        } else {
          console.log('thereis3');
          goTo('home', readAt);
        }
      });
    })();
    // Runs once: the splash screen is made once per process.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div
      data-testid="splash"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: colors.navy,
        userSelect: 'none',
      }}
    >
      <img
        src="images/Splash_Background.png"
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ height: 20 }} />
        {/* Twice the logo's 128 x 64 (the file holds four times that, sharp on a dense screen),
            narrower only when a zoomed page is narrower than that. */}
        <img
          src="images/tivaro-anime.gif"
          alt="Tivaro"
          width={256}
          height={128}
          style={{ maxWidth: '100%', height: 'auto' }}
        />
        <div style={{ height: 70 }} />
      </div>
    </div>
  );
}
