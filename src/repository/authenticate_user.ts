import { asObject } from '../model/decode';
import type { Song } from '../model/song';
import type { PlaylistSong } from '../model/playlist_song';
import { isJsonObject, JsonNumber, toPlain, type PlainJson } from '../platform/http/json';
import { isJwtExpired, readJwtPayload } from '../platform/jwt';
import { decodeReply } from './catalogue';
import { AUTH_TOKEN_KEY, resolveDeps, type RepositoryDeps, type ResolvedDeps } from './deps';

/** The sign-in result when no token was issued. */
export const SIGN_IN_FAILED = 'FAILED';

const ACCOUNT_HEADERS = {
  platform: 'tivaro',
  usertype: 'limited user',
  'Content-Type': 'application/json',
} as const;

/** The signed-in user's record: the token's `data` claim. */
export type UserDetails = Record<string, unknown>;

type SongRecord = Song | PlaylistSong;

function songMark(song: SongRecord) {
  return {
    albumName: song.albumName ?? null,
    description: song.description ?? null,
    songId: song.songId ?? null,
    songName: song.songName ?? null,
    songPoster: song.songPoster ?? null,
    fileName: song.fileName ?? null,
  };
}

/** Sign-up and sign-in, the stored sign-in token, and a user's marks on songs. */
export class AuthenticateUserRepository {
  /** The sign-in service's address, ending in /api/v1/qm-auth. */
  readonly authBaseUrl: string;
  /** The catalogue address followed by "/". */
  readonly musicBaseUrl: string;
  private readonly deps: ResolvedDeps;

  constructor(deps?: RepositoryDeps) {
    this.deps = resolveDeps(deps);
    this.authBaseUrl = this.deps.config.authBaseUrl;
    this.musicBaseUrl = `${this.deps.config.musicBaseUrl}/`;
  }

  /** The decoded sign-up answer, whatever its status; the caller judges `status` (201) and `message`. */
  async registerNewUser(
    email: string,
    name: string,
    contactNumber: string,
    password: string,
  ): Promise<PlainJson> {
    const body = JSON.stringify({
      clientName: name,
      password,
      clientEmail: email,
      username: email,
      clientContactNumber: contactNumber,
    });
    const reply = await this.deps.http.post(`${this.authBaseUrl}/signup`, body, { ...ACCOUNT_HEADERS });
    return toPlain(decodeReply(reply));
  }

  /** The issued token, or "FAILED" unless `status` is the number 200 and a non-empty token came. */
  async authenticateUser(username: string, password: string): Promise<string> {
    const body = JSON.stringify({ username, password });
    const reply = await this.deps.http.post(`${this.authBaseUrl}/login`, body, { ...ACCOUNT_HEADERS });
    const answer = asObject(decodeReply(reply), 'sign-in answer');
    const status = answer.status;
    if (!(status instanceof JsonNumber) || Number(status.source) !== 200) return SIGN_IN_FAILED;
    const data = answer.data;
    const token = isJsonObject(data) ? data.authToken : undefined;
    return typeof token === 'string' && token !== '' ? token : SIGN_IN_FAILED;
  }

  /** Writes `value` under `key` in protected storage; an empty or missing value removes the key. */
  async setLocalStorage(key: string, value: string | null | undefined): Promise<void> {
    if (typeof value !== 'string' || value === '') await this.deps.protected.remove(key);
    else await this.deps.protected.write(key, value);
  }

  async isLoggedIn(): Promise<boolean> {
    const token = await this.deps.protected.read(AUTH_TOKEN_KEY);
    if (token === null) return false;
    return !this.isExpiredJWTtoken(token);
  }

  /** True at or after the token's `exp`, and for any token that does not decode. Never throws. */
  isExpiredJWTtoken(token: string | null | undefined): boolean {
    return isJwtExpired(token);
  }

  /** The stored token's `data` claim, expired or not; undefined without a token or a `data` map. */
  async decodeJWTtoken(): Promise<UserDetails | undefined> {
    const token = await this.deps.protected.read(AUTH_TOKEN_KEY);
    if (token === null) return undefined;
    const data = readJwtPayload(token).data;
    return typeof data === 'object' && data !== null && !Array.isArray(data)
      ? (data as UserDetails)
      : undefined;
  }

  async logoutUser(): Promise<void> {
    await this.deps.protected.remove(AUTH_TOKEN_KEY);
  }

  private async mark(path: string, body: Record<string, unknown>): Promise<PlainJson> {
    const token = await this.deps.protected.read(AUTH_TOKEN_KEY);
    const client = this.deps.http.createClient();
    client.setHeader('content-Type', 'application/json');
    client.setHeader('Authorization', `Bearer ${token ?? 'null'}`);
    client.setHeader('platform', 'tivaro');
    const reply = await client.post(this.musicBaseUrl + path, body);
    return toPlain(reply.data);
  }

  likeSong(song: SongRecord): Promise<PlainJson> {
    return this.mark('song/like', { songId: song.songId ?? null });
  }

  loggedUserLikeSong(song: SongRecord): Promise<PlainJson> {
    return this.mark('user/add/love-songs', { likeSongs: songMark(song) });
  }

  favouriteSongs(song: SongRecord): Promise<PlainJson> {
    return this.mark('user/add/favourite-songs', { favouriteSongs: songMark(song) });
  }

  downloadSongs(song: SongRecord): Promise<PlainJson> {
    return this.mark('user/add/download-songs', { downloadSongs: songMark(song) });
  }
}
