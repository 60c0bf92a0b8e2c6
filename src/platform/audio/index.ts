// The app's one audio player and its media notification.
import { WebAudioPlayer, type WebAudioPlayerOptions } from './web_player';
import type { AudioPlayer } from './types';

export type * from './types';
export { AudioPlaybackError, MEDIA_ACTIONS, POSITION_INTERVAL_MS, SEEK_STEP_MS } from './core';
export type { ActionDetails, ActionHandler, AudioFailure, MediaAction } from './core';
export { WebAudioPlayer, type WebAudioPlayerOptions } from './web_player';
export { FakeAudioPlayer, type FakeCall, type FakeOp } from './fake_player';

/** The player start-up hands to `setAudioPlayerFactory`. */
export function createWebAudioPlayer(options?: WebAudioPlayerOptions): AudioPlayer {
  return new WebAudioPlayer(options);
}
