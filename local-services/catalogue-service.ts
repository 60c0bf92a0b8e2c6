// The catalogue service: song lists, playlists, singers, podcasts, song requests and marks under
// /api/v1/musics, and the sample pictures and podcast audio under /media (and /media-nocors).
import type { Hono } from 'hono';
import type { Catalogue, Language } from './catalogue-data.ts';
import { isLanguage, LANGUAGES } from './catalogue-data.ts';
import type { MarkKind, Store } from './db.ts';
import type { Ctx, Env, Exposure, JsonObject } from './http.ts';
import {
  createServiceApp,
  HttpError,
  isObject,
  json,
  readJsonObject,
  requireHeaders,
  sameSecret,
  serveBytes,
  textMember,
} from './http.ts';
import { bearer, verifyJwt } from './tokens.ts';
import type { TokenPayload } from './tokens.ts';

export const MUSIC_BASE = '/api/v1/musics';

/**
 * What the routes draw on: sample records and tones, the store for marks and song requests, and
 * two secrets. The API key guards the singer routes, the JWT secret checks sign-in tokens.
 */
export interface CatalogueDeps {
  /** Read at each request: the records carry the origin, known only once the server listens. */
  catalogue: () => Catalogue;
  /**
   * Podcast audio by its name below `audio/`: a request for `/media/audio/a.mp3` looks up the key
   * `a.mp3`.
   */
  tones: Map<string, Uint8Array<ArrayBuffer>>;
  store: Store;
  apiKey: string;
  jwtSecret: string;
}

const list = (data: unknown, message = 'ok') => json(200, { status: 200, message, data });

// Refusals carry no `data`, so the app counts them as failed requests, not as empty lists.
function notFound(message: string): never {
  throw new HttpError(404, message);
}

/**
 * Reads a language from the path without regard to case: `Hindi` becomes `hindi` before the check,
 * while the refusal quotes the text as sent. Because `notFound` returns `never`, the compiler
 * knows that `lang` is a `Language` afterwards.
 */
function language(c: Ctx, name: string): Language {
  const value = c.req.param(name) ?? '';
  const lang = value.toLowerCase();
  if (!isLanguage(lang)) notFound(`No songs for the language "${value}"`);
  return lang;
}

/**
 * Checks the key that singer requests carry in their JSON body, not in a header. An absent, null
 * or empty key gets 401; one that is present but wrong gets 403.
 */
function checkApiKey(body: JsonObject, apiKey: string): void {
  const key = body['content-sha-key'];
  if (key === undefined || key === null || key === '')
    throw new HttpError(401, 'content-sha-key is required');
  // The type test comes first, so a number such as 42 is refused with 403 and `sameSecret`
  // receives only text.
  if (typeof key !== 'string' || !sameSecret(key, apiKey))
    throw new HttpError(403, 'The content-sha-key is not valid');
}

/**
 * Returns the verified token's payload or ends the request with 401. A missing token asks for a
 * sign-in; a token that fails verification gets the message about an expired session, a forged one
 * included. Callers can use the payload without a null check.
 */
function signedIn(c: Ctx, secret: string): TokenPayload {
  const token = bearer(c.req.header('authorization'));
  if (!token) throw new HttpError(401, 'Please sign in first');
  const payload = verifyJwt(secret, token);
  if (!payload) throw new HttpError(401, 'Your session has expired. Please sign in again');
  return payload;
}

/**
 * The members copied from a mark. The key type of `songMark`'s result comes from this tuple too,
 * so a name added here is checked, copied and answered as well.
 */
const MARK_MEMBERS = ['albumName', 'description', 'songId', 'songName', 'songPoster', 'fileName'] as const;

/** The six-member song object of the love, favourite and download marks. */
function songMark(body: JsonObject, member: string): Record<(typeof MARK_MEMBERS)[number], string | null> {
  const mark = body[member];
  if (!isObject(mark)) throw new HttpError(400, `${member} must be a song object`);
  const out = {} as Record<(typeof MARK_MEMBERS)[number], string | null>;
  // Copying by this list drops any other member the caller sends. An absent member and an explicit
  // null both come out as null: `{ songId: 'SNG-HI-001' }` gives that id and five nulls.
  for (const key of MARK_MEMBERS) {
    const v = mark[key];
    if (v !== undefined && v !== null && typeof v !== 'string')
      throw new HttpError(400, `${member}.${key} must be text`);
    if (typeof v === 'string' && v.length > 2000) throw new HttpError(400, `${member}.${key} is too long`);
    out[key] = typeof v === 'string' ? v : null;
  }
  // Null and the empty text both fail here, which is why the mark routes can assert
  // `song.songId!`.
  if (!out.songId) throw new HttpError(400, `${member}.songId is required`);
  return out;
}

const MEDIA_TYPES: Record<string, string> = { svg: 'image/svg+xml', mp3: 'audio/mpeg' };

