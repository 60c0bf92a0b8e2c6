// The repositories against the local stand-in services, over real HTTP on 127.0.0.1.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import Database from 'better-sqlite3';
import { REDACTED } from '../../local-services/http';
import { startLocalServices, type LocalServices } from '../../local-services/main';
import { parseConfig, type AppConfig } from '../configuration/config';
import { DecodeError } from '../model/decode';
import { HttpBodyDecodeError, HttpConnectionError, HttpStatusError } from '../platform/http';
import { MemoryPreferences, MemoryProtectedStore, PreferencesKeyValueStore } from '../platform/storage';
import { AuthenticateUserRepository, SIGN_IN_FAILED } from './authenticate_user';
import type { RepositoryDeps } from './deps';
import { DeviceLocationRepository } from './device_location';
import { PlaylistRepository } from './playlist';
import { PodcastRepository } from './podcast';
import { SingerListRepository } from './singers';
import { SongPlayerControllerRepository } from './songPlayerController';
import { SongsRepository } from './songs';

interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
}

/**
 * The first three are set once in beforeAll and shared by every test; the other four are replaced
 * before each test. Nothing here may be read while the describe blocks are being collected, since
 * no hook has run by then.
 */
let services: LocalServices;
let dataDir: string;
let config: AppConfig;
let prefs: MemoryPreferences;
let secure: MemoryProtectedStore;
let deps: RepositoryDeps;
let log: MockInstance<typeof console.log>;

type Origin = 'music' | 'auth' | 'store' | 'geo';
/**
 * Looks the address up at call time, so it works only after beforeAll has started the services.
 */
const origin = (o: Origin) => services.origins[o];

/**
 * Returns the recorded requests oldest first, which is why tests read `[0]` for the first call and
 * `at(-1)` for the latest.
 */
async function requests(o: Origin): Promise<Logged[]> {
  return (await fetch(`${origin(o)}/__requests`)).json() as Promise<Logged[]>;
}
/**
 * Registers a fault for a path, where a trailing `*` covers several paths and `times` limits how
 * often it applies. With `status` alone the usual body is still sent.
 */
async function fault(o: Origin, f: Record<string, unknown>): Promise<void> {
  const r = await fetch(`${origin(o)}/__faults`, {
    method: 'POST',
    body: JSON.stringify(f),
    headers: { 'content-type': 'application/json' },
  });
  // Stops the test here if the service did not accept the fault, rather than letting it run on
  // against normal answers.
  expect(r.status).toBeLessThan(300);
}
/**
 * The services outlive the single test, so a fault registered without `times`, or requests logged
 * earlier, would otherwise reach the next one. Registered users are not touched, which is why
 * tests that sign up use different email addresses.
 */
async function reset(): Promise<void> {
  for (const o of ['music', 'auth', 'store', 'geo'] as const) {
    await fetch(`${origin(o)}/__faults`, { method: 'DELETE' });
    await fetch(`${origin(o)}/__requests`, { method: 'DELETE' });
  }
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'tivaro-repo-'));
  // The directory has to exist before the services start, and the configuration is parsed from the
  // environment they report, so these three steps cannot be reordered.
  services = await startLocalServices({ dataDir, testEndpoints: true });
  config = parseConfig(services.env);
}, 60000);
afterAll(async () => {
  // The optional call covers a failed start, where `services` is still undefined and the directory
  // must be removed all the same. Closing comes first because the services keep their database in
  // that directory.
  await services?.close();
  rmSync(dataDir, { recursive: true, force: true });
});
beforeEach(async () => {
  await reset();
  prefs = new MemoryPreferences();
  secure = new MemoryProtectedStore();
  // Each call of `keyValue` wraps the same `prefs` object, so a test can seed `prefs.values`
  // directly and a repository made before or after will see it. All repositories built from `deps`
  // in one test share both stores.
  deps = { config, keyValue: async () => new PreferencesKeyValueStore(prefs), protected: secure };
  // Silences the console and keeps the calls, which the hook below and some tests read back.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // no console line carries a secret
  const secrets = [config.storeAccountCredential, config.catalogueApiKey, ...secure.values.values()];
  for (const [line] of log.mock.calls) for (const s of secrets) expect(String(line)).not.toContain(s);
  log.mockRestore();
});

