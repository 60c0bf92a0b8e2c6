// The play pattern every song list shares: play one song, step through the queue, and the
// handlers it leaves on the one audio player. Written once; the three forms differ only where
// the table FORMS says.
import { createElement, startTransition, useEffect, useRef, useState } from 'react';
import type { AudioPlayer, NotificationSettings, Playing, Track } from '../../platform/audio/types';
import { GIVE_UP_MS, GiveUpError, withinGiveUp } from '../../platform/give_up';
import { interceptBack, useNavigator, type Navigator } from '../../platform/navigation';
import { showError } from '../../platform/overlay';
import { useRedraw, type Update } from '../../platform/redraw';
import { keyValueStore, type KeyValueStore } from '../../platform/storage';
import { SongPlayerControllerRepository } from '../../repository/songPlayerController';
import { useScreenDeps } from '../deps';
import { routes } from '../routes';
import {
  appPlaySession,
  dismissPlayOverlay,
  PLAY_FAILED_TEXT,
  playOverlayShown,
  type PlaySession,
} from './play_session';
import { data } from './Tab_screen/data';
import { variable, type SongRecord } from './variable';

export type PlayForm = 'list' | 'fullPlayer' | 'languageTab';

export interface PlayHost {
  /** The screen's own redraw request. */
  update: Update;
  /** The screen's innermost stack: the full player's sheet goes there. */
  navigator: Navigator;
  /** False once the screen has closed. */
  isMounted(): boolean;
}

/** The song's first state updates; copies of the list form differ only in these. */
export type Opening = 'setCurrentSong' | 'setCurrentSong+clearRadioFlag' | 'setCurrentSongRadioOff';

export interface PlayTrioOptions {
  opening?: Opening;
  /** The store the recently played lists are kept in; the app's by default. */
  keyValue?: () => Promise<KeyValueStore>;
  /** The plays' shared state; the app's by default. */
  session?: PlaySession;
}

// ---------------------------------------------------------------- named steps

export type StepName =
  | 'setCurrentSong'
  | 'setCurrentSongRadioOff'
  | 'clearRadioFlag'
  | 'markPlaying'
  | 'markNotPlaying'
  | 'showMiniPlayer'
  | 'hideMiniPlayer'
  | 'markSongPageOpen'
  | 'markSongPageClosed'
  | 'incrementSongIndex'
  | 'decrementSongIndex'
  | 'moveSongIndexPastEnd'
  | 'updateSongDuration'
  | 'addRecentSongName'
  | 'addRecentSongUrl'
  | 'addRecentSongPoster'
  | 'setSongIndexToRow'
  | 'clearQueue'
  | 'loadQueueFromCatlist';

/** What each step's argument is (none for most). */
export interface StepArgs {
  setCurrentSong: SongRecord;
  setCurrentSongRadioOff: SongRecord;
  updateSongDuration: number | null;
  addRecentSongName: string;
  addRecentSongUrl: string;
  addRecentSongPoster: string;
  setSongIndexToRow: number;
}
type ArgOf<N extends StepName> = N extends keyof StepArgs ? [arg: StepArgs[N]] : [];

const CHANGES: { [N in StepName]: (...a: ArgOf<N>) => void } = {
  setCurrentSong: (song) => void (variable.songData = song),
  setCurrentSongRadioOff: (song) => {
    variable.songData = song;
    variable.radio = false;
  },
  clearRadioFlag: () => void (variable.radio = false),
  markPlaying: () => void (data.play = true),
  markNotPlaying: () => void (data.play = false),
  showMiniPlayer: () => void (variable.miniopen = true),
  hideMiniPlayer: () => void (variable.miniopen = false),
  markSongPageOpen: () => void (variable.songpage = true),
  markSongPageClosed: () => void (variable.songpage = false),
  incrementSongIndex: () => void (variable.songIndex += 1),
  decrementSongIndex: () => void (variable.songIndex -= 1),
  moveSongIndexPastEnd: () => void (variable.songIndex = variable.playlist.length),
  updateSongDuration: (ms) => {
    variable.songduration = ms;
    // A length the player cannot tell keeps the last text.
    if (ms !== null) variable.completeMusicPlayingTime = durationText(ms);
  },
  addRecentSongName: (name) => void variable.recentmusic.push(name),
  addRecentSongUrl: (url) => void variable.resongurl.push(url),
  addRecentSongPoster: (poster) => void variable.reasset.push(poster),
  setSongIndexToRow: (row) => void (variable.songIndex = row),
  clearQueue: () => void (variable.playlist.length = 0),
  loadQueueFromCatlist: () => void (variable.playlist = [...variable.catlist]),
};

