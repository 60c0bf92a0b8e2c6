/*
 * Builds the record of a song listed in a playlist from decoded JSON, failing with DecodeError
 * when a text member has another kind.
 */
import type { JsonObject } from '../platform/http/json';
import { text, textForm } from './decode';

/** A song inside a playlist; plays like a Song through the fields the two share. */
export class PlaylistSong {
  id?: string;
  albumName?: string;
  description?: string;
  fileName?: string;
  songId?: string;
  songName?: string;
  likes?: string;
  plays?: string;
  songPoster?: string;

  constructor(fields: Partial<PlaylistSong> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(o: JsonObject): PlaylistSong {
    // The id comes from _id, where Song reads id. An absent likes or plays becomes the text
    // "null", so testing for undefined does not detect it.
    return new PlaylistSong({
      id: text(o, '_id'),
      albumName: text(o, 'album_Name'),
      description: text(o, 'description'),
      fileName: text(o, 'fileName'),
      songId: text(o, 'songId'),
      songName: text(o, 'song_Name'),
      likes: textForm(o, 'likes'),
      plays: textForm(o, 'plays'),
      songPoster: text(o, 'song_poster'),
    });
  }
}
