// The web player: one HTMLAudioElement, reused for every play, and the Media Session for the
// system notification. It never logs the address it plays: a signed address carries a token.
import {
  AudioPlaybackError,
  MEDIA_ACTIONS,
  PlayerCore,
  type ActionHandlers,
  type AudioFailure,
  type PlayerCoreOptions,
} from './core';
import type { Track, TrackMetas } from './types';

const ELEMENT_EVENTS = [
  'play',
  'playing',
  'pause',
  'ended',
  'error',
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'seeked',
  'ratechange',
] as const;

export interface WebAudioPlayerOptions extends PlayerCoreOptions {
  /** Makes the one element; tests pass their own to watch it. */
  createElement?: () => HTMLAudioElement;
  /** The Media Session to drive; null for none. Defaults to the browser's, when it has one. */
  mediaSession?: MediaSession | null;
}

const MEDIA_ERROR_REASONS: Record<number, AudioFailure> = {
  1: 'aborted',
  2: 'network',
  3: 'decode',
  4: 'unsupported',
};

function playFailure(error: unknown): AudioPlaybackError {
  const name = error instanceof DOMException || error instanceof Error ? error.name : '';
  if (name === 'NotAllowedError') return new AudioPlaybackError('not-allowed');
  if (name === 'NotSupportedError') return new AudioPlaybackError('unsupported');
  return new AudioPlaybackError('unknown');
}

/** play() was cut short by our own pause or by a new load, which is no failure. */
function isAbort(error: unknown): boolean {
  return (error instanceof DOMException || error instanceof Error) && error.name === 'AbortError';
}

function seconds(ms: number): number {
  return ms / 1000;
}

function millis(s: number): number {
  return Number.isFinite(s) ? s * 1000 : 0;
}

function metadataOf(metas: TrackMetas): MediaMetadata | null {
  if (typeof MediaMetadata === 'undefined') return null;
  const init: MediaMetadataInit = {
    title: metas.title ?? '',
    artist: metas.artist ?? '',
    album: metas.album ?? '',
    artwork: metas.image ? [{ src: metas.image }] : [],
  };
  try {
    return new MediaMetadata(init);
  } catch {
    // An artwork address the browser cannot parse: show the texts without it.
    return new MediaMetadata({ ...init, artwork: [] });
  }
}

export class WebAudioPlayer extends PlayerCore {
  private el: HTMLAudioElement | null = null;
  private readonly makeElement: () => HTMLAudioElement;
  private readonly session: MediaSession | null;
  // One bound handler for every event, added once per element: nothing piles up across plays.
  private readonly onElementEvent = (event: Event): void => this.handleElementEvent(event);

  constructor(options: WebAudioPlayerOptions = {}) {
    super(options);
    this.makeElement = options.createElement ?? (() => document.createElement('audio'));
    this.session =
      options.mediaSession !== undefined
        ? options.mediaSession
        : typeof navigator !== 'undefined' && 'mediaSession' in navigator
          ? navigator.mediaSession
          : null;
  }

  /** The element in use, or null before the first open and after release. */
  get element(): HTMLAudioElement | null {
    return this.el;
  }

  protected startOutput(track: Track, gen: number): void {
    const el = this.ensureElement();
    el.loop = false;
    // Setting src runs the element's load, also for the same address again.
    el.src = track.path;
    el.play().then(
      () => this.trackStarted(gen),
      (error: unknown) => {
        if (isAbort(error)) this.trackStarted(gen);
        else this.playbackFailed(gen, playFailure(error));
      },
    );
  }

  protected async resumeOutput(): Promise<void> {
    const el = this.el;
    if (!el) return;
    const gen = this.currentGeneration;
    try {
      await el.play();
    } catch (error) {
      if (isAbort(error) || gen !== this.currentGeneration) return;
      throw playFailure(error);
    }
  }

  protected pauseOutput(): void {
    const el = this.el;
    if (!el) return;
    el.pause();
    this.positionChanged(millis(el.currentTime), true);
    this.setPlaybackState('paused');
    this.updatePositionState();
  }

  protected seekOutput(positionMs: number): void {
    if (this.el) this.el.currentTime = seconds(positionMs);
  }