/** One named step as one state update of the given screen. */
export function runStep<N extends StepName>(update: Update, name: N, ...arg: ArgOf<N>): void {
  const change = CHANGES[name] as (...a: ArgOf<N>) => void;
  // The change is made at once; the redraw may yield to the audio element starting up.
  startTransition(() => update(() => change(...arg)));
}

// ---------------------------------------------------------------- pure helpers

/** Minutes and seconds of a duration, as "03:07"; the hours are dropped. */
export function durationText(ms: number): string {
  const negative = ms < 0;
  const totalMicros = Math.round(Math.abs(ms) * 1000);
  const micros = totalMicros % 1_000_000;
  const totalSeconds = Math.floor(totalMicros / 1_000_000);
  const h = Math.floor(totalSeconds / 3600);
  const m = Math.floor(totalSeconds / 60) % 60;
  const s = totalSeconds % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  const full = `${negative ? '-' : ''}${h}:${two(m)}:${two(s)}.${String(micros).padStart(6, '0')}`;
  const head = full.slice(0, full.indexOf('.'));
  return head.slice(head.length - 5, 7);
}

export interface QueueStep {
  /** songIndex after the step. */
  index: number;
  /** The queue position to play, or null when the step left the queue. */
  play: number | null;
  /** The step landed just past an end (length for next, -1 for previous). */
  atEdge: boolean;
}

/** Next (+1) or previous (-1) from `index` in a queue of `length`; the queue never wraps. */
export function stepQueue(index: number, length: number, direction: 1 | -1): QueueStep {
  const next = index + direction;
  return {
    index: next,
    play: next >= 0 && next < length ? next : null,
    atEdge: direction === 1 ? next === length : next === -1,
  };
}

/**
 * The address without its Authorization query member, as the recently played lists keep it: no
 * store token lands in the key-value store. Everything else of the address stays as it was.
 */
export function stripAuthorization(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const hash = url.indexOf('#', q);
  const query = url.slice(q + 1, hash < 0 ? undefined : hash);
  const rest = hash < 0 ? '' : url.slice(hash);
  const kept = query.split('&').filter((part) => {
    if (part === '') return false;
    const name = part.split('=')[0];
    let decoded = name;
    try {
      decoded = decodeURIComponent(name.replace(/\+/g, ' '));
    } catch {
      // A malformed name is kept as it is.
    }
    return decoded.toLowerCase() !== 'authorization';
  });
  return url.slice(0, q) + (kept.length ? `?${kept.join('&')}` : '') + rest;
}

/**
 * The playable address of a recently played entry. A cloud-store entry is signed anew (the lists
 * keep no token); any other address (a podcast episode's stream) plays as stored.
 */
export async function replayAddress(
  storedUrl: string,
  repository: SongPlayerControllerRepository = new SongPlayerControllerRepository(),
): Promise<string> {
  const base = `${repository.configuration.downloadBaseUrl}/`;
  if (!storedUrl.startsWith(base)) return storedUrl;
  const bare = stripAuthorization(storedUrl);
  const token = await repository.authorizeCloudService();
  return `${bare}${bare.includes('?') ? '&' : '?'}Authorization=${encodeURIComponent(token)}`;
}

// ---------------------------------------------------------------- app-wide pieces

export { dismissPlayOverlay, PLAY_FAILED_TEXT };

/**
 * A store authorisation or a track open that has not come to an end after this long has failed:
 * a hung service never keeps the "Playing..." mask up.
 */
export const PLAY_GIVE_UP_MS = GIVE_UP_MS;

/**
 * Starts an open; its failure is handled here, never left unhandled. Settles (never rejects) with
 * true once the track sounds or is superseded, false once it failed or was given up on; an open
 * given up on is stopped, so that it cannot sound later.
 */
