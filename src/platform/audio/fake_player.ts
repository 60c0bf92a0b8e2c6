// A scriptable player for tests of code that drives the player. It keeps the real player's
// rules (they live in the shared core); only the sound is missing.
import {
  AudioPlaybackError,
  PlayerCore,
  type ActionHandler,
  type MediaAction,
  type PlayerCoreOptions,
} from './core';
import type { NotificationSettings, StopOptions, Track } from './types';

export type FakeOp =
  | 'open'
  | 'play'
  | 'pause'
  | 'playOrPause'
  | 'stop'
  | 'seek'
  | 'release'
  | 'setFinishedListener'
  | 'setCurrentListener';

export interface FakeCall {
  op: FakeOp;
  args: unknown[];
}

export class FakeAudioPlayer extends PlayerCore {
  /** Every command in the order it came, with its arguments. */
  readonly calls: FakeCall[] = [];
  private nextFailure: Error | null = null;

  constructor(options: PlayerCoreOptions = {}) {
    super(options);
  }

  /** The settings given with the last open, as the notification holds them. */
  get notification(): NotificationSettings | null {
    return this.notificationSettings;
  }

  /** The handler that the notification's control would run now, or null when it has none. */
  action(name: MediaAction): ActionHandler | null {
    return this.actionHandlers?.[name] ?? null;
  }

  /** The next open fails (after it has returned, as a real address fails) with this error. */
  failNextOpen(error: Error = new AudioPlaybackError('unsupported')): void {
    this.nextFailure = error;
  }

  /** The open track's length becomes known, as when its metadata arrives. */
  setDuration(ms: number): void {
    this.durationKnown(ms);
  }

  /** Playback reached this point (not throttled). */
  setPosition(ms: number): void {
    this.positionChanged(ms, true);
  }

  /** The open track plays to its end. */
  finish(): void {
    this.trackEnded();
  }

  /** Ops of the calls so far, for short assertions. */
  get ops(): FakeOp[] {
    return this.calls.map((c) => c.op);
  }

  override open(track: Track, notification: NotificationSettings): Promise<void> {
    this.record('open', [track, notification]);
    return super.open(track, notification);
  }

  override play(): Promise<void> {
    this.record('play', []);
    return super.play();
  }

  override pause(): Promise<void> {
    this.record('pause', []);
    return super.pause();
  }

  override playOrPause(): Promise<void> {
    this.record('playOrPause', []);
    return super.playOrPause();
  }

  override stop(options?: StopOptions): Promise<void> {
    this.record('stop', options === undefined ? [] : [options]);
    return super.stop(options);
  }

  override seek(positionMs: number): Promise<void> {
    this.record('seek', [positionMs]);
    return super.seek(positionMs);
  }

  override release(): Promise<void> {
    this.record('release', []);
    return super.release();
  }

  override setFinishedListener(listener: (() => void) | null): void {
    this.record('setFinishedListener', [listener]);
    super.setFinishedListener(listener);
  }

  override setCurrentListener(listener: Parameters<PlayerCore['setCurrentListener']>[0]): void {
    this.record('setCurrentListener', [listener]);
    super.setCurrentListener(listener);
  }

  protected startOutput(_track: Track, gen: number): void {
    const failure = this.nextFailure;
    this.nextFailure = null;
    if (failure) queueMicrotask(() => this.playbackFailed(gen, failure));
    else this.trackStarted(gen);
  }

  protected resumeOutput(): Promise<void> {
    // Play after the end starts the track again, as the element does.
    const end = this.duration.value;
    if (end > 0 && this.position.value >= end) this.positionChanged(0, true);
    return Promise.resolve();
  }

  protected pauseOutput(): void {}
  protected seekOutput(_positionMs: number): void {}
  protected haltOutput(): void {}
  protected releaseOutput(): void {}

  private record(op: FakeOp, args: unknown[]): void {
    this.calls.push({ op, args });
  }
}
