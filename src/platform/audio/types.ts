// The app's one audio player, as screens see it. The web implementation wraps one
// HTMLAudioElement and the Media Session; tests use the fake.

export interface TrackMetas {
  title?: string;
  artist?: string;
  album?: string;
  /** Network address of the artwork. */
  image?: string;
}

export interface Track {
  /** The network address to open. */
  path: string;
  metas: TrackMetas;
}

export interface NotificationSettings {
  nextEnabled: boolean;
  prevEnabled: boolean;
  stopEnabled: boolean;
  playPauseEnabled: boolean;
  seekBarEnabled: boolean;
  customNextAction?: () => void;
  customPrevAction?: () => void;
  customStopAction?: () => void;
}

/** What the current-track stream carries once a track is open. */
export interface Playing {
  track: Track;
  /** Milliseconds; 0 while unknown. */
  duration: number;
}

export interface Stream<T> {
  readonly value: T;
  /** Returns the unsubscribe function. */
  subscribe(listener: (value: T) => void): () => void;
}

export interface StopOptions {
  /** A stop that stands for a track end raises the finished event; the stop that begins a play never does. */
  asTrackEnd?: boolean;
}

export interface AudioPlayer {
  /** Opens a network address and starts it at once; rejects when it cannot be opened or played. */
  open(track: Track, notification: NotificationSettings): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  playOrPause(): Promise<void>;
  stop(options?: StopOptions): Promise<void>;
  /** Milliseconds, clamped to the track. */
  seek(positionMs: number): Promise<void>;
  /** Frees the element; the player can be opened again afterwards. */
  release(): Promise<void>;

  readonly current: Stream<Playing | null>;
  readonly isPlaying: Stream<boolean>;
  /** Milliseconds. */
  readonly position: Stream<number>;
  /** Milliseconds; 0 while unknown. */
  readonly duration: Stream<number>;
  /** Last playback error, or null. */
  readonly error: Stream<Error | null>;

  /** Single slot: a new listener replaces the previous one, so one track end moves the queue once. */
  setFinishedListener(listener: (() => void) | null): void;
  /** Single slot, like the finished listener. */
  setCurrentListener(listener: ((playing: Playing) => void) | null): void;
}