function openTrack(
  session: PlaySession,
  player: AudioPlayer,
  track: Track,
  settings: NotificationSettings,
): Promise<boolean> {
  session.watchFailures(player);
  const generation = session.generation;
  return withinGiveUp(player.open(track, settings), PLAY_GIVE_UP_MS, 'opening the track').then(
    () => true,
    (error: unknown) => {
      // A newer command would have settled the open: it is still the player's own.
      if (error instanceof GiveUpError) void player.stop();
      if (!(error instanceof GiveUpError) || generation === session.generation)
        session.playbackFailed(error instanceof Error ? error : new Error('open failed'));
      return false;
    },
  );
}

/** One task later, so that what follows is not drawn inside the element's own `playing` dispatch. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Ends a play's start hold one task after its track sounds, so held redraws miss the `playing` dispatch. */
function endHoldOnSound(
  session: PlaySession,
  started: Promise<boolean>,
  generation: number,
  endHold: () => void,
): void {
  void started.then((sounded) => {
    if (sounded && generation === session.generation) setTimeout(endHold, 0);
  });
}

/** Appends one entry to the three lists (the address without its token) and stores them whole. */
async function recordRecent(
  step: <N extends StepName>(name: N, ...arg: ArgOf<N>) => void,
  entry: { name: string; url: string; poster: string },
  keyValue: () => Promise<KeyValueStore>,
  between?: () => void,
): Promise<void> {
  step('addRecentSongName', entry.name);
  between?.();
  step('addRecentSongUrl', stripAuthorization(entry.url));
  step('addRecentSongPoster', entry.poster);
  let store: KeyValueStore;
  try {
    store = await keyValue();
  } catch {
    // The lists in memory keep the entry; the stored ones stay as they were.
    return;
  }
  const quiet = (p: Promise<void>) => void p.catch(() => undefined);
  quiet(store.setStringList('re_songname', variable.recentmusic));
  quiet(store.setStringList('re_songurl', variable.resongurl));
  quiet(store.setStringList('re_asset', variable.reasset));
}

/**
 * Records an item played outside the pattern (a podcast episode: its `audio` address) in the
 * recently played lists, when its title is new. Missing texts are kept as empty texts.
 */
export async function addRecentEntry(
  update: Update,
  entry: { name?: string; url?: string; poster?: string },
  keyValue: () => Promise<KeyValueStore> = keyValueStore,
): Promise<void> {
  const name = entry.name ?? '';
  if (variable.recentmusic.includes(name)) return;
  const step = <N extends StepName>(n: N, ...arg: ArgOf<N>) => runStep(update, n, ...arg);
  await recordRecent(step, { name, url: entry.url ?? '', poster: entry.poster ?? '' }, keyValue);
}

/** What an episode's play reads of it. */
export interface EpisodeToPlay {
  /** The stream, opened as it is. */
  audio?: string;
  title?: string;
  thumbnail?: string;
}

// ---------------------------------------------------------------- forms

interface FormTraits {
  opening: Opening;
  /** One more update that changes nothing after the opening updates. */
  openingNoop: boolean;
  /** The notification's next: 'stop' ends the track so the track-end listener moves on. */
  next: 'hideThenEnd' | 'end' | 'playNext';
  /** What a track end runs; null: this form attaches no track-end listener. */
  finished: 'hideThenNext' | 'next' | null;
  /** The console lines of the full player's own plays. */
  prints: boolean;
  /** The list form's extra update at the queue's ends. */
  edgeNoop: boolean;
  /** Opens the full player when it is not open. */
  opensSheet: boolean;
}

const FORMS: Record<PlayForm, FormTraits> = {
  list: {
    opening: 'setCurrentSong+clearRadioFlag',
    openingNoop: false,
    next: 'hideThenEnd',
    finished: 'hideThenNext',
    prints: false,
    edgeNoop: true,
    opensSheet: true,
  },
  fullPlayer: {
    opening: 'setCurrentSong',
    openingNoop: false,
    next: 'playNext',
    finished: null,
    prints: true,
    edgeNoop: true,
    opensSheet: false,
  },
  languageTab: {
    opening: 'setCurrentSongRadioOff',
    openingNoop: true,
    next: 'end',
    finished: 'next',
    prints: false,
    edgeNoop: false,
    opensSheet: true,
  },
};

