/*
 * Builds a podcast show's record from decoded JSON, with DecodeError for a text member of another
 * kind.
 */
import type { JsonObject } from '../platform/http/json';
import { text, textForm } from './decode';

/** A podcast show. */
export class PodcastModel {
  id?: string;
  title?: string;
  publisher?: string;
  image?: string;
  thumbnail?: string;
  totalEpisodes?: string;
  description?: string;
  language?: string;

  constructor(fields: Partial<PodcastModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(o: JsonObject): PodcastModel {
    // totalEpisodes is text, not a number: 12 becomes "12" and an absent count becomes "null", so
    // convert it before doing arithmetic.
    return new PodcastModel({
      id: text(o, 'id'),
      title: text(o, 'title'),
      publisher: text(o, 'publisher'),
      image: text(o, 'image'),
      thumbnail: text(o, 'thumbnail'),
      totalEpisodes: textForm(o, 'total_episodes'),
      description: text(o, 'description'),
      language: text(o, 'language'),
    });
  }
}