const MUSIC_PATH = '/api/v1/musics';

describe('SongsRepository', () => {
  it('fetches the one-shot lists with their headers and bodies', async () => {
    const repo = new SongsRepository(deps);
    // The awaits in the literal run one after another, so index n here is the same call as index n
    // in the request log.
    const lists = [
      await repo.getAlbumSongs('hindi'),
      await repo.getSongBySubCategory('nepali-dance'),
      await repo.getSongByCategory('tamil'),
      await repo.getLatestSongs('english'),
      await repo.searchMusics('a'),
      await repo.getCategoryFilteredSongs('Hindi'),
    ];
    for (const l of lists) expect(l.length).toBeGreaterThan(0);
    expect(lists[0].every((s) => typeof s.fileName === 'string' && typeof s.songName === 'string')).toBe(
      true,
    );
    const seen = await requests('music');
    // Comparing the whole list also proves that each call made exactly one request.
    expect(seen.map((r) => [r.method, r.path])).toEqual([
      ['GET', `${MUSIC_PATH}/songs/album/hindi`],
      ['GET', `${MUSIC_PATH}/songs/nepali-dance`],
      ['GET', `${MUSIC_PATH}/category/tamil`],
      ['POST', `${MUSIC_PATH}/latest-songs`],
      ['POST', `${MUSIC_PATH}/search-song`],
      ['POST', `${MUSIC_PATH}/hmp-songs-list`],
    ]);
    for (const r of seen.slice(0, 4))
      expect(r.headers).toMatchObject({ 'content-type': 'application/json', platform: 'TIVARO' });
    // The last two calls differ from the first four: the search sends no platform header, and the
    // filtered list below sends neither a body nor a content type.
    expect(seen[4].headers.platform).toBeUndefined();
    expect(seen[3].body).toBe('{"musicLanguage":"english"}');
    expect(seen[4].body).toBe('{"searchQuery":"a"}');
    expect(seen[5].body).toBe('');
    expect(seen[5].headers['content-type']).toBeUndefined();
    // A song without an id gives undefined here, which counts as false, so it fails the check
    // instead of being skipped.
    expect(lists[5].every((s) => s.id?.startsWith('hi-'))).toBe(true);
  });

  it('fetches the charts with the stored languages', async () => {
    // The stored value is a JSON array, while the header is its items joined by a comma and a
    // space: `["hindi","english"]` becomes `hindi, english`.
    prefs.values.set('language', '["hindi","english"]');
    const repo = new SongsRepository(deps);
    for (const l of [
      await repo.getTrendingSongs(),
      await repo.getTopEvergreenSongs(),
      await repo.getEvergreenSongs(),
      await repo.getTopHitSongs(),
    ]) {
      expect(l.length).toBeGreaterThan(0);
    }
    const seen = await requests('music');
    expect(seen.map((r) => r.path)).toEqual(
      ['trending-songs', 'top-evergreen-songs', 'all-evergreen-songs', 'top-hit-songs'].map(
        (p) => `${MUSIC_PATH}/get/${p}`,
      ),
    );
    for (const r of seen)
      expect(r.headers).toMatchObject({
        'content-type': 'application/json',
        userselectedlanguage: 'hindi, english',
      });
  });

  it('reads a one-shot list answered with status 500, and fails a client-object one', async () => {
    // No `body` is given, so the list still arrives under status 500. The one-shot call reads it
    // regardless of status; the client-object call rejects on the status.
    await fault('music', { path: `${MUSIC_PATH}/category/hindi`, status: 500 });
    await fault('music', { path: `${MUSIC_PATH}/get/top-hit-songs`, status: 500 });
    const repo = new SongsRepository(deps);
    expect((await repo.getSongByCategory('hindi')).length).toBeGreaterThan(0);
    await expect(repo.getTopHitSongs()).rejects.toBeInstanceOf(HttpStatusError);
  });

  // a one-shot call decodes the text itself; the client object refuses the body as it reads it
  it.each([
    ['malformed', { body: 'malformed' }, DecodeError, HttpBodyDecodeError],
    ['wrong-types', { body: 'wrong-types' }, DecodeError, DecodeError],
    ['empty-object', { body: 'empty-object' }, DecodeError, DecodeError],
    ['no-data', { body: 'no-data' }, DecodeError, DecodeError],
    ['a dropped connection', { close: true }, HttpConnectionError, HttpConnectionError],
  ])('fails on %s, once, without retrying', async (_c, f, oneShotError, clientError) => {
    // The wildcard matches both paths and `times: 2` gives each of the two calls one use of the
    // fault.
    await fault('music', { path: `${MUSIC_PATH}/*`, times: 2, ...f });
    const repo = new SongsRepository(deps);
    await expect(repo.getLatestSongs('hindi')).rejects.toBeInstanceOf(oneShotError);
    await expect(repo.getTrendingSongs()).rejects.toBeInstanceOf(clientError);
    // One request for each call; a retry by either would make the count three.
    expect(await requests('music')).toHaveLength(2);
  });

  it('an unknown language reaches the service as one encoded segment', async () => {
    // Sent unencoded, `album/x/../hindi` would be normalised to `album/hindi` and fetch a real
    // list. With the slashes as `%2F` the dots are no segment of their own, so the service sees
    // one unknown name.
    await expect(new SongsRepository(deps).getAlbumSongs('x/../hindi')).rejects.toBeInstanceOf(DecodeError);
    expect((await requests('music'))[0].path).toBe(`${MUSIC_PATH}/songs/album/x%2F..%2Fhindi`);
  });
});

