import { asObject, DecodeError } from '../model/decode';
import type { HttpClientObject } from '../platform/http';
import { resolveDeps, type RepositoryDeps } from './deps';

/** The cloud store settings. Never printed. */
export class ApplicationConfiguration {
  constructor(
    /** Base64 of keyId:applicationKey, for HTTP Basic. */
    readonly accountCredential: string,
    /** Download host, then /file/ and the bucket; no trailing slash. */
    readonly downloadBaseUrl: string,
  ) {}
}

/** A record with an object name in the cloud store: a Song or a PlaylistSong. */
export interface StoredSong {
  fileName?: string;
}

/**
 * The object name as a path: each "/"-separated part percent-encoded, the "/" kept, so no name can
 * end the path early or add a query member. "." and ".." parts would be folded away by any URL
 * parser (encoded or not) and reach another object, so such a name has no address.
 */
export function encodeObjectName(name: string): string {
  const parts = name.split('/');
  if (parts.some((p) => p === '.' || p === '..'))
    throw new DecodeError('object name holds a "." or ".." part');
  return parts.map(encodeURIComponent).join('/');
}

/** Signed download addresses of songs in the cloud store; authorises anew for every address. */
export class SongPlayerControllerRepository {
  readonly configuration: ApplicationConfiguration;
  /** Lives as long as the repository; its Authorization entry is rewritten before each authorisation. */
  readonly httpClient: HttpClientObject;
  readonly authorizeAccountUrl: string;

  constructor(deps?: RepositoryDeps) {
    const d = resolveDeps(deps);
    this.configuration = new ApplicationConfiguration(
      d.config.storeAccountCredential,
      d.config.storeDownloadBaseUrl,
    );
    this.httpClient = d.http.createClient();
    this.authorizeAccountUrl = `${d.config.storeApiBaseUrl}/b2api/v2/b2_authorize_account`;
  }

  /** A fresh account authorisation token. Neither it nor the reply is ever printed. */
  async authorizeCloudService(): Promise<string> {
    this.httpClient.setHeader('Authorization', `Basic ${this.configuration.accountCredential}`);
    const reply = await this.httpClient.get(this.authorizeAccountUrl);
    const token = asObject(reply.data, 'authorisation answer').authorizationToken;
    if (typeof token !== 'string' || token === '')
      throw new DecodeError('authorisation answer has no authorizationToken');
    return token;
  }

  /** The song's signed download address: base, "/", the encoded object name, "?Authorization=", the token. */
  async getSongURL(song: StoredSong): Promise<string> {
    const fileName = song.fileName;
    if (typeof fileName !== 'string' || fileName === '') throw new DecodeError('song has no fileName');
    const path = encodeObjectName(fileName);
    const token = await this.authorizeCloudService();
    return `${this.configuration.downloadBaseUrl}/${path}?Authorization=${encodeURIComponent(token)}`;
  }
}