export function catalogueApp(deps: CatalogueDeps, exposure: Exposure): Hono<Env> {
  // /media-nocors/ serves the same pictures with no CORS header at all.
  const app = createServiceApp(
    exposure,
    (path) => path.startsWith(`${MUSIC_BASE}/`) || path.startsWith('/media/'),
  );
  // The function itself is kept, not its result, so handlers must call `cat()`; a single call here
  // would run before the server has its origin.
  const cat = deps.catalogue;
  const r = (path: string) => `${MUSIC_BASE}${path}`;
  // The headers each route's caller sends in the app: `platform` with the song lists of the
  // language screens and the marks, the stored languages with the charts, the device's address
  // with a song request.
  const platform = (c: Ctx) => requireHeaders(c, 'platform');
  const languages = (c: Ctx) => requireHeaders(c, 'userSelectedLanguage');

  app.get('/', () => json(200, { status: 200, message: 'Tivaro catalogue service' }));

  // ----- song lists -----
  app.get(r('/songs/album/:lang'), (c) => {
    platform(c);
    return list(cat().albums.get(language(c, 'lang')));
  });
  app.get(r('/songs/:sub'), (c) => {
    platform(c);
    const sub = (c.req.param('sub') ?? '').toLowerCase();
    const songs = cat().subCategories.get(sub);
    if (!songs) notFound(`No sub-category "${c.req.param('sub')}"`);
    return list(songs);
  });
  app.get(r('/category/:lang'), (c) => {
    platform(c);
    return list(cat().category.get(language(c, 'lang')));
  });
  app.post(r('/latest-songs'), async (c) => {
    platform(c);
    const body = await readJsonObject(c);
    const value = body.musicLanguage;
    // An absent or non-text language is a malformed request (400); a text that names no known
    // language is a missing list (404).
    if (value === undefined || value === null) throw new HttpError(400, 'musicLanguage is required');
    if (typeof value !== 'string') throw new HttpError(400, 'musicLanguage must be text');
    const lang = value.toLowerCase();
    if (!isLanguage(lang)) notFound(`No songs for the language "${value}"`);
    return list(cat().latest.get(lang));
  });
  app.post(r('/search-song'), async (c) => {
    const body = await readJsonObject(c);
    // An empty query is allowed through to the search, and a search without hits is still a 200
    // answer with its own message.
    const query = textMember(body, 'searchQuery', { nonEmpty: false, max: 200 });
    const found = cat().search(query);
    return list(found, found.length ? `${found.length} songs found` : 'No song found');
  });
  // The app sends neither a body nor headers here and picks its language's list itself.
  app.post(r('/hmp-songs-list'), () => list(cat().collections));
  // Registers one chart route. `songs` is a function so that the catalogue is read at each
  // request, and it gets no context: the languages in the header do not filter the list.
  const chart = (path: string, songs: () => unknown) =>
    app.get(r(path), (c) => {
      languages(c);
      return list(songs());
    });
  chart('/get/trending-songs', () => cat().trending);
  chart('/get/top-evergreen-songs', () => cat().topEvergreen);
  chart('/get/all-evergreen-songs', () => cat().allEvergreen);
  chart('/get/top-hit-songs', () => cat().topHits);

  // ----- playlists -----
  app.get(r('/get/playlists/:lang'), (c) => list(cat().playlistsByLanguage.get(language(c, 'lang'))));
  chart('/get/top-playlists', () => cat().topPlaylists);
  app.post(r('/get/playlists-details'), async (c) => {
    const id = textMember(await readJsonObject(c), 'playlistId', { max: 100 });
    const playlist = cat().playlistsById.get(id);
    if (!playlist) notFound(`No playlist with the id "${id}"`);
    // The playlist is spread into a new object, so the shared catalogue record does not gain a
    // `songs` member. A playlist without a song list answers with an empty one.
    return list({ ...playlist, songs: cat().playlistSongs.get(id) ?? [] });
  });

  // ----- song requests -----
  app.post(r('/request-song'), async (c) => {
    requireHeaders(c, 'deviceip');
    const body = await readJsonObject(c);
    const songName = textMember(body, 'songName', { max: 200 });
    const albumName = textMember(body, 'albumName', { max: 200 });
    const songCategory = textMember(body, 'songCategory', { max: 100 });
    const relatedURL = textMember(body, 'relatedURL', { optional: true, nonEmpty: false, max: 2000 });
    // Signed-out listeners may ask too; a valid token only links the request to its user.
    const token = c.req.header('authtoken');
    // A token that fails verification gives null, just as no token does, so the request is stored
    // without an e-mail instead of being refused. This route reads the `authtoken` header, not
    // `authorization`.
    const user = token ? verifyJwt(deps.jwtSecret, token) : null;
    const ip = c.req.header('deviceip');
    const row = deps.store.addSongRequest({
      song_name: songName,
      album_name: albumName,
      song_category: songCategory,
      related_url: relatedURL ?? null,
      device_ip: ip ? ip.slice(0, 100) : null,
      client_email: user?.data.clientEmail ?? null,
    });
    return json(200, { status: 200, message: 'Your song request has been received', data: row.request_id });
  });

  // ----- singers -----
  app.post(r('/singers/get-singer'), async (c) => {
    checkApiKey(await readJsonObject(c), deps.apiKey);
    return list(cat().singers);
  });
  app.post(r('/singers/get-singer/:id'), async (c) => {
    checkApiKey(await readJsonObject(c), deps.apiKey);
    const id = c.req.param('id') ?? '';
    const singer = cat().singerDetails.get(id);
    if (!singer) notFound(`No singer with the id "${id}"`);
    // A list of one, so a single singer has the same array shape as the full list.
    return list([singer]);
  });

  // ----- podcasts -----
  app.get(r('/get/best-podcasts'), () => list(cat().podcasts.best));
  app.get(r('/get/indian-best-podcasts'), () => list(cat().podcasts.indian));
  app.get(r('/get/sports-best-podcasts'), () => list(cat().podcasts.sports));
  app.get(r('/get/musics-best-podcasts'), () => list(cat().podcasts.musics));
  app.post(r('/get/podcasts-episodes'), async (c) => {
    const id = textMember(await readJsonObject(c), 'podcastId', { max: 100 });
    const episodes = cat().episodes.get(id);
    if (!episodes) notFound(`No podcast with the id "${id}"`);
    return list(episodes);
  });

  // ----- marks -----
  // A like is taken from anyone (a signed-in user's counts once); the other marks need a
  // signed-in user.
  app.post(r('/song/like'), async (c) => {
    platform(c);
    const songId = textMember(await readJsonObject(c), 'songId', { max: 100 });
    if (!cat().songsById.has(songId)) notFound(`No song with the id "${songId}"`);
    const token = bearer(c.req.header('authorization'));
    const user = token ? verifyJwt(deps.jwtSecret, token) : null;
    // A signed-out like is stored with a null e-mail and no song details. The count is read after
    // this call, so `likes` includes a mark just added.
    const added = deps.store.addMark('like', songId, user?.data.clientEmail ?? null, undefined);
    const likes = deps.store.countMarks('like', songId);
    return json(200, {
      status: 200,
      message: added ? 'You liked this song' : 'You already liked this song',
      data: { songId, likes },
    });
  });

  // Registers one mark route. Sign-in is checked first, then the song's shape, then its existence,
  // so a signed-out caller gets 401 whatever the body holds. `member` names the song object in the
  // body; `done` and `again` are the messages for a new and a repeated mark, both sent with 200.
  const markRoute = (path: string, member: string, kind: MarkKind, done: string, again: string) =>
    app.post(r(path), async (c) => {
      platform(c);
      const user = signedIn(c, deps.jwtSecret);
      const song = songMark(await readJsonObject(c), member);
      if (!cat().songsById.has(song.songId!)) notFound(`No song with the id "${song.songId}"`);
      const added = deps.store.addMark(kind, song.songId!, user.data.clientEmail, song);
      return json(200, { status: 200, message: added ? done : again, data: song });
    });
  markRoute(
    '/user/add/love-songs',
    'likeSongs',
    'love',
    'Added to your loved songs',
    'Already in your loved songs',
  );
  markRoute(
    '/user/add/favourite-songs',
    'favouriteSongs',
    'favourite',
    'Added to your favourite list',
    'Already in your favourite list',
  );
  markRoute(
    '/user/add/download-songs',
    'downloadSongs',
    'download',
    'Added to your downloads',
    'Already in your downloads',
  );

  // ----- media -----
  const media = (c: Ctx) => {
    const url = new URL(c.req.url);
    // The prefix goes before decoding: `/media/posters/a%20b.svg` becomes `posters/a%20b.svg`,
    // then `posters/a b.svg`, which is the key looked up.
    const raw = url.pathname.replace(/^\/media(-nocors)?\//, '');
    let path: string;
    // `decodeURIComponent` throws on a broken escape such as `%E0%A4`; the catch turns that into a
    // 400 answer.
    try {
      path = decodeURIComponent(raw);
    } catch {
      throw new HttpError(400, 'The address is not well encoded');
    }
    // `posters/a.SVG` gives `svg`. Without a dot, `lastIndexOf` gives -1 and the whole path is
    // taken as the extension.
    const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
    const type = MEDIA_TYPES[ext];
    const cache = { 'Cache-Control': 'public, max-age=3600' };
    if (ext === 'mp3' && path.startsWith('audio/')) {
      const bytes = deps.tones.get(path.slice('audio/'.length));
      if (bytes) return serveBytes(c, bytes, 'audio/mpeg', cache);
    } else if (type) {
      // Pictures are held as SVG text under their whole path, so they are encoded to bytes here;
      // the tones are bytes already.
      const svg = cat().pictures.get(path);
      if (svg !== undefined) return serveBytes(c, new TextEncoder().encode(svg), type, cache);
    }
    throw new HttpError(404, 'No such picture or audio file');
  };
  app.get('/media/*', media);
  // Both prefixes share one handler. The path test given to `createServiceApp` matches `/media/`
  // only, since `/media-nocors/` does not start with it.
  app.get('/media-nocors/*', media);
  return app;
}

export { LANGUAGES };