describe('PlaylistRepository', () => {
  it('lists playlists and a playlist’s songs', async () => {
    const repo = new PlaylistRepository(deps);
    const byLang = await repo.getAllPlaylistByLanguage('hindi');
    const top = await repo.getTopPlaylists();
    expect(byLang.length).toBeGreaterThan(0);
    expect(top.length).toBeGreaterThan(0);
    // Likes are a string of digits in the model, not a number.
    expect(byLang[0].likes).toMatch(/^\d+$/);
    // The id comes from the list just fetched, so the test does not depend on a fixed playlist id.
    const songs = await repo.getPlaylistDetails(byLang[0].playlistId);
    expect(songs.length).toBeGreaterThan(0);
    expect(songs[0].fileName).toBeTruthy();
    const seen = await requests('music');
    expect(seen[0]).toMatchObject({ method: 'GET', path: `${MUSIC_PATH}/get/playlists/hindi` });
    expect(seen[0].headers.userselectedlanguage).toBeUndefined();
    // The per-language call carries the language in its path and sends no such header. The top
    // list does send it, and with no languages stored its value is the text `null`.
    expect(seen[1].headers.userselectedlanguage).toBe('null');
    expect(seen[2]).toMatchObject({
      method: 'POST',
      path: `${MUSIC_PATH}/get/playlists-details`,
      body: `{"playlistId":"${byLang[0].playlistId}"}`,
    });
    expect(seen[2].headers['content-type']).toBe('application/json');
  });

  it('an unknown playlist fails', async () => {
    // An unknown playlist is answered with an error status, unlike an unknown podcast, which fails
    // only when the answer is decoded.
    await expect(new PlaylistRepository(deps).getPlaylistDetails('nope')).rejects.toBeInstanceOf(
      HttpStatusError,
    );
  });

  it('sends a song request with the token and the stored ip', async () => {
    const auth = new AuthenticateUserRepository(deps);
    // The order matters: the account must exist before sign-in, and the token must be stored
    // before the song request, because the playlist repository gets it from the shared stores and
    // not as an argument.
    await auth.registerNewUser('req@example.com', 'Req', '9800000001', 'secret-pw');
    await auth.setLocalStorage('authToken', await auth.authenticateUser('req@example.com', 'secret-pw'));
    prefs.values.set('userLocation', '{"ip":"203.0.113.9"}');
    const reply = await new PlaylistRepository(deps).requestNewSongs(
      'Song',
      'hindi',
      'Album',
      'http://x.example/y',
    );
    expect(reply.status).toBe(200);
    // `data` holds the id of the new request, used below as the key for finding its row.
    expect(JSON.parse(reply.bodyText).data).toBeTruthy();
    const r = (await requests('music')).at(-1)!;
    expect(r.path).toBe(`${MUSIC_PATH}/request-song`);
    // The log hides the token; the service linking the request to its user shows it was the right one.
    expect(r.headers).toMatchObject({
      'content-type': 'application/json',
      authtoken: REDACTED,
      deviceip: '203.0.113.9',
    });
    // A second, read-only connection to the database file the running service writes to. It is
    // closed before the assertion, so a mismatch does not leave it open.
    const db = new Database(join(dataDir, 'tivaro-local.sqlite'), { readonly: true });
    const row = db
      .prepare('SELECT client_email FROM song_requests WHERE request_id = ?')
      .get(JSON.parse(reply.bodyText).data);
    db.close();
    expect(row).toEqual({ client_email: 'req@example.com' });
    // The category is the second argument and the album the third, but the body puts the album
    // first. The comparison is on text, so key order counts.
    expect(r.body).toBe(
      '{"songName":"Song","albumName":"Album","songCategory":"hindi","relatedURL":"http://x.example/y"}',
    );
    expect(log.mock.calls.map((c) => c[0])).toContain('response 200');
  });

  it('sends a signed-out request without a stored location, and returns a refusal as a reply', async () => {
    const reply = await new PlaylistRepository(deps).requestNewSongs('', 'hindi', 'Album', '');
    // A refused request resolves with its status instead of rejecting, so callers have to look at
    // `status` themselves.
    expect(reply.status).toBe(400);
    const r = (await requests('music'))[0];
    // Without a token the header is left out entirely, whereas a missing location is still sent,
    // as the text `null`.
    expect(r.headers.authtoken).toBeUndefined();
    expect(r.headers.deviceip).toBe('null');
  });
});

