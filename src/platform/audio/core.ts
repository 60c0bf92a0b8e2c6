// The player's semantics, shared by the web player and the fake so that both keep the same rules:
// single listener slots, which stops count as a track end, superseded opens, clamped seeks and
// the notification's handlers. Subclasses only drive their output and report back.
import type { AudioPlayer, NotificationSettings, Playing, StopOptions, Stream, Track } from './types';
import { createThrottle, defaultReporter, guarded, ValueStream, type ErrorReporter } from './stream';

export const MEDIA_ACTIONS = [
  'play',
  'pause',
  'stop',
  'nexttrack',
  'previoustrack',
  'seekto',
  'seekbackward',
  'seekforward',
] as const;
export type MediaAction = (typeof MEDIA_ACTIONS)[number];

/** What a notification control passes; seconds, as the Media Session gives them. */
export interface ActionDetails {
  seekTime?: number;
  seekOffset?: number;
}
export type ActionHandler = (details?: ActionDetails) => void;
export type ActionHandlers = Record<MediaAction, ActionHandler | null>;

/** Position updates from playback are let through at most this often (about 4 a second). */
export const POSITION_INTERVAL_MS = 250;
/** The notification's skip back / skip ahead step when it names none. */
export const SEEK_STEP_MS = 10_000;

export type AudioFailure = 'aborted' | 'network' | 'decode' | 'unsupported' | 'not-allowed' | 'unknown';

/** A playback failure. Its message never carries the address, which may hold a token. */
export class AudioPlaybackError extends Error {
  constructor(readonly reason: AudioFailure) {
    super(`Audio could not be played (${reason})`);
    this.name = 'AudioPlaybackError';
  }
}

export interface PlayerCoreOptions {
  /** Where errors thrown by app listeners and notification actions go. */
  onListenerError?: ErrorReporter;
  /** Clock for the position throttle, in milliseconds. */
  now?: () => number;
}

/**
 * The notification's handlers for one open: next, previous and stop are the app's own when it
 * gives them; play/pause and the seek bar are the player's. A control switched off has none.
 */
export function notificationHandlers(
  settings: NotificationSettings,
  player: AudioPlayer,
  report: ErrorReporter,
): ActionHandlers {
  // A failed play or pause is already on the error stream.
  const quiet = (p: Promise<void>) => void p.catch(() => undefined);
  const seekBy = (sign: number) => (d?: ActionDetails) => {
    const step = d?.seekOffset !== undefined ? d.seekOffset * 1000 : SEEK_STEP_MS;
    quiet(player.seek(player.position.value + sign * step));
  };
  const custom = (enabled: boolean, fn: (() => void) | undefined) =>
    enabled && fn ? guarded(() => fn(), report) : null;
  return {
    play: settings.playPauseEnabled ? () => quiet(player.play()) : null,
    pause: settings.playPauseEnabled ? () => quiet(player.pause()) : null,
    stop: settings.stopEnabled
      ? settings.customStopAction
        ? guarded(settings.customStopAction, report)
        : () => quiet(player.stop())
      : null,
    nexttrack: custom(settings.nextEnabled, settings.customNextAction),
    previoustrack: custom(settings.prevEnabled, settings.customPrevAction),
    seekto: settings.seekBarEnabled
      ? (d?: ActionDetails) => {
          if (d?.seekTime !== undefined) quiet(player.seek(d.seekTime * 1000));
        }
      : null,
    seekbackward: settings.seekBarEnabled ? seekBy(-1) : null,
    seekforward: settings.seekBarEnabled ? seekBy(1) : null,
  };
}

interface PendingOpen {
  gen: number;
  resolve: () => void;
  reject: (error: Error) => void;
}

export abstract class PlayerCore implements AudioPlayer {
  readonly current: Stream<Playing | null>;
  readonly isPlaying: Stream<boolean>;
  readonly position: Stream<number>;
  readonly duration: Stream<number>;
  readonly error: Stream<Error | null>;

