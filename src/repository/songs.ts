/*
 * Fetches lists of songs from the catalogue service over HTTP and turns the answers into Song
 * values. Some requests go straight through the shared transport, and their raw replies pass
 * through decodeReply first; others use a client created for that one call, whose reply.data is
 * read directly. The repository keeps no results, so asking twice sends two requests, and a failed
 * request or decoding rejects the promise the caller holds.
 */
import { asList, asObject, decodeList } from '../model/decode';
import { Song } from '../model/song';
import type { JsonValue } from '../platform/http/json';
import { dataList, decodeReply, H1, H2, segment, selectedLanguageHeader } from './catalogue';
import { resolveDeps, type RepositoryDeps, type ResolvedDeps } from './deps';

/**
 * Keys are lower case because the lookup lowers its input first. A language missing here falls
 * back to bhojpuriCollection.
 */
const COLLECTIONS = new Map([
  ['nepali', 'nepaliCollection'],
  ['hindi', 'hindiCollection'],
  ['english', 'englishCollection'],
  ['tamil', 'tamilCollection'],
  ['telugu', 'teluguCollection'],
  ['kannada', 'kannadaCollection'],
]);

function songs(items: JsonValue[], printEach: boolean): Song[] {
  return decodeList(items, Song.fromJson, printEach ? () => console.log('object') : undefined);
}

/** Song lists of the catalogue service. */
export class SongsRepository {
  /** The catalogue address, ending in /api/v1/musics. */
  readonly baseUrl: string;
  private readonly deps: ResolvedDeps;

  constructor(deps?: RepositoryDeps) {
    this.deps = resolveDeps(deps);
    this.baseUrl = this.deps.config.musicBaseUrl;
  }

  /**
   * `path` must start with "/", as baseUrl ends without one.
   */
  private async oneShotGet(path: string): Promise<Song[]> {
    // Spread into a new object, so a change made to these headers cannot reach the shared H1.
    const reply = await this.deps.http.get(this.baseUrl + path, { ...H1 });
    return songs(dataList(decodeReply(reply)), true);
  }

  private async clientGet(path: string): Promise<Song[]> {
    const client = this.deps.http.createClient();
    client.setHeader('content-Type', 'application/json');
    // Asked for on every call and awaited before the request, so a failure here means nothing is
    // sent.
    client.setHeader('userSelectedLanguage', await selectedLanguageHeader(this.deps.keyValue));
    const reply = await client.get(this.baseUrl + path);
    return songs(dataList(reply.data), false);
  }

  getAlbumSongs(language: string | null | undefined): Promise<Song[]> {
    return this.oneShotGet(`/songs/album/${segment(language)}`);
  }

  getSongBySubCategory(subCategory: string | null | undefined): Promise<Song[]> {
    return this.oneShotGet(`/songs/${segment(subCategory)}`);
  }

  getSongByCategory(language: string | null | undefined): Promise<Song[]> {
    return this.oneShotGet(`/category/${segment(language)}`);
  }

  async getLatestSongs(language: string | null | undefined): Promise<Song[]> {
    // JSON.stringify drops undefined members: without `?? null` a missing language would send {}
    // instead of {"musicLanguage":null}.
    const body = JSON.stringify({ musicLanguage: language ?? null });
    const reply = await this.deps.http.post(`${this.baseUrl}/latest-songs`, body, { ...H1 });
    return songs(dataList(decodeReply(reply)), true);
  }

  async searchMusics(query: string | null | undefined): Promise<Song[]> {
    const body = JSON.stringify({ searchQuery: query ?? null });
    const reply = await this.deps.http.post(`${this.baseUrl}/search-song`, body, { ...H2 });
    return songs(dataList(decodeReply(reply)), true);
  }

  /** The service sends every language's collection; this picks the one of `language`. */
  async getCategoryFilteredSongs(language: string | null | undefined): Promise<Song[]> {
    console.log(`object ${language ?? 'null'}`);
    const reply = await this.deps.http.post(`${this.baseUrl}/hmp-songs-list`);
    // Here `data` must be an object holding one list per collection, not a list itself.
    const data = asObject(asObject(decodeReply(reply), 'answer').data, 'data');
    // "Hindi" becomes "hindi" and picks hindiCollection; null becomes "" and picks
    // bhojpuriCollection.
    const key = COLLECTIONS.get((language ?? '').toLowerCase()) ?? 'bhojpuriCollection';
    return songs(asList(data[key], `data.${key}`), false);
  }

  getTrendingSongs(): Promise<Song[]> {
    return this.clientGet('/get/trending-songs');
  }

  getTopEvergreenSongs(): Promise<Song[]> {
    return this.clientGet('/get/top-evergreen-songs');
  }

  getEvergreenSongs(): Promise<Song[]> {
    return this.clientGet('/get/all-evergreen-songs');
  }

  getTopHitSongs(): Promise<Song[]> {
    return this.clientGet('/get/top-hit-songs');
  }
}
