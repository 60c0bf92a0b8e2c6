// The cloud store: account authorisation over HTTP Basic, and downloads by object name that
// carry the authorisation token, with ranges so the player can seek.
import type { Hono } from 'hono';
import type { Env, Exposure } from './http.ts';
import { createServiceApp, errorReply, json, sameSecret, serveBytes } from './http.ts';
import { checkStoreToken, makeStoreToken } from './tokens.ts';

export const BUCKET = 'korvana';

/**
 * What the store needs from its host. The key pair and secret are plain values fixed for the life
 * of the app, while object and origin are functions that the routes call as requests come in.
 */
export interface StoreDeps {
  keyId: string;
  appKey: string;
  /**
   * Signs tokens at authorisation and checks them at download, so changing it makes tokens issued
   * earlier answer as 'bad'.
   */
  tokenSecret: string;
  tokenTtlSeconds: number;
  /** Object name → bytes; read at each request. */
  object: (name: string) => Uint8Array<ArrayBuffer> | undefined;
  /** The store's own origin, for the addresses in the authorisation answer. */
  origin: () => string;
}

/**
 * The code is the machine-readable half of the answer: a client can tell 'expired_auth_token',
 * where authorising again helps, from 'bad_auth_token'.
 */
const storeError = (status: number, code: string, message: string) => errorReply(status, message, { code });

const AUTHORIZE = '/b2api/v2/b2_authorize_account';

/**
 * The two main routes share no table of sessions: the first signs a token with tokenSecret and the
 * second checks that signature, so they stay in step only through the secret.
 */
export function storeApp(deps: StoreDeps, exposure: Exposure): Hono<Env> {
  const app = createServiceApp(exposure, (path) => path === AUTHORIZE || path.startsWith('/file/'));
  const expected = `${deps.keyId}:${deps.appKey}`;

  app.get('/', () => json(200, { status: 200, message: 'Tivaro cloud store' }));

  app.get(AUTHORIZE, (c) => {
    const m = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(c.req.header('authorization') ?? '');
    const given = m ? Buffer.from(m[1], 'base64').toString('utf8') : '';
    if (!m || !sameSecret(given, expected))
      return storeError(401, 'unauthorized', 'The application key id or key is not valid');
    const origin = deps.origin();
    // The account id is characters 2 to 13 of the key id, so '00abcdef0123456789' gives
    // 'abcdef012345'; the bucket id is built from the same twelve characters.
    return json(200, {
      accountId: deps.keyId.slice(2, 14),
      authorizationToken: makeStoreToken(deps.tokenSecret, deps.tokenTtlSeconds),
      allowed: {
        bucketId: `${deps.keyId.slice(2, 14)}b0cket${BUCKET}`,
        bucketName: BUCKET,
        capabilities: ['listBuckets', 'listFiles', 'readFiles'],
        namePrefix: null,
      },
      apiUrl: origin,
      downloadUrl: origin,
      s3ApiUrl: origin,
      recommendedPartSize: 100000000,
      absoluteMinimumPartSize: 5000000,
    });
  });

  app.get('/file/:bucket/*', (c) => {
    const url = new URL(c.req.url);
    // The query parameter wins over the header. The header is taken whole, with no scheme word
    // before the token.
    const token = url.searchParams.get('Authorization') ?? c.req.header('authorization') ?? undefined;
    const check = checkStoreToken(deps.tokenSecret, token);
    if (check === 'expired')
      return storeError(401, 'expired_auth_token', 'The authorisation token has expired');
    if (check === 'bad') return storeError(401, 'bad_auth_token', 'The authorisation token is not valid');
    const prefix = `/file/${c.req.param('bucket')}/`;
    let name: string;
    try {
      // The path is cut before it is decoded, so '/file/korvana/hindi%2Fa%20b.mp3' gives 'hindi/a
      // b.mp3'. Malformed escapes make decodeURIComponent throw, which becomes a 400.
      name = decodeURIComponent(url.pathname.slice(prefix.length));
    } catch {
      return storeError(400, 'bad_request', 'The file name is not well encoded');
    }
    // A foreign bucket skips the lookup and gets the same 404 as a missing object.
    const bytes = c.req.param('bucket') === BUCKET ? deps.object(name) : undefined;
    if (!bytes) return storeError(404, 'not_found', 'No such file');
    return serveBytes(c, bytes, 'audio/mpeg', { 'Cache-Control': 'private, max-age=3600' });
  });

  return app;
}