describe('SingerListRepository and PodcastRepository', () => {
  it('lists singers and a singer’s record with the API key in the body', async () => {
    const repo = new SingerListRepository(deps);
    const singers = await repo.getSingersList();
    expect(singers.length).toBeGreaterThan(0);
    const details = await repo.getSingerDetails(singers[0].singerId);
    // The list is decoded into `birthName`, while the details keep the service's own key,
    // `birth_name`.
    expect(details?.[0]).toMatchObject({ birth_name: singers[0].birthName });
    for (const r of await requests('music'))
      expect(JSON.parse(r.body)).toEqual({ 'content-sha-key': REDACTED });
  });

  it('fails singers with a wrong API key', async () => {
    // Spreading makes copies, so the shared `deps` and `config` keep the right key for later
    // tests.
    const wrong = { ...deps, config: { ...config, catalogueApiKey: 'f'.repeat(64) } };
    await expect(new SingerListRepository(wrong).getSingersList()).rejects.toBeInstanceOf(HttpStatusError);
  });

  it('lists podcasts and episodes', async () => {
    const repo = new PodcastRepository(deps);
    const shows = [
      await repo.getBestPodcasts(),
      await repo.getBestIndianPodcasts(),
      await repo.getBestIndianSportsPodcasts(),
      await repo.getBestIndianMusicPodcasts(),
    ];
    for (const l of shows) expect(l.length).toBeGreaterThan(0);
    const eps = await repo.getPodcastEpisodes(shows[0][0].id);
    expect(eps?.length).toBeGreaterThan(0);
    expect(typeof eps?.[0].audioLengthSec).toBe('number');
    // The result is digits only and at least two of them: `07` would match, `7` or `7:30` would
    // not.
    expect(repo.secToMinConvertion(eps![0].audioLengthSec)).toMatch(/^\d{2,}$/);
    const last = (await requests('music')).at(-1)!;
    expect(last).toMatchObject({
      method: 'POST',
      path: `${MUSIC_PATH}/get/podcasts-episodes`,
      body: `{"podcastId":"${shows[0][0].id}"}`,
    });
  });

  it('an unknown podcast’s answer has no data, so it fails', async () => {
    // The request itself succeeds here; the rejection comes from decoding an answer that lacks the
    // episodes.
    await expect(new PodcastRepository(deps).getPodcastEpisodes('nope')).rejects.toBeInstanceOf(DecodeError);
  });
});

