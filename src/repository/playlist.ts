/*
 * Fetches playlists and their songs from the catalogue service and posts listeners' requests for
 * songs. The three reads make a new client object per call, unwrap the answer's `data` and build
 * models in answer order, so an answer of the wrong shape rejects instead of giving a partial
 * list. The song request goes through the one-shot `post` and adds the stored sign-in token and
 * the stored location's ip as headers, neither of which it needs to go out.
 */
import { asList, asObject, decodeList, textFormOf } from '../model/decode';
import { Playlist } from '../model/playlist';
import { PlaylistSong } from '../model/playlist_song';
import { parseJson } from '../platform/http/json';
import type { HttpReply } from '../platform/http';
import { dataList, segment, selectedLanguageHeader } from './catalogue';
import { AUTH_TOKEN_KEY, resolveDeps, type RepositoryDeps, type ResolvedDeps } from './deps';

/** Playlists of the catalogue service, and song requests. */
export class PlaylistRepository {
  /** The catalogue address followed by "/". */
  readonly baseUrl: string;
  private readonly deps: ResolvedDeps;

  constructor(deps?: RepositoryDeps) {
    this.deps = resolveDeps(deps);
    this.baseUrl = `${this.deps.config.musicBaseUrl}/`;
  }

  async getAllPlaylistByLanguage(language: string | null | undefined): Promise<Playlist[]> {
    const client = this.deps.http.createClient();
    client.setHeader('content-Type', 'application/json');
    const reply = await client.get(`${this.baseUrl}get/playlists/${segment(language)}`);
    return decodeList(dataList(reply.data), Playlist.fromJson);
  }

  async getTopPlaylists(): Promise<Playlist[]> {
    const client = this.deps.http.createClient();
    client.setHeader('content-Type', 'application/json');
    // The languages are read from storage on each call, so a changed choice reaches the next
    // request without a new repository.
    client.setHeader('userSelectedLanguage', await selectedLanguageHeader(this.deps.keyValue));
    const reply = await client.get(`${this.baseUrl}get/top-playlists`);
    return decodeList(dataList(reply.data), Playlist.fromJson);
  }

  async getPlaylistDetails(playlistId: string | null | undefined): Promise<PlaylistSong[]> {
    const client = this.deps.http.createClient();
    const reply = await client.post(
      `${this.baseUrl}get/playlists-details`,
      JSON.stringify({ playlistId: playlistId ?? null }),
    );
    // `data` must itself be an object here, unlike the list answers that `dataList` opens; a list
    // in its place is a decode error.
    const data = asObject(asObject(reply.data, 'answer').data, 'data');
    return decodeList(asList(data.songs, 'data.songs'), PlaylistSong.fromJson);
  }

  /**
   * Sends a listener's request for a missing song and hands back the reply undecoded; the caller
   * judges its status. Sent also without a stored location, with deviceip "null".
   */
  async requestNewSongs(
    songName: string | null | undefined,
    songCategory: string | null | undefined,
    albumName: string | null | undefined,
    relatedURL: string | null | undefined,
  ): Promise<HttpReply> {
    const token = await this.deps.protected.read(AUTH_TOKEN_KEY);
    const location = await (await this.deps.keyValue()).getString('userLocation');
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    // An empty token counts as signed out, as null does, and the header is then left out, not sent
    // blank.
    if (token) headers.authToken = token;
    headers.deviceip = storedIp(location);
    const body = JSON.stringify({
      songName: songName ?? null,
      albumName: albumName ?? null,
      songCategory: songCategory ?? null,
      relatedURL: relatedURL ?? null,
    });
    const reply = await this.deps.http.post(`${this.baseUrl}request-song`, body, headers);
    console.log(`response ${reply.status}`);
    return reply;
  }
}

/** The `ip` of the stored location text in text form; "null" when there is none to read. */
function storedIp(location: string | null): string {
  if (location === null) return 'null';
  try {
    const v = parseJson(location);
    // A location without an ip gives the text "null"; a stored list makes `asObject` throw and
    // reaches the same text through the catch.
    return textFormOf(asObject(v, 'userLocation').ip);
  } catch {
    return 'null';
  }
}
