/*
 * Builds a singer's record from decoded JSON; awards is kept as text, "null" when absent.
 */
import type { JsonObject } from '../platform/http/json';
import { text, textForm } from './decode';

export class Singer {
  birthName?: string;
  singerId?: string;
  photourl?: string;
  awards?: string;

  constructor(fields: Partial<Singer> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(o: JsonObject): Singer {
    const birthName = text(o, 'birth_name');
    // The result is dropped: dob, origin and nick_name are read so that a wrong kind throws
    // DecodeError.
    text(o, 'dob');
    const singerId = text(o, 'singer_id');
    text(o, 'origin');
    const photourl = text(o, 'photo_url');
    text(o, 'nick_name');
    const awards = textForm(o, 'awards');
    return new Singer({ birthName, singerId, photourl, awards });
  }
}
