// App-wide state shared by every screen. Screens read and write these fields directly,
// as a rule inside their own redraw request; nobody is notified of a change.
import type { AudioPlayer } from '../../platform/audio/types';
import type { Song } from '../../model/song';
import type { PlaylistSong } from '../../model/playlist_song';

export type SongRecord = Song | PlaylistSong;
export type UserDetails = Record<string, unknown>;

let playerFactory: (() => AudioPlayer) | null = null;
let player: AudioPlayer | null = null;

/** Start-up (or a test) names how the one player is made; it is made at first read. */
export function setAudioPlayerFactory(factory: () => AudioPlayer): void {
  playerFactory = factory;
  player = null;
}

function initialState() {
  return {
    playlist: [] as SongRecord[],
    songIndex: 0,
    songData: null as SongRecord | null,
    songpage: false,
    miniopen: false,
    quene: false,
    radio: false,
    songplaying: false,
    /** Milliseconds, or null before the first track. */
    songduration: null as number | null,
    completeMusicPlayingTime: '00:00',
    recentmusic: [] as string[],
    resongurl: [] as string[],
    reasset: [] as string[],
    tabIndex: 0,
    pageIndex: 2,
    isLoggedIn: false,
    userDetails: null as UserDetails | null,
    showpop: true,
    update: true,
    langselector: [] as string[],
    name: '',
    catlist: [] as SongRecord[],
    tempplaylist: [] as unknown[],
  };
}

type State = ReturnType<typeof initialState> & { readonly assetsAudioPlayer: AudioPlayer };

function withPlayer(s: ReturnType<typeof initialState>): State {
  return Object.defineProperty(s, 'assetsAudioPlayer', {
    get(): AudioPlayer {
      if (!player) {
        if (!playerFactory) throw new Error('No audio player factory set');
        player = playerFactory();
      }
      return player;
    },
    enumerable: false,
  }) as State;
}

export const variable: State = withPlayer(initialState());