const NOTIFICATION_CONTROLS = {
  nextEnabled: true,
  prevEnabled: true,
  stopEnabled: true,
  playPauseEnabled: true,
  seekBarEnabled: true,
} as const;

export class PlayTrio {
  readonly form: PlayForm;
  private readonly traits: FormTraits;
  private readonly host: PlayHost;
  private readonly repository: SongPlayerControllerRepository;
  private readonly keyValue: () => Promise<KeyValueStore>;
  private readonly session: PlaySession;

  constructor(
    form: PlayForm,
    host: PlayHost,
    repository?: SongPlayerControllerRepository,
    options: PlayTrioOptions = {},
  ) {
    this.form = form;
    this.traits = { ...FORMS[form], ...(options.opening ? { opening: options.opening } : {}) };
    this.host = host;
    this.repository = repository ?? new SongPlayerControllerRepository();
    this.keyValue = options.keyValue ?? keyValueStore;
    this.session = options.session ?? appPlaySession;
  }

  /** One named step as a state update of this screen. */
  step = <N extends StepName>(name: N, ...arg: ArgOf<N>): void => runStep(this.host.update, name, ...arg);

  private get player(): AudioPlayer {
    return variable.assetsAudioPlayer;
  }

  /**
   * While a play waits (for its address, then for its track to sound) and its "Playing..." is up,
   * the back key cancels it: nothing plays, and the mask comes down.
   */
  private cancelOnBack(generation: number, opened: () => boolean): () => void {
    return interceptBack(() => {
      if (generation !== this.session.generation || !playOverlayShown()) return false;
      this.session.cancelPendingPlays();
      if (opened()) {
        void this.player.stop();
        this.step('markNotPlaying');
        this.step('hideMiniPlayer');
      }
      return true;
    });
  }

  /** The whole play of one song; the "Playing..." overlay comes down on every path. */
  async playsong(song: SongRecord): Promise<void> {
    await this.waitingPlay((generation, markOpened) => this.playsongSteps(song, generation, markOpened));
  }

  /** A new play, which the back key cancels while it waits under its "Playing...". */
  private async waitingPlay(
    steps: (generation: number, markOpened: () => void) => Promise<void>,
  ): Promise<void> {
    const generation = ++this.session.generation;
    let opened = false;
    const releaseBack = this.cancelOnBack(generation, () => opened);
    try {
      await steps(generation, () => (opened = true));
    } finally {
      releaseBack();
    }
  }

  private async playsongSteps(song: SongRecord, generation: number, markOpened: () => void): Promise<void> {
    // The screens' redraws wait until this track sounds (a newer play joins the same hold).
    const endHold = this.session.hold.begin();
    let address: string;
    try {
      address = await this.session.addressFor(
        generation,
        withinGiveUp(this.repository.getSongURL(song), PLAY_GIVE_UP_MS, 'the store authorisation'),
      );
    } catch {
      if (generation === this.session.generation) {
        endHold();
        dismissPlayOverlay();
        showError(PLAY_FAILED_TEXT);
      }
      return;
    }
    // A later tap has started its own play (the last one wins), or playback was closed.
    if (generation !== this.session.generation) return;
    this.session.latestUpdate = this.host.update;
    const t = this.traits;

    if (t.opening === 'setCurrentSongRadioOff') this.step('setCurrentSongRadioOff', song);
    else this.step('setCurrentSong', song);
    if (t.opening === 'setCurrentSong+clearRadioFlag') this.step('clearRadioFlag');
    if (t.openingNoop) this.host.update();
    this.step('markNotPlaying');

    const player = this.player;
    void player.stop();
    if (t.prints) {
      console.log(String(song.songPoster));
      console.log(String(song.songName));
      console.log(String(song.albumName));
    }
    const track: Track = {
      path: address,
      metas: { title: song.songName ?? '', artist: song.albumName ?? '', image: song.songPoster ?? '' },
    };
    const started = openTrack(this.session, player, track, {
      ...NOTIFICATION_CONTROLS,
      ...this.notificationActions(),
    });
    markOpened();
    endHoldOnSound(this.session, started, generation, endHold);

    if (t.finished) {
      const hide = t.finished === 'hideThenNext';
      player.setFinishedListener(() => {
        // A newer tap waits for its address: the track it replaces ends no queue step.
        if (!this.session.trackEndMovesQueue) return;
        if (hide) this.step('hideMiniPlayer');
        void this.playNextSong();
      });
    }
    player.setCurrentListener((playing: Playing) => {
      this.step('updateSongDuration', playing.duration > 0 ? playing.duration : null);
      if (t.prints) console.log(String(variable.songduration));
    });

    this.step('markPlaying');
    this.step('showMiniPlayer');

    const name = song.songName ?? '';
    if (!variable.recentmusic.includes(name)) {
      await recordRecent(
        this.step,
        { name, url: address, poster: song.songPoster ?? '' },
        this.keyValue,
        t.prints ? () => console.log('added') : undefined,
      );
    }

    if (t.opensSheet) await this.showFullPlayer(started, generation, true);
    else dismissPlayOverlay();
  }

