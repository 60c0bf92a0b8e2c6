/*
 * Holds one playlist, built by fromJson from decoded JSON. Text members may be absent, while likes
 * and plays become text as written, so 4.0 stays "4.0".
 */
import type { JsonObject } from '../platform/http/json';
import { text, textForm } from './decode';

export class Playlist {
  playlistName?: string;
  playlistId?: string;
  playlistDescription?: string;
  playlistPoster?: string;
  language?: string;
  likes?: string;
  plays?: string;

  constructor(fields: Partial<Playlist> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(o: JsonObject): Playlist {
    const fields: Partial<Playlist> = {
      playlistName: text(o, 'playlist_Name'),
      playlistId: text(o, '_id'),
      playlistDescription: text(o, 'playlist_description'),
      playlistPoster: text(o, 'playlist_poster'),
      language: text(o, 'language_category'),
      likes: textForm(o, 'likes'),
      plays: textForm(o, 'plays'),
    };
    // Called for the check alone: a value of the wrong kind throws DecodeError, and a good one is
    // dropped.
    text(o, 'created_on');
    text(o, 'type');
    return new Playlist(fields);
  }
}