describe('AuthenticateUserRepository', () => {
  const song = { songId: '', songName: 'x', albumName: 'y' };

  it('signs up, signs in, reads the record, marks songs and logs out', async () => {
    const repo = new AuthenticateUserRepository(deps);
    expect(await repo.registerNewUser('asha@example.com', 'Asha', '9800000002', 'secret-pw')).toMatchObject({
      status: 201,
    });
    // Registering the same account twice resolves with 409 and does not throw.
    expect(await repo.registerNewUser('asha@example.com', 'Asha', '9800000002', 'secret-pw')).toMatchObject({
      status: 409,
    });
    // A wrong password is reported by a returned value, not a rejection, so a caller must compare
    // with SIGN_IN_FAILED before storing the result as a token.
    expect(await repo.authenticateUser('asha@example.com', 'wrong-pw')).toBe(SIGN_IN_FAILED);
    const token = await repo.authenticateUser('asha@example.com', 'secret-pw');
    expect(token.split('.')).toHaveLength(3);
    // The login check, the token decoding and the song marks below take the token from storage, so
    // it has to be saved first.
    await repo.setLocalStorage('authToken', token);
    expect(await repo.isLoggedIn()).toBe(true);
    expect(await repo.decodeJWTtoken()).toMatchObject({
      clientName: 'Asha',
      clientEmail: 'asha@example.com',
      username: 'asha@example.com',
    });

    const seenAuth = await requests('auth');
    for (const r of seenAuth)
      expect(r.headers).toMatchObject({
        platform: 'tivaro',
        usertype: 'limited user',
        'content-type': 'application/json',
      });
    // The email address is sent twice, as `clientEmail` and as `username`, which is why the
    // decoded token shows it in both fields.
    expect(seenAuth[0].body).toBe(
      `{"clientName":"Asha","password":"${REDACTED}","clientEmail":"asha@example.com","username":"asha@example.com","clientContactNumber":"9800000002"}`,
    );

    // A song from the catalogue is needed because the service must accept the marks. Fetching it
    // is itself logged, so the music log is cleared before the marks are counted.
    const [real] = await new SongsRepository(deps).getSongByCategory('hindi');
    await fetch(`${origin('music')}/__requests`, { method: 'DELETE' });
    for (const call of [
      repo.likeSong(real),
      repo.loggedUserLikeSong(real),
      repo.favouriteSongs(real),
      repo.downloadSongs(real),
    ]) {
      expect(await call).toMatchObject({ status: 200 });
    }
    const marks = await requests('music');
    expect(marks.map((r) => r.path.slice(MUSIC_PATH.length))).toEqual([
      '/song/like',
      '/user/add/love-songs',
      '/user/add/favourite-songs',
      '/user/add/download-songs',
    ]);
    for (const r of marks)
      expect(r.headers).toMatchObject({
        authorization: `Bearer ${REDACTED}`,
        platform: 'tivaro',
        'content-type': 'application/json',
      });
    // `marks[2]` is the favourite call. Object.keys keeps the order of the JSON text, so this
    // fixes both which song fields are sent and their order.
    expect(Object.keys(JSON.parse(marks[2].body).favouriteSongs)).toEqual([
      'albumName',
      'description',
      'songId',
      'songName',
      'songPoster',
      'fileName',
    ]);

    await repo.logoutUser();
    expect(await repo.isLoggedIn()).toBe(false);
    // Being signed out does not stop the call locally: the request goes out with `Bearer null` and
    // the service's refusal becomes the error.
    await expect(repo.favouriteSongs(real)).rejects.toBeInstanceOf(HttpStatusError);
    expect((await requests('music')).at(-1)!.headers.authorization).toBe('Bearer null');
  });

  it('a mark the service refuses fails', async () => {
    // Nobody is signed in and the song has an empty id. Unlike registration, a mark turns the
    // refused status into a rejection.
    await expect(new AuthenticateUserRepository(deps).likeSong(song)).rejects.toBeInstanceOf(HttpStatusError);
  });

  it('sign-in fails on a body that is not JSON and on a dropped connection', async () => {
    const repo = new AuthenticateUserRepository(deps);
    // Each fault is used up by the one sign-in that follows it, so the first cannot affect the
    // second.
    await fault('auth', { path: '/api/v1/qm-auth/login', body: 'malformed', times: 1 });
    await expect(repo.authenticateUser('a', 'b')).rejects.toBeInstanceOf(DecodeError);
    await fault('auth', { path: '/api/v1/qm-auth/login', close: true, times: 1 });
    await expect(repo.authenticateUser('a', 'b')).rejects.toBeInstanceOf(HttpConnectionError);
  });
});

