// The route table: every screen that another screen opens, imported lazily, so screens never
// import each other. A screen opens another with, for example,
//   navigator.push(() => <routes.Mood playlistInfo={p} />)
// The splash screen loads them all while it shows (`preloadScreens`); a screen already loaded
// draws at once, one not loaded yet draws a blank page until its module arrives.
import { createElement, lazy, Suspense, useState, type ComponentType, type ReactElement } from 'react';
import { colors } from '../theme';

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

export interface LazyScreen<P> {
  (props: P): ReactElement;
  /** Loads the screen's module; once it resolves, the screen draws without waiting. */
  preload(): Promise<void>;
}

function Blank() {
  return createElement('div', { style: { position: 'absolute', inset: 0, background: colors.navy } });
}

export function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, name: K): LazyScreen<PropsOf<M[K]>> {
  type P = PropsOf<M[K]>;
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetch = () =>
    (pending ??= load().then(
      (m) => (loaded = m[name] as ComponentType<P>),
      (error: unknown) => {
        // A failed load is tried again by the next open or preload.
        pending = null;
        throw error;
      },
    ));
  const lazyComponent = () =>
    lazy(() => fetch().then((c) => ({ default: c }))) as unknown as ComponentType<object>;

  function Screen(props: P): ReactElement {
    // Decided once per mount, so a screen never swaps its own element tree mid-life. Each mount
    // that waits has a lazy component of its own, so a failed load is tried again by the next open.
    const [ready] = useState(() => loaded);
    const [Pending] = useState(() => (ready ? null : lazyComponent()));
    if (ready) return createElement(ready as ComponentType<object>, props as object);
    return createElement(
      Suspense,
      { fallback: createElement(Blank) },
      createElement(Pending!, props as object),
    );
  }
  Screen.displayName = String(name);
  Screen.preload = () => fetch().then(() => undefined);
  return Screen;
}

export const routes = {
  MyHome: lazyScreen(() => import('./v2/homepage'), 'MyHome'),
  LangSelector: lazyScreen(() => import('./v2/lang_selection'), 'LangSelector'),
  Mood: lazyScreen(() => import('./v2/mood'), 'Mood'),
  Songlist: lazyScreen(() => import('./v2/Tab_screen/song_list'), 'Songlist'),
  SingerDetails: lazyScreen(() => import('../widgets/singerDetails'), 'SingerDetails'),
  Searchpage: lazyScreen(() => import('./v2/search'), 'Searchpage'),
  Recentsongs: lazyScreen(() => import('./v2/recent_songs'), 'Recentsongs'),
  Podcast: lazyScreen(() => import('./v2/podcast'), 'Podcast'),
  PodcastExpanded: lazyScreen(() => import('./v2/Tab_screen/podcast_expanded'), 'PodcastExpanded'),
  Request: lazyScreen(() => import('./v2/request'), 'Request'),
  Congrats: lazyScreen(() => import('./v2/congrats'), 'Congrats'),
  AboutUs: lazyScreen(() => import('./v2/about_us'), 'AboutUs'),
  Login: lazyScreen(() => import('./v2/login'), 'Login'),
  UserLogin: lazyScreen(() => import('./v2/login_phone'), 'UserLogin'),
  Beziercurve: lazyScreen(() => import('./v2/login_email'), 'Beziercurve'),
  Screen4: lazyScreen(() => import('./v2/profile'), 'Screen4'),
  Screen5: lazyScreen(() => import('./v2/profile'), 'Screen5'),
  SongPlayer: lazyScreen(() => import('./v2/song_player'), 'SongPlayer'),
} as const;

/** Loads every screen of the table; none waits for another. */
export function preloadScreens(): Promise<void> {
  return Promise.all(Object.values(routes).map((r) => r.preload())).then(() => undefined);
}