  protected readonly report: ErrorReporter;
  private readonly currentS: ValueStream<Playing | null>;
  private readonly isPlayingS: ValueStream<boolean>;
  private readonly positionS: ValueStream<number>;
  private readonly durationS: ValueStream<number>;
  private readonly errorS: ValueStream<Error | null>;
  private readonly positionGate: (force?: boolean) => boolean;

  private generation = 0;
  private track: Track | null = null;
  private pending: PendingOpen | null = null;
  private settings: NotificationSettings | null = null;
  private handlers: ActionHandlers | null = null;
  private finishedListener: (() => void) | null = null;
  private currentListener: ((playing: Playing) => void) | null = null;

  constructor(options: PlayerCoreOptions = {}) {
    this.report = options.onListenerError ?? defaultReporter;
    const now = options.now ?? (() => performance.now());
    this.currentS = new ValueStream<Playing | null>(null, this.report);
    this.isPlayingS = new ValueStream(false, this.report);
    this.positionS = new ValueStream(0, this.report);
    this.durationS = new ValueStream(0, this.report);
    this.errorS = new ValueStream<Error | null>(null, this.report);
    this.current = this.currentS;
    this.isPlaying = this.isPlayingS;
    this.position = this.positionS;
    this.duration = this.durationS;
    this.error = this.errorS;
    this.positionGate = createThrottle(POSITION_INTERVAL_MS, now);
  }

  // ---- What a subclass drives. Each reports back through the protected calls below.

  /** Begins loading and playing; reports trackStarted(gen) or playbackFailed(gen, error). */
  protected abstract startOutput(track: Track, gen: number): void;
  /** Resumes the open track; rejects with an AudioPlaybackError when the output refuses. */
  protected abstract resumeOutput(): Promise<void>;
  protected abstract pauseOutput(): void;
  protected abstract seekOutput(positionMs: number): void;
  /** Silences the output and frees what it loaded; it stays usable. */
  protected abstract haltOutput(): void;
  /** Frees the output altogether; the next start makes it anew. */
  protected abstract releaseOutput(): void;
  /** Shows the system notification for the track. */
  protected presentNotification(_track: Track, _handlers: ActionHandlers): void {}
  /** Takes the notification down; its handlers stay until the next open unless cleared. */
  protected dismissNotification(_clearHandlers: boolean): void {}

  // ---- Commands

  open(track: Track, notification: NotificationSettings): Promise<void> {
    const gen = this.supersede();
    this.track = track;
    this.settings = notification;
    this.handlers = notificationHandlers(notification, this, this.report);
    this.errorS.set(null);
    this.durationS.set(0);
    this.writePosition(0, true);
    this.currentS.set({ track, duration: 0 });
    this.isPlayingS.set(true);
    const done = new Promise<void>((resolve, reject) => {
      this.pending = { gen, resolve, reject };
    });
    let started = true;
    try {
      this.startOutput(track, gen);
    } catch {
      started = false;
    }
    // Once the output has begun loading, so the notification's calls do not hold back the sound's
    // request; a start that failed at once takes it down again, as any failure does.
    this.presentNotification(track, this.handlers);
    if (!started) this.playbackFailed(gen, new AudioPlaybackError('unknown'));
    return done;
  }

  play(): Promise<void> {
    return this.playNow();
  }

  pause(): Promise<void> {
    this.pauseNow();
    return Promise.resolve();
  }

  playOrPause(): Promise<void> {
    if (this.isPlayingS.value) {
      this.pauseNow();
      return Promise.resolve();
    }
    return this.playNow();
  }

  stop(options: StopOptions = {}): Promise<void> {
    const hadTrack = this.track !== null;
    this.supersede();
    this.haltOutput();
    this.clearTrack();
    this.dismissNotification(false);
    // State first, so a listener that opens the next track is not undone afterwards.
    if (options.asTrackEnd && hadTrack) this.raiseFinished();
    return Promise.resolve();
  }

  seek(positionMs: number): Promise<void> {
    if (!this.track) return Promise.resolve();
    const known = this.durationS.value;
    let target = Number.isFinite(positionMs) ? Math.max(0, positionMs) : 0;
    if (known > 0) target = Math.min(target, known);
    this.seekOutput(target);
    this.writePosition(target, true);
    return Promise.resolve();
  }