describe('SongPlayerControllerRepository', () => {
  it('forms a signed address that the store serves, authorising for every call', async () => {
    const [song] = await new SongsRepository(deps).getAlbumSongs('hindi');
    // Makes sure the chosen song has a space in its file name; without one, the check below that
    // the address contains no space would prove nothing.
    expect(song.fileName).toMatch(/ /);
    const repo = new SongPlayerControllerRepository(deps);
    const first = await repo.getSongURL(song);
    // The result is unused. The second call is there to show that authorisation is repeated and
    // not cached, which the count of two below relies on.
    await repo.getSongURL(song);
    expect(first.startsWith(`${config.storeDownloadBaseUrl}/`)).toBe(true);
    expect(first).not.toContain(' ');
    // Fetched with no extra headers, so the address alone must carry the permission to download.
    const audio = await fetch(first);
    expect(audio.status).toBe(200);
    expect(audio.headers.get('content-type')).toBe('audio/mpeg');
    // Keeps only the authorisation calls, so other requests to the store do not disturb the count.
    const auths = (await requests('store')).filter((r) => r.path === '/b2api/v2/b2_authorize_account');
    expect(auths).toHaveLength(2);
    for (const r of auths) expect(r.headers.authorization).toBe(`Basic ${REDACTED}`);
  });

  it('fails with a wrong credential and on a dropped connection', async () => {
    const wrong = { ...deps, config: { ...config, storeAccountCredential: 'B'.repeat(76) } };
    // Only `fileName` is supplied, which is enough to ask for an address; the failure comes from
    // the authorisation step.
    await expect(
      new SongPlayerControllerRepository(wrong).getSongURL({ fileName: 'a.mp3' }),
    ).rejects.toBeInstanceOf(HttpStatusError);
    await fault('store', { path: '/b2api/v2/b2_authorize_account', close: true, times: 1 });
    await expect(
      new SongPlayerControllerRepository(deps).getSongURL({ fileName: 'a.mp3' }),
    ).rejects.toBeInstanceOf(HttpConnectionError);
  });

  it('fails on an answer without a token', async () => {
    // The answer is valid JSON but has no token, so the failure is in decoding and not in the
    // status or the connection.
    await fault('store', { path: '/b2api/v2/b2_authorize_account', body: 'empty-object', times: 1 });
    await expect(
      new SongPlayerControllerRepository(deps).getSongURL({ fileName: 'a.mp3' }),
    ).rejects.toBeInstanceOf(DecodeError);
  });
});

describe('DeviceLocationRepository', () => {
  it('reads the location, numbers as the service wrote them', async () => {
    const answer = await new DeviceLocationRepository(deps).getDeviceLocationAnswer();
    expect(answer.storable).toBe(true);
    // Latitude is expected as text, `12.9716`, so the digits are kept as they were sent.
    expect(answer.location).toMatchObject({
      ip: '127.0.0.1',
      countryCode: 'IN',
      zipcode: '560001',
      latitude: '12.9716',
      callingCode: '91',
    });
    expect((await requests('geo'))[0]).toMatchObject({ method: 'GET', path: '/json/' });
    expect(log.mock.calls.some(([l]) => String(l).startsWith('location {"ip":"127.0.0.1"'))).toBe(true);
  });

  it('an error status still gives a record, not storable', async () => {
    // With an empty object there are no fields to read, and a missing latitude becomes the text
    // `null`. The call still resolves, so `storable` is what tells a caller not to keep this
    // record.
    await fault('geo', { path: '/json/', status: 503, body: 'empty-object' });
    const answer = await new DeviceLocationRepository(deps).getDeviceLocationAnswer();
    expect(answer).toMatchObject({ status: 503, storable: false });
    expect(answer.location.latitude).toBe('null');
  });

  it.each([
    ['malformed', { body: 'malformed' }, DecodeError],
    ['wrong-types', { body: 'wrong-types' }, DecodeError],
    ['a dropped connection', { close: true }, HttpConnectionError],
  ])('fails on %s', async (_c, f, error) => {
    // No `times` is given, so the fault stays in force until the reset before the next test.
    await fault('geo', { path: '/json/', ...f });
    await expect(new DeviceLocationRepository(deps).getDeviceLocation()).rejects.toBeInstanceOf(error);
  });
});
