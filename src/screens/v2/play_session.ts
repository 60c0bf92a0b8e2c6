// What every play shares across screens: which play is the latest, the screen that hears of a
// failed one, the open full players and the start hold. The app has one session; a test makes its
// own and hands it in.
import type { AudioPlayer } from '../../platform/audio/types';
import { dismiss, overlayState, showError } from '../../platform/overlay';
import type { Update } from '../../platform/redraw';
import { startHold, type StartHold } from '../../platform/start_hold';
import { data } from './Tab_screen/data';
import { variable } from './variable';

export const PLAY_FAILED_TEXT = 'This song could not be played';

const PLAY_OVERLAY_TEXTS = new Set(['Playing...', 'Loading...']);

/** The status a song tap puts up is shown. */
export function playOverlayShown(): boolean {
  const shown = overlayState();
  return shown.kind === 'status' && PLAY_OVERLAY_TEXTS.has(shown.text);
}

/** Takes down the status a song tap put up, and nothing else that may be shown. */
export function dismissPlayOverlay(): void {
  if (playOverlayShown()) dismiss();
}

export class PlaySession {
  /** Each play that starts outdates the ones still waiting for their address. */
  generation = 0;
  /** The screen of the latest play; a playback failure is told through it. */
  latestUpdate: Update | null = null;
  /** The play whose address is being fetched, 0 when none is. */
  private waitingForAddress = 0;
  private readonly fullPlayers = new Set<() => void>();
  private readonly watchedPlayers = new WeakSet<AudioPlayer>();
  private readonly handledFailures = new WeakSet<Error>();

  constructor(readonly hold: StartHold = startHold) {}

  /**
   * The address of play `generation`. A tap owns the player from the moment it is made: while the
   * latest play waits here, the end of the track it is to replace moves no queue.
   */
  async addressFor<T>(generation: number, work: Promise<T>): Promise<T> {
    this.waitingForAddress = generation;
    try {
      return await work;
    } finally {
      if (this.waitingForAddress === generation) this.waitingForAddress = 0;
    }
  }

  /** A track end moves the queue on, unless the latest play is still waiting for its address. */
  get trackEndMovesQueue(): boolean {
    return this.waitingForAddress === 0 || this.waitingForAddress !== this.generation;
  }

  /** An open full player registers how it closes, so the notification's stop can close it. */
  registerFullPlayer(close: () => void): () => void {
    this.fullPlayers.add(close);
    return () => {
      this.fullPlayers.delete(close);
    };
  }

  closeFullPlayers(): void {
    for (const close of [...this.fullPlayers]) close();
  }

  /**
   * A play still waiting for its address plays nothing once playback has been closed, and the
   * status its tap put up comes down with it.
   */
  cancelPendingPlays(): void {
    this.generation += 1;
    // No track is starting any more: the screens' held redraws happen now.
    this.hold.end();
    dismissPlayOverlay();
  }

  /** An open that failed or a track that stopped on an error: nothing may look as if it plays. */
  playbackFailed(error: Error): void {
    if (this.handledFailures.has(error)) return;
    this.handledFailures.add(error);
    const update: Update = this.latestUpdate ?? ((change) => change?.());
    update(() => {
      variable.miniopen = false;
      data.play = false;
      variable.songplaying = false;
    });
    showError(PLAY_FAILED_TEXT);
  }

  /** One watcher per player: a track that stops on an error (after it had begun) resets the flags too. */
  watchFailures(player: AudioPlayer): void {
    if (this.watchedPlayers.has(player)) return;
    this.watchedPlayers.add(player);
    player.error.subscribe((error) => {
      if (error && player.current.value === null) this.playbackFailed(error);
    });
  }
}

/** The app's one session. */
export const appPlaySession = new PlaySession();
