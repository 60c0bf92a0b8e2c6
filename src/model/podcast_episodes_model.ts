/*
 * Builds an episode record from decoded JSON; a member that breaks its field rule throws
 * DecodeError, so no partial episode comes out.
 */
import type { JsonObject } from '../platform/http/json';
import { text, wholeNumber } from './decode';

/** An episode of a podcast show. */
export class PodcastEpisodesModel {
  id?: string;
  link?: string;
  /** Stream address. */
  audio?: string;
  title?: string;
  thumbnail?: string;
  description?: string;
  /** Whole seconds. */
  audioLengthSec?: number;

  constructor(fields: Partial<PodcastEpisodesModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(o: JsonObject): PodcastEpisodesModel {
    // The length must be written as a plain whole number: 1500 passes, 1500.0 and "1500" throw,
    // and null gives undefined.
    return new PodcastEpisodesModel({
      id: text(o, 'id'),
      link: text(o, 'link'),
      audio: text(o, 'audio'),
      title: text(o, 'title'),
      thumbnail: text(o, 'thumbnail'),
      description: text(o, 'description'),
      audioLengthSec: wholeNumber(o, 'audio_length_sec'),
    });
  }
}
