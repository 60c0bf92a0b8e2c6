// Shared by the tab and page tests: jsdom stand-ins for what the carousels measure, a fake
// transport behind the screens' repositories, and a fake player.
import { MotionGlobalConfig } from 'motion/react';
import { FakeAudioPlayer } from '../../../platform/audio/fake_player';
import type { FakeReply, FakeTransport } from '../../../platform/http/fake';
import { resetOverlay } from '../../../platform/overlay';
import { resetSectionRequestCounts } from '../../../platform/section';
import { harness } from '../../../repository/test_support';
import { resetVariablesForTests, setAudioPlayerFactory } from '../variable';
import { resetDataForTests } from './data';
import { setTabDepsForTests } from './tab_frame';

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
const playlist = (n: number) => ({ playlist_Name: `List ${n}`, _id: `pl${n}`, likes: 250, playlist_poster: '' });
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
    data: { _id: 'pl1', songs: Array.from({ length: size }, (_, i) => ({ ...song(i), _id: `s${i}`, likes: 1 })) },
  }),
});

export interface ScreenEnv {
  http: FakeTransport;
  player: FakeAudioPlayer;
}

export function freshScreenEnv(): ScreenEnv {
  const h = harness();
  h.http.fallback = everything(12);
  setTabDepsForTests(h.deps);
  resetVariablesForTests();
  resetDataForTests();
  resetSectionRequestCounts();
  resetOverlay();
  const player = new FakeAudioPlayer();
  setAudioPlayerFactory(() => player);
  return { http: h.http, player };
}

export const catalogueRequests = (http: FakeTransport) =>
  http.requests.filter((r) => r.url.startsWith('http://catalogue.test'));