  /**
   * The full player once the track sounds (the "Playing..." status stays up until then), unless it
   * is open already, the screen has gone, a newer play took over or the track could not be opened;
   * otherwise the status comes down (a failure's error has taken its place already).
   */
  private async showFullPlayer(
    started: Promise<boolean>,
    generation: number,
    markOpen: boolean,
  ): Promise<void> {
    const wanted = () =>
      !variable.songpage && this.host.isMounted() && generation === this.session.generation;
    if (wanted()) {
      const sounded = await started;
      await nextTask();
      // A newer play took over meanwhile (the status and the sheet are its own), or the play was
      // cancelled or failed: no sheet.
      if (generation !== this.session.generation || !sounded) return;
    }
    if (wanted()) {
      if (markOpen) this.step('markSongPageOpen');
      void this.host.navigator.showModalBottomSheet(() => createElement(routes.SongPlayer), {
        scrollControlled: true,
      });
    } else {
      dismissPlayOverlay();
    }
  }

  async playNextSong(): Promise<void> {
    if (this.form === 'languageTab') {
      console.log(`playnext${variable.songIndex}`);
      console.log(`[${variable.playlist.map((s) => s.songName ?? '').join(', ')}]`);
    }
    this.stepAndPlay(1);
  }

  async playPreSong(): Promise<void> {
    this.stepAndPlay(-1);
  }

  /**
   * Plays entry `index` of the recently played lists again, signed anew. The queue, `songData` and
   * the lists stay as they were; the track-end listener of the last play stays in charge.
   */
  async replayRecent(index: number): Promise<void> {
    await this.waitingPlay((generation, markOpened) => this.replaySteps(index, generation, markOpened));
  }

  private async replaySteps(index: number, generation: number, markOpened: () => void): Promise<void> {
    const endHold = this.session.hold.begin();
    const stored = variable.resongurl[index] ?? '';
    let address: string;
    try {
      if (stored === '') throw new Error('no address');
      address = await this.session.addressFor(
        generation,
        withinGiveUp(replayAddress(stored, this.repository), PLAY_GIVE_UP_MS, 'the store authorisation'),
      );
    } catch {
      if (generation === this.session.generation) {
        endHold();
        dismissPlayOverlay();
        showError(PLAY_FAILED_TEXT);
      }
      return;
    }
    if (generation !== this.session.generation) return;
    this.session.latestUpdate = this.host.update;
    const player = this.player;
    void player.stop();
    this.step('markNotPlaying');
    this.step('showMiniPlayer');
    const track: Track = {
      path: address,
      metas: {
        title: variable.recentmusic[index] ?? '',
        artist: '',
        album: 'recents',
        image: variable.reasset[index] ?? '',
      },
    };
    const started = openTrack(this.session, player, track, {
      ...NOTIFICATION_CONTROLS,
      customStopAction: this.stopAction,
    });
    markOpened();
    endHoldOnSound(this.session, started, generation, endHold);
    player.setCurrentListener((playing: Playing) => {
      this.step('updateSongDuration', playing.duration > 0 ? playing.duration : null);
      console.log(String(variable.songduration));
    });
    this.step('markPlaying');
    this.step('showMiniPlayer');
    await this.showFullPlayer(started, generation, false);
    // A failed or cancelled replay leaves the mini player down.
    if (generation === this.session.generation && (await started)) this.step('showMiniPlayer');
  }

