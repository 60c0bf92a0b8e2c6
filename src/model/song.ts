/*
 * Builds a song's record from decoded JSON, where an absent or null member leaves its field
 * undefined and another kind throws DecodeError.
 */
import type { JsonObject } from '../platform/http/json';
import { text } from './decode';

/** A song of a catalogue list. */
export class Song {
  id?: string;
  songName?: string;
  albumName?: string;
  description?: string;
  songPoster?: string;
  songId?: string;
  /** Object name in the cloud store. */
  fileName?: string;
  musicPartner?: string;

  constructor(fields: Partial<Song> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(o: JsonObject): Song {
    // Members are read one by one, so the first bad one is the one the error names. Calls without
    // an assignment only check: a numeric release_date of 2020 fails the song although no field
    // holds it.
    const id = text(o, 'id');
    const songName = text(o, 'song_Name');
    const albumName = text(o, 'album_Name');
    text(o, 'release_date');
    const description = text(o, 'description');
    const songPoster = text(o, 'song_poster');
    const songId = text(o, 'songId');
    const fileName = text(o, 'fileName');
    text(o, 'song_main_category');
    const musicPartner = text(o, 'music_partner');
    text(o, 'active_status');
    return new Song({ id, songName, albumName, description, songPoster, songId, fileName, musicPartner });
  }
}