  release(): Promise<void> {
    this.supersede();
    this.releaseOutput();
    this.clearTrack();
    this.settings = null;
    this.handlers = null;
    this.dismissNotification(true);
    return Promise.resolve();
  }

  setFinishedListener(listener: (() => void) | null): void {
    this.finishedListener = listener;
  }

  setCurrentListener(listener: ((playing: Playing) => void) | null): void {
    this.currentListener = listener;
  }

  // ---- For subclasses

  protected get hasTrack(): boolean {
    return this.track !== null;
  }

  protected get currentGeneration(): number {
    return this.generation;
  }

  /** The settings given with the open track (kept after a stop, until the next open or release). */
  protected get notificationSettings(): NotificationSettings | null {
    return this.settings;
  }

  protected get actionHandlers(): ActionHandlers | null {
    return this.handlers;
  }

  /** Playback of the open `gen` has begun: its open resolves. */
  protected trackStarted(gen: number): void {
    const p = this.pending;
    if (p && p.gen === gen) {
      this.pending = null;
      p.resolve();
    }
  }

  /** The open track cannot be played: the player stops, and a pending open rejects. */
  protected playbackFailed(gen: number, error: Error): void {
    if (gen !== this.generation || !this.track) return;
    const p = this.pending;
    this.supersede(false);
    this.haltOutput();
    this.clearTrack();
    this.dismissNotification(false);
    this.errorS.set(error);
    p?.reject(error);
  }

  /** The output reached the end of the track. */
  protected trackEnded(): void {
    if (!this.track) return;
    this.trackStarted(this.generation);
    this.isPlayingS.set(false);
    this.writePosition(this.durationS.value, true);
    this.raiseFinished();
  }

  /** The output knows the track's length; the current-track listener hears of each new one. */
  protected durationKnown(ms: number): void {
    const track = this.track;
    if (!track || !Number.isFinite(ms) || ms <= 0) return;
    const rounded = Math.round(ms);
    if (rounded === this.durationS.value) return;
    this.durationS.set(rounded);
    const playing: Playing = { track, duration: rounded };
    this.currentS.set(playing);
    const listener = this.currentListener;
    if (listener) guarded(listener, this.report)(playing);
  }

  protected playingChanged(playing: boolean): void {
    if (this.track) this.isPlayingS.set(playing);
  }

  /** A position from playback; throttled unless forced. */
  protected positionChanged(ms: number, force = false): void {
    if (this.track) this.writePosition(ms, force);
  }

  protected playbackError(error: Error): void {
    this.errorS.set(error);
  }

  // ---- Internals

  private playNow(): Promise<void> {
    if (!this.track) return Promise.resolve();
    const gen = this.generation;
    this.isPlayingS.set(true);
    return this.resumeOutput().catch((error: unknown) => {
      const failure = error instanceof Error ? error : new AudioPlaybackError('unknown');
      if (gen === this.generation && this.track) {
        this.isPlayingS.set(false);
        this.errorS.set(failure);
      }
      throw failure;
    });
  }

  private pauseNow(): void {
    if (!this.track) return;
    this.pauseOutput();
    this.isPlayingS.set(false);
  }

  private writePosition(ms: number, force: boolean): void {
    const value = Number.isFinite(ms) ? Math.max(0, Math.round(ms)) : 0;
    if (value === this.positionS.value) return;
    if (this.positionGate(force)) this.positionS.set(value);
  }

  /** A newer command takes over: an open still in flight resolves quietly and changes nothing. */
  private supersede(settle = true): number {
    this.generation += 1;
    const p = this.pending;
    this.pending = null;
    if (settle) p?.resolve();
    return this.generation;
  }

  private clearTrack(): void {
    this.track = null;
    this.isPlayingS.set(false);
    this.writePosition(0, true);
    this.durationS.set(0);
    this.currentS.set(null);
  }

  private raiseFinished(): void {
    const listener = this.finishedListener;
    if (listener) guarded(listener, this.report)();
  }
}