  /**
   * Plays a podcast episode by the same start as a song: it outdates any play still waiting for its
   * address, a failed open resets the players as for a song, and the notification's stop is the
   * songs' own. The queue and its track-end listener stay as they were; `songData` names no song
   * any more, so the song menu acts on none.
   */
  async playEpisode(episode: EpisodeToPlay): Promise<void> {
    const audio = episode.audio ?? '';
    console.log(`linkis${audio}`);
    await this.waitingPlay((generation, markOpened) =>
      this.episodeSteps(episode, audio, generation, markOpened),
    );
  }

  private async episodeSteps(
    episode: EpisodeToPlay,
    audio: string,
    generation: number,
    markOpened: () => void,
  ): Promise<void> {
    const endHold = this.session.hold.begin();
    this.session.latestUpdate = this.host.update;
    const update = this.host.update;
    startTransition(() => update(() => void (variable.songData = null)));
    const track: Track = {
      path: audio,
      metas: { title: episode.title ?? '', artist: '', album: '', image: episode.thumbnail ?? '' },
    };
    // Next and previous are left to the player: an episode is no part of the queue.
    const started = openTrack(this.session, this.player, track, {
      ...NOTIFICATION_CONTROLS,
      customStopAction: this.stopAction,
    });
    markOpened();
    endHoldOnSound(this.session, started, generation, endHold);
    startTransition(() =>
      update(() => {
        data.play = true;
        variable.radio = false;
      }),
    );
    this.step('showMiniPlayer');
    await addRecentEntry(
      update,
      { name: episode.title, url: audio, poster: episode.thumbnail },
      this.keyValue,
    );
    // An episode that could not be opened opens no full player: nothing may look as if it plays.
    await this.showFullPlayer(started, generation, true);
  }

  private stepAndPlay(direction: 1 | -1): void {
    const s = stepQueue(variable.songIndex, variable.playlist.length, direction);
    this.step(direction === 1 ? 'incrementSongIndex' : 'decrementSongIndex');
    if (s.atEdge && this.traits.edgeNoop) this.host.update();
    const song = s.play === null ? undefined : variable.playlist[s.play];
    if (song) void this.playsong(song);
  }

  /** The notification's stop, in every form: playback ends, no next song, the full player closes. */
  private stopAction = (): void => {
    this.session.cancelPendingPlays();
    this.step('moveSongIndexPastEnd');
    void this.player.stop();
    this.step('markNotPlaying');
    this.step('markSongPageClosed');
    this.step('hideMiniPlayer');
    this.session.closeFullPlayers();
  };

  private notificationActions(): Pick<
    NotificationSettings,
    'customNextAction' | 'customPrevAction' | 'customStopAction'
  > {
    const next = this.traits.next;
    return {
      customNextAction: () => {
        if (next === 'playNext') {
          console.log('nextclicked');
          void this.playNextSong();
          return;
        }
        if (next === 'hideThenEnd') this.step('hideMiniPlayer');
        void this.player.stop({ asTrackEnd: true });
      },
      customPrevAction: () => void this.playPreSong(),
      customStopAction: this.stopAction,
    };
  }
}

/** One PlayTrio per screen state, bound to the screen's redraw and stack and to the injected deps. */
export function usePlayTrio(
  form: PlayForm,
  options?: PlayTrioOptions & { repository?: SongPlayerControllerRepository },
): PlayTrio {
  const update = useRedraw();
  const navigator = useNavigator();
  const deps = useScreenDeps();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [trio] = useState(() => {
    const session = options?.session ?? deps.playback;
    return new PlayTrio(
      form,
      { update: session.hold.held(update), navigator, isMounted: () => mounted.current },
      options?.repository ?? new SongPlayerControllerRepository(deps.repositories),
      { keyValue: deps.repositories.keyValue, ...options, session },
    );
  });
  return trio;
}