  protected haltOutput(): void {
    const el = this.el;
    if (!el) return;
    el.pause();
    if (el.hasAttribute('src')) {
      // Frees the decoder and ends any download; with no src, load() raises no error.
      el.removeAttribute('src');
      el.load();
    }
  }

  protected releaseOutput(): void {
    const el = this.el;
    if (!el) return;
    this.haltOutput();
    for (const type of ELEMENT_EVENTS) el.removeEventListener(type, this.onElementEvent);
    this.el = null;
  }

  protected override presentNotification(track: Track, handlers: ActionHandlers): void {
    const s = this.session;
    if (!s) return;
    s.metadata = metadataOf(track.metas);
    for (const action of MEDIA_ACTIONS) this.setAction(action, handlers[action]);
    s.playbackState = 'playing';
    this.clearPositionState();
  }

  protected override dismissNotification(clearHandlers: boolean): void {
    const s = this.session;
    if (!s) return;
    s.metadata = null;
    s.playbackState = 'none';
    this.clearPositionState();
    if (clearHandlers) for (const action of MEDIA_ACTIONS) this.setAction(action, null);
  }

  private ensureElement(): HTMLAudioElement {
    if (this.el) return this.el;
    const el = this.makeElement();
    el.preload = 'auto';
    for (const type of ELEMENT_EVENTS) el.addEventListener(type, this.onElementEvent);
    this.el = el;
    return el;
  }

  private handleElementEvent(event: Event): void {
    const el = this.el;
    // Events of a stopped track, or of an element already let go, change nothing.
    if (!el || event.target !== el || !this.hasTrack) return;
    switch (event.type) {
      case 'play':
        this.playingChanged(!el.paused);
        break;
      case 'playing':
        this.playingChanged(true);
        this.setPlaybackState('playing');
        this.updatePositionState();
        this.trackStarted(this.currentGeneration);
        break;
      case 'pause':
        this.playingChanged(!el.paused);
        if (el.paused) this.setPlaybackState('paused');
        this.positionChanged(millis(el.currentTime), true);
        this.updatePositionState();
        break;
      case 'ended':
        if (!el.ended) break;
        this.setPlaybackState('paused');
        this.trackEnded();
        break;
      case 'error':
        if (el.error) {
          const reason = MEDIA_ERROR_REASONS[el.error.code] ?? 'unknown';
          this.playbackFailed(this.currentGeneration, new AudioPlaybackError(reason));
        }
        break;
      case 'loadedmetadata':
      case 'durationchange':
        this.durationKnown(millis(el.duration));
        this.updatePositionState();
        break;
      case 'timeupdate':
        this.positionChanged(millis(el.currentTime));
        break;
      case 'seeked':
        this.positionChanged(millis(el.currentTime), true);
        this.updatePositionState();
        break;
      case 'ratechange':
        this.updatePositionState();
        break;
    }
  }

  private setAction(
    action: (typeof MEDIA_ACTIONS)[number],
    handler: ActionHandlers[keyof ActionHandlers],
  ): void {
    try {
      this.session?.setActionHandler(action, handler ? (details) => handler(details) : null);
    } catch {
      // This browser does not know the action; the others still work.
    }
  }

  private setPlaybackState(state: MediaSessionPlaybackState): void {
    if (this.session) this.session.playbackState = state;
  }

  /** Keeps the notification's seek bar true; the Media Session rejects values out of range. */
  private updatePositionState(): void {
    const el = this.el;
    const s = this.session;
    if (!el || !s || typeof s.setPositionState !== 'function') return;
    const duration = el.duration;
    if (!Number.isFinite(duration) || duration <= 0) return;
    const at = Number.isFinite(el.currentTime) ? el.currentTime : 0;
    const rate = Number.isFinite(el.playbackRate) && el.playbackRate > 0 ? el.playbackRate : 1;
    try {
      s.setPositionState({ duration, playbackRate: rate, position: Math.min(Math.max(at, 0), duration) });
    } catch {
      // Out of range after all (a racing change); the next update sets it.
    }
  }

  private clearPositionState(): void {
    const s = this.session;
    if (!s || typeof s.setPositionState !== 'function') return;
    try {
      s.setPositionState();
    } catch {
      // Not supported without arguments here; stale values are replaced at the next update.
    }
  }
}
