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
  /** The listener hears each change (not the value at subscribe time); returns the unsubscribe function. */
  subscribe(listener: (value: T) => void): () => void;
}

export interface StopOptions {
  /**
   * A stop that stands for a track end raises the finished event (when a track is current); a plain
   * stop, such as the one that begins a play, never does.
   */
  asTrackEnd?: boolean;
}

export interface AudioPlayer {
  /**
   * Opens a network address and starts it at once, without looping, replacing any open track
   * (which does not count as finished). Resolves once playback has begun; rejects when the address
   * cannot be opened or played, leaving the player stopped. An open that a newer command (open,
   * stop, release) overtakes resolves without touching the player.
   */
  open(track: Track, notification: NotificationSettings): Promise<void>;
  /** Resumes the open track (from the start after its end); does nothing without one. Rejects when refused. */
  play(): Promise<void>;
  pause(): Promise<void>;
  playOrPause(): Promise<void>;
  /** Ends playback and takes the notification down: afterwards no track is current, position 0. */
  stop(options?: StopOptions): Promise<void>;
  /** Milliseconds, clamped to 0 and the track's duration. */
  seek(positionMs: number): Promise<void>;
  /** Frees the element and the notification; the player can be opened again afterwards. */
  release(): Promise<void>;

  readonly current: Stream<Playing | null>;
  readonly isPlaying: Stream<boolean>;
  /** Milliseconds; about four updates a second while playing, and at once on seek, pause and stop. */
  readonly position: Stream<number>;
  /** Milliseconds; 0 while unknown. */
  readonly duration: Stream<number>;
  /** Last playback error, or null. */
  readonly error: Stream<Error | null>;

  /**
   * Single slot: a new listener replaces the previous one, so one track end moves the queue once.
   * Called when a track plays to its end, and by `stop({ asTrackEnd: true })` while a track is current.
   */
  setFinishedListener(listener: (() => void) | null): void;
  /** Single slot, like the finished listener. Called each time the open track's duration becomes known or changes. */
  setCurrentListener(listener: ((playing: Playing) => void) | null): void;
}
