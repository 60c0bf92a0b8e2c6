// Shared by the tab and page tests: jsdom stand-ins for what the carousels measure, a fake
// transport behind the screens' repositories, and a fake player.
import { MotionGlobalConfig } from 'motion/react';
import { FakeAudioPlayer } from '../../../platform/audio/fake_player';
import type { FakeReply, FakeTransport } from '../../../platform/http/fake';
import {} from '../../../platform/overlay';
import { startHold } from '../../../platform/start_hold';
import { harness } from '../../../repository/test_support';
import type { ScreenDeps } from '../../deps';
import { preloadScreens } from '../../routes';
import { depsWrapper, resetAppState, testScreenDeps } from '../../test_support';
import { setAudioPlayerFactory } from '../variable';
import { clearOverlay } from '../../../platform/overlay/test_support';

/** The DOM stand-ins, and every screen of the route table loaded, so opened screens draw at once. */
export async function prepareScreens(): Promise<void> {
  installDomStandIns();
  await preloadScreens();
}

export function installDomStandIns(): void {
  MotionGlobalConfig.skipAnimations = true;
  window.matchMedia ??= ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => {},
    removeListener: () => {},
    addEventListener: () => {},
    removeEventListener: () => {},
    dispatchEvent: () => false,
  })) as typeof window.matchMedia;
  class Observer {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  window.IntersectionObserver ??= Observer as unknown as typeof IntersectionObserver;
  window.ResizeObserver ??= Observer as unknown as typeof ResizeObserver;
}

export const song = (n: number) => ({
  id: `s${n}`,
  song_Name: `Song ${n}`,
  album_Name: `Album ${n}`,
  song_poster: `http://media.test/p${n}.svg`,
  songId: `id${n}`,
  fileName: `songs/song-${n}.mp3`,
});
const playlist = (n: number) => ({
  playlist_Name: `List ${n}`,
  _id: `pl${n}`,
  likes: 250,
  playlist_poster: '',
});
const singer = (n: number) => ({ birth_name: `Singer ${n}`, singer_id: `sg${n}`, awards: 3, photo_url: '' });

/** One body that every request of the screens can read: a list under `data`, and a store token. */
export const everything = (size: number): FakeReply => ({
  body: JSON.stringify({
    status: 200,
    authorizationToken: 'tok',
    data: Array.from({ length: size }, (_, i) => ({ ...song(i), ...playlist(i), ...singer(i) })),
  }),
});

/** A playlist's details answer: its songs under `data.songs`. */
export const playlistDetails = (size: number): FakeReply => ({
  body: JSON.stringify({
    status: 200,
    authorizationToken: 'tok',
    data: {
      _id: 'pl1',
      songs: Array.from({ length: size }, (_, i) => ({ ...song(i), _id: `s${i}`, likes: 1 })),
    },
  }),
});

export interface ScreenEnv {
  http: FakeTransport;
  player: FakeAudioPlayer;
  deps: ScreenDeps;
  /** Hands the screens rendered inside it this case's deps: `render(ui, { wrapper })`. */
  wrapper: ReturnType<typeof depsWrapper>;
}

export function freshScreenEnv(): ScreenEnv {
  const h = harness();
  h.http.fallback = everything(12);
  resetAppState();
  clearOverlay();
  // No hold of an earlier case may hold this one's redraws.
  startHold.end();
  const player = new FakeAudioPlayer();
  setAudioPlayerFactory(() => player);
  const deps = testScreenDeps(h.deps);
  return { http: h.http, player, deps, wrapper: depsWrapper(deps) };
}

export const catalogueRequests = (http: FakeTransport) =>
  http.requests.filter((r) => r.url.startsWith('http://catalogue.test'));
