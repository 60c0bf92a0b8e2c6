/*
 * Runs PlayTrio and its helpers against a logging player, a fake address source and in-memory
 * preferences, and checks the order of what happens as well as the end state. Each case builds one
 * or more screens with screen(), whose update callback compares the shared state before and after
 * a change and writes the difference to the same log as the player commands and sheet openings.
 * play() then runs a song to rest, and the case drives the player by hand through track ends,
 * notification actions, durations or errors. The variable and data objects are module state shared
 * by all screens, so beforeEach has to reset them and supply a fresh session, player and
 * repository before a case starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioPlaybackError, FakeAudioPlayer } from '../../platform/audio';
import type { NotificationSettings, StopOptions, Track } from '../../platform/audio/types';
import type { Navigator } from '../../platform/navigation';
import { overlayState, showStatus } from '../../platform/overlay';
import type { Update } from '../../platform/redraw';
import { MemoryPreferences, PreferencesKeyValueStore, type KeyValueStore } from '../../platform/storage';
import {
  ApplicationConfiguration,
  type SongPlayerControllerRepository,
} from '../../repository/songPlayerController';
import { Song } from '../../model/song';
import {
  PLAY_FAILED_TEXT,
  PlayTrio,
  addRecentEntry,
  durationText,
  replayAddress,
  stepQueue,
  stripAuthorization,
  type PlayForm,
} from './play_trio';
import { StartHold } from '../../platform/start_hold';
import { resetAppState } from '../test_support';
import { PlaySession } from './play_session';
import { data } from './Tab_screen/data';
import { setAudioPlayerFactory, variable } from './variable';
import { clearOverlay } from '../../platform/overlay/test_support';

/**
 * The repository's configuration and the addresses it hands out share this prefix. The replay
 * cases depend on that: an address under it is signed anew, while one on another host stays as it
 * is.
 */
const BASE = 'http://store-files.test/file/korvana';

/** Everything that happens, in order: state updates (by what they changed), player commands, sheets. */
let log: string[] = [];
/** The plays' shared state, fresh for each case. */
let session: PlaySession;

/**
 * The overrides log before they delegate, so a command's entry stands ahead of any update that the
 * base class sets off while it runs.
 */
class LoggedPlayer extends FakeAudioPlayer {
  override open(track: Track, n: NotificationSettings) {
    log.push('open');
    return super.open(track, n);
  }
  override stop(o?: StopOptions) {
    // A stop that counts as a track end gets its own word. A plain 'stop' in an expected log
    // therefore also shows that the stop beginning a play was not passed off as a track end.
    log.push(o?.asTrackEnd ? 'stop(end)' : 'stop');
    return super.stop(o);
  }
  override setFinishedListener(l: (() => void) | null) {
    log.push('setFinishedListener');
    super.setFinishedListener(l);
  }
  override setCurrentListener(l: Parameters<FakeAudioPlayer['setCurrentListener']>[0]) {
    log.push('setCurrentListener');
    super.setCurrentListener(l);
  }
  /** The open track stops on an error after it had begun (a connection lost mid-song). */
  failNow(error: Error) {
    this.playbackFailed(this.currentGeneration, error);
  }
  /** An error while the track stays current (a refused resume). */
  errorWhileCurrent(error: Error) {
    // Unlike failNow, this leaves the track current. The session's watcher calls playbackFailed
    // only when an error arrives while current is null, so this error must not reset the flags.
    this.playbackError(error);
  }
}

class FakeRepository {
  readonly configuration = new ApplicationConfiguration('c'.repeat(76), BASE);
  /**
   * Counts signings, so each token differs from the one before (tok1, then tok2) and a case can
   * tell a fresh signature from a reused one.
   */
  tokens = 0;
  requested: string[] = [];
  failFor = new Set<string>();
  /** Addresses held back until the test lets them go. */
  gate: Promise<void> | null = null;

  async authorizeCloudService(): Promise<string> {
    this.tokens += 1;
    return `tok${this.tokens}`;
  }

  async getSongURL(song: { fileName?: string }): Promise<string> {
    const name = song.fileName ?? '';
    // Recorded ahead of the gate and the failure check, so a request that is held back or refused
    // still shows in the list.
    this.requested.push(name);
    // A released gate stays in place as a resolved promise, so later requests in the same case
    // pass it without being held. No token is used up until the gate opens.
    if (this.gate) await this.gate;
    if (this.failFor.has(name)) throw new Error('store refused');
    return `${BASE}/${name}?Authorization=${await this.authorizeCloudService()}`;
  }
}

/**
 * This order is part of the expected log strings, because describeChange joins the changes of one
 * update in it. Reordering the names would alter the text of any update that changes two of them.
 */
const WATCHED = ['songIndex', 'radio', 'miniopen', 'songpage', 'songduration', 'quene'] as const;

/**
 * The recent lists are kept as lengths because they grow in place: a stored reference would be the
 * same array before and after a push, and the change would not show. songData is kept by
 * reference, since a play replaces the whole record.
 */
function snapshot() {
  return {
    ...(Object.fromEntries(WATCHED.map((k) => [k, variable[k]])) as Record<
      (typeof WATCHED)[number],
      unknown
    >),
    songData: variable.songData,
    play: data.play,
    recent: [variable.recentmusic.length, variable.resongurl.length, variable.reasset.length],
  };
}

/** What one update changed, in words. */
function describeChange(before: ReturnType<typeof snapshot>, after: ReturnType<typeof snapshot>): string {
  const parts: string[] = [];
  if (before.songData !== after.songData) parts.push('songData');
  // Only real differences are named. Setting radio to false when it is false already reads 'noop',
  // which is why the order cases first set the flags they expect to see cleared.
  for (const k of [...WATCHED, 'play'] as const)
    if (before[k] !== after[k]) parts.push(`${k}=${String(after[k])}`);
  ['recentmusic', 'resongurl', 'reasset'].forEach((name, i) => {
    if (before.recent[i] !== after.recent[i]) parts.push(`${name}+1`);
  });
  return parts.length ? parts.join(',') : 'noop';
}

/**
 * updates counts calls, including those that change nothing. mounted is read through a closure at
 * each check, so a case can close the screen after it has been built.
 */
interface Screen {
  trio: PlayTrio;
  updates: number;
  sheets: number;
  mounted: boolean;
}

let player: LoggedPlayer;
let repository: FakeRepository;
let prefs: MemoryPreferences;
let keyValue: () => Promise<KeyValueStore>;

function screen(form: PlayForm, own: FakeRepository = repository): Screen {
  // The record exists before its trio because the callbacks handed to PlayTrio write to it; the
  // trio is filled in once the constructor has them.
  const s: Screen = { trio: undefined as unknown as PlayTrio, updates: 0, sheets: 0, mounted: true };
  const update: Update = (change) => {
    const before = snapshot();
    // An update may come without a change function. It still counts and is logged as 'noop', as
    // the second step of the language-tab form is.
    change?.();
    s.updates += 1;
    log.push(describeChange(before, snapshot()));
  };
  const navigator = {
    showModalBottomSheet: () => {
      s.sheets += 1;
      log.push('sheet');
      // The sheet's promise has already resolved and no full player is rendered, so nothing here
      // takes down a status that the real sheet's content would clear.
      return Object.assign(Promise.resolve(undefined), { close: () => {} });
    },
  } as unknown as Navigator;
  s.trio = new PlayTrio(
    form,
    { update, navigator, isMounted: () => s.mounted },
    own as unknown as SongPlayerControllerRepository,
    { keyValue, session },
  );
  return s;
}

const song = (name: string, extra: Partial<Song> = {}) =>
  new Song({
    songName: name,
    albumName: `${name} album`,
    songPoster: `http://img.test/${name}.svg`,
    fileName: `${name}.mp3`,
    ...extra,
  });
const A = song('A');
const B = song('B');
const C = song('C');

/** Lets every pending promise of a play run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The timer turn in settle() comes after the promise queue has drained, so work that playsong
 * starts without waiting for it is also done when the assertions run.
 */
async function play(s: Screen, record: Song) {
  await s.trio.playsong(record);
  await settle();
}

beforeEach(() => {
  log = [];
  resetAppState();
  // A session of its own, with its own hold, keeps the generation count, the pending address and
  // the latest screen of one case from reaching the next.
  session = new PlaySession(new StartHold());
  clearOverlay();
  player = new LoggedPlayer();
  setAudioPlayerFactory(() => player);
  repository = new FakeRepository();
  prefs = new MemoryPreferences();
  keyValue = async () => new PreferencesKeyValueStore(prefs);
  // Keeps the full-player form's lines out of the test output and lets cases read them back.
  // restoreAllMocks in afterEach puts the real console back.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  clearOverlay();
});

describe('pure helpers', () => {
  // Part seconds are cut, not rounded, and hours are dropped: 3,723,000 ms is 1 h 2 min 3 s and
  // reads 02:03.
  it.each([
    [0, '00:00'],
    [187_000, '03:07'],
    [59_900, '00:59'],
    [3_723_000, '02:03'],
    [9 * 3600_000 + 59 * 60_000 + 59_000, '59:59'],
  ])('durationText(%i) is %s', (ms, text) => {
    expect(durationText(ms)).toBe(text);
  });

  // The index is not clamped: forward from 2 in a queue of 3 gives 3, and forward again gives 4.
  // atEdge marks the step that leaves the queue, not later steps outside it, so 3 to 4 plays
  // nothing yet is no edge. With an empty queue at 0, the step back counts as an edge and the step
  // forward does not.
  it.each([
    // index, length, direction -> index, played, at an edge
    [0, 3, 1, 1, 1, false],
    [2, 3, 1, 3, null, true],
    [3, 3, 1, 4, null, false],
    [3, 3, -1, 2, 2, false],
    [0, 3, -1, -1, null, true],
    [-1, 3, 1, 0, 0, false],
    [-1, 3, -1, -2, null, false],
    [0, 0, 1, 1, null, false],
    [0, 0, -1, -1, null, true],
  ] as const)('from %i in %i, step %i -> %i, plays %s', (index, length, dir, next, played, edge) => {
    expect(stepQueue(index, length, dir)).toEqual({ index: next, play: played, atEdge: edge });
  });

  // The parameter is matched whatever its case and also when percent-encoded (%6F is the letter
  // o). The other parameters, the fragment and the encoding of the path must survive, and the
  // question mark goes when no parameter is left.
  it.each([
    [`${BASE}/a.mp3?Authorization=tok`, `${BASE}/a.mp3`],
    [`${BASE}/a%20b.mp3?x=1&Authorization=tok&y=2`, `${BASE}/a%20b.mp3?x=1&y=2`],
    [`${BASE}/a.mp3?authorization=tok#t`, `${BASE}/a.mp3#t`],
    [`${BASE}/a.mp3?Auth%6Frization=tok`, `${BASE}/a.mp3`],
    ['http://media.test/audio/ep.mp3', 'http://media.test/audio/ep.mp3'],
  ])('stripAuthorization(%s)', (url, bare) => {
    expect(stripAuthorization(url)).toBe(bare);
  });
});

describe('playsong: steps, order and redraws', () => {
  it('list form: the whole play in order, the address stored without its token', async () => {
    // So that clearing them shows.
    variable.radio = true;
    data.play = true;
    const s = screen('list');
    await play(s, A);
    // Order matters here: the old track is stopped before the new one opens, the listeners are set
    // before play and miniopen turn true, and the song is recorded before the sheet opens. The
    // three recent lists grow in three separate updates.
    expect(log).toEqual([
      'songData',
      'radio=false',
      'play=false',
      'stop',
      'open',
      'setFinishedListener',
      'setCurrentListener',
      'play=true',
      'miniopen=true',
      'recentmusic+1',
      'resongurl+1',
      'reasset+1',
      'songpage=true',
      'sheet',
    ]);
    const opened = player.calls.find((c) => c.op === 'open')!.args[0] as Track;
    expect(opened).toEqual({
      path: `${BASE}/A.mp3?Authorization=tok1`,
      metas: { title: 'A', artist: 'A album', image: 'http://img.test/A.svg' },
    });
    // The player gets the signed address while the recorded one has no token, so a later replay
    // has to sign it again.
    expect(variable.resongurl).toEqual([`${BASE}/A.mp3`]);
    expect([...prefs.values.entries()]).toEqual([
      ['re_songname', '["A"]'],
      ['re_songurl', `["${BASE}/A.mp3"]`],
      ['re_asset', '["http://img.test/A.svg"]'],
    ]);
    // Searches all stored values at once, so a token that slipped into the name or poster list
    // would be found too.
    expect(JSON.stringify([...prefs.values.values()])).not.toMatch(/Authorization|tok1/);
  });

  it('language-tab form: radio-off opening, one empty update, then the shared steps', async () => {
    variable.radio = true;
    data.play = true;
    const s = screen('languageTab');
    await play(s, A);
    // Only the opening differs from the list form: the song and the radio flag change in one
    // update, followed by one that changes nothing. The steps after the stop are left to the other
    // cases.
    expect(log.slice(0, 4)).toEqual(['songData,radio=false', 'noop', 'play=false', 'stop']);
  });

  it('full-player form: no track-end listener, no sheet, its console lines', async () => {
    const logSpy = vi.mocked(console.log);
    const s = screen('fullPlayer');
    await play(s, A);
    expect(log).not.toContain('setFinishedListener');
    expect(log).not.toContain('sheet');
    const lines = logSpy.mock.calls.map((c) => c[0]);
    expect(lines).toEqual(['http://img.test/A.svg', 'A', 'A album', 'added']);
    expect(lines.join('\n')).not.toMatch(/Authorization/);
  });

  // The nine updates of a list play are songData, radio, play off, play on, miniopen, the three
  // recent lists and songpage. A known song saves three and an open player one, leaving five. The
  // full-player form drops by just three, from 7 to 4, because it never opens a sheet.
  it.each([
    // form, song already recorded, full player open, state updates
    ['list', false, false, 9],
    ['list', true, true, 5],
    ['languageTab', false, false, 9],
    ['languageTab', true, true, 5],
    ['fullPlayer', false, false, 7],
    ['fullPlayer', true, true, 4],
  ] as const)('%s form, known %s, player open %s: %i updates', async (form, known, open, count) => {
    if (known) variable.recentmusic.push('A');
    variable.songpage = open;
    const s = screen(form);
    await play(s, A);
    expect(s.updates).toBe(count);
  });

  it('each duration report is one update with its text', async () => {
    const s = screen('list');
    await play(s, A);
    const before = s.updates;
    player.setDuration(187_000);
    expect(s.updates).toBe(before + 1);
    expect([variable.songduration, variable.completeMusicPlayingTime]).toEqual([187_000, '03:07']);
  });

  it('a song whose name is recorded already is not recorded again, and nothing is written', async () => {
    const s = screen('list');
    await play(s, A);
    prefs.values.clear();
    // Same name, another file: the name alone decides whether a song is known, so the first
    // address stays. The preferences were emptied beforehand so that any write would show as an
    // entry.
    await play(s, song('A', { fileName: 'other.mp3' }));
    expect(variable.recentmusic).toEqual(['A']);
    expect(variable.resongurl).toEqual([`${BASE}/A.mp3`]);
    expect(prefs.values.size).toBe(0);
  });

  it('records without a title or a poster keep the stored lists readable', async () => {
    const s = screen('list');
    // The three lists are matched by index. A missing title or poster is therefore stored as an
    // empty string; leaving it out would shift later entries against their addresses.
    await play(s, new Song({ fileName: 'x.mp3' }));
    await play(s, new Song({ fileName: 'y.mp3', songName: 'Y' }));
    const store = await keyValue();
    expect(await store.getStringList('re_songname')).toEqual(['', 'Y']);
    expect(await store.getStringList('re_asset')).toEqual(['', '']);
    expect(await store.getStringList('re_songurl')).toEqual([`${BASE}/x.mp3`, `${BASE}/y.mp3`]);
  });

  it('a key-value store that cannot be had keeps the entry in memory and still opens the player', async () => {
    // Assigned before screen() because the trio is handed whichever function keyValue holds at
    // that moment.
    keyValue = () => Promise.reject(new Error('no store'));
    const s = screen('list');
    await play(s, A);
    expect(variable.recentmusic).toEqual(['A']);
    expect(s.sheets).toBe(1);
  });
});

describe('the overlay comes down on every path', () => {
  it.each([
    ['no address can be had', () => repository.failFor.add('A.mp3'), 'error'],
    ['the full player is open already', () => void (variable.songpage = true), 'none'],
    ['the screen has closed', (s: Screen) => void (s.mounted = false), 'none'],
    ['the store cannot be had', () => void (keyValue = () => Promise.reject(new Error('x'))), 'status'],
  ] as const)('when %s', async (_what, arrange, shown) => {
    const s = screen('list');
    arrange(s);
    // The text has to be one of those a song tap puts up, since dismissPlayOverlay leaves any
    // other status alone.
    showStatus('Playing...');
    await play(s, A);
    // With a sheet, the full player itself takes the status down as it starts.
    expect(overlayState().kind).toBe(shown);
    if (shown === 'error') expect(overlayState()).toEqual({ kind: 'error', text: PLAY_FAILED_TEXT });
  });

  it('a failed address changes nothing: the song before goes on with its handlers', async () => {
    const s = screen('list');
    await play(s, A);
    const handlers = player.notification;
    repository.failFor.add('B.mp3');
    log = [];
    await play(s, B);
    // The log was emptied after A's play, so this shows that B's address is awaited before any
    // state update or player command. A failure there can leave A playing with nothing to undo.
    expect(log).toEqual([]);
    expect(player.current.value?.track.metas.title).toBe('A');
    expect(player.notification).toBe(handlers);
    expect(variable.songData).toBe(A);
  });

  it('a closed screen opens no sheet and leaves songpage clear', async () => {
    const s = screen('list');
    s.mounted = false;
    await play(s, A);
    // Only the sheet depends on the screen being mounted. The track itself still starts, so the
    // mini player is shown.
    expect([s.sheets, variable.songpage, variable.miniopen]).toEqual([0, false, true]);
  });
});

describe('queue stepping through the pattern', () => {
  it.each([
    // form, start index, direction, new index, song that plays, updates of the step
    ['list', 0, 1, 1, 'B', 1],
    ['list', 2, 1, 3, null, 2],
    ['list', 3, -1, 2, 'C', 1],
    ['list', 0, -1, -1, null, 2],
    ['list', -1, 1, 0, 'A', 1],
    ['languageTab', 2, 1, 3, null, 1],
    ['languageTab', 0, -1, -1, null, 1],
    ['fullPlayer', 2, 1, 3, null, 2],
  ] as const)('%s from %i by %i -> %i, plays %s', async (form, start, dir, index, plays, updates) => {
    const s = screen(form);
    variable.playlist = [A, B, C];
    variable.songIndex = start;
    if (dir === 1) await s.trio.playNextSong();
    else await s.trio.playPreSong();
    expect(variable.songIndex).toBe(index);
    // Counted before settle(), while the song that the step started has not yet added the updates
    // of its own play. At an edge the list and full-player forms make a second update; the
    // language-tab form does not.
    expect(s.updates).toBe(updates);
    await settle();
    expect(repository.requested).toEqual(plays ? [`${plays}.mp3`] : []);
  });

  it('an empty queue plays nothing either way', async () => {
    const s = screen('list');
    await s.trio.playNextSong();
    await s.trio.playPreSong();
    await s.trio.playPreSong();
    // From 0 the three steps go to 1, back to 0 and then to -1, so the index moves even though
    // there is nothing to play.
    expect(variable.songIndex).toBe(-1);
    expect(repository.requested).toEqual([]);
  });
});

describe('track ends: one queue step app-wide', () => {
  it('with several screens that have played, one track end plays exactly one next song', async () => {
    const screens = [screen('list'), screen('languageTab'), screen('list')];
    variable.playlist = [A, B, C];
    for (const s of screens) await play(s, A);
    expect(variable.songIndex).toBe(0);
    repository.requested = [];
    const counts = screens.map((s) => s.updates);
    // Three screens have played, but the player answers with the listener set last. If each
    // screen's listener ran, the index would go from 0 to 3 instead of 1.
    player.finish();
    await settle();
    expect(variable.songIndex).toBe(1);
    expect(repository.requested).toEqual(['B.mp3']);
    // The last play's screen answers; the others stay untouched.
    expect(screens.slice(0, 2).map((s) => s.updates)).toEqual(counts.slice(0, 2));
    expect(player.current.value?.track.metas.title).toBe('B');
  });

  it('the stop that begins a play moves nothing: a tap while a song plays plays only the tapped song', async () => {
    const s = screen('list');
    variable.playlist = [A, B, C];
    await play(s, A);
    await play(s, C);
    // playsong does not touch the index, so it stays 0 after C is tapped. Had the opening stop
    // counted as a track end, the index would be 1 and B would have been requested.
    expect(variable.songIndex).toBe(0);
    expect(repository.requested).toEqual(['A.mp3', 'C.mp3']);
  });

  it.each([
    ['list', false],
    ['languageTab', true],
  ] as const)('%s form: a track end leaves the mini player shown: %s', async (form, shown) => {
    const s = screen(form);
    // With a single song no next play follows the track end; a next play would set miniopen to
    // true again and hide the difference between the forms.
    variable.playlist = [A];
    await play(s, A);
    player.finish();
    await settle();
    expect(variable.miniopen).toBe(shown);
    expect(variable.songIndex).toBe(1);
  });

  it('a play from the full player leaves the last list play answering the track end', async () => {
    const list = screen('list');
    const full = screen('fullPlayer');
    variable.playlist = [A, B, C];
    await play(list, A);
    // The full-player form sets no finished listener, so the one from the list play stays in the
    // player, and the list screen makes the queue step.
    await play(full, B);
    const fullUpdates = full.updates;
    player.finish();
    await settle();
    expect(variable.songIndex).toBe(1);
    expect(full.updates).toBe(fullUpdates);
  });

  it.each(['list', 'languageTab', 'fullPlayer'] as const)(
    'a %s tap owns the player at once: the song it replaces ends while it waits, and the queue stays',
    async (form) => {
      variable.playlist = [A, B, C];
      await play(screen('list'), A);
      const s = screen(form);
      let release = () => {};
      repository.gate = new Promise<void>((r) => (release = r));
      // The tap: row 1 of the queue, whose address is slow to come.
      variable.songIndex = 1;
      // Not awaited, so that A can end while B's address is held. The play has to register with
      // the session before its first wait, because finish() follows in the same turn.
      const tapped = s.trio.playsong(B);
      // The waiting generation equals the latest one here, so trackEndMovesQueue is false.
      // Otherwise the index would go from 1 to 2 and C would be requested as well.
      player.finish();
      await settle();
      release();
      await tapped;
      await settle();
      expect(repository.requested).toEqual(['A.mp3', 'B.mp3']);
      expect(player.current.value?.track.metas.title).toBe('B');
      expect(variable.songIndex).toBe(1);
      expect(variable.miniopen).toBe(true);
      // The tapped song's own end moves the queue as usual (the full player's form leaves that to
      // the list play's listener).
      player.finish();
      await settle();
      expect(variable.songIndex).toBe(2);
      expect(player.current.value?.track.metas.title).toBe('C');
    },
  );

  it('two taps close together: the later one wins and the earlier one changes nothing', async () => {
    const s = screen('list');
    let release = () => {};
    repository.gate = new Promise<void>((r) => (release = r));
    const first = s.trio.playsong(A);
    // Raises the generation while A still waits. When both addresses arrive, A's number is
    // outdated, so A opens nothing and is not recorded.
    const second = s.trio.playsong(B);
    release();
    await Promise.all([first, second]);
    await settle();
    expect(player.ops.filter((o) => o === 'open')).toHaveLength(1);
    expect(player.current.value?.track.metas.title).toBe('B');
    expect(variable.recentmusic).toEqual(['B']);
  });
});

describe('the notification', () => {
  it.each([
    ['list', false],
    ['languageTab', true],
  ] as const)(
    '%s form: next ends the track and the track-end listener plays the next (mini shown %s)',
    async (form, shown) => {
      const s = screen(form);
      variable.playlist = [A, B];
      await play(s, A);
      const seen: boolean[] = [];
      // Samples miniopen at the moment the current track changes. After settle() B's play has
      // turned it on again in both forms, so a later check could not tell them apart.
      const off = player.current.subscribe(() => seen.push(variable.miniopen));
      player.action('nexttrack')!();
      off();
      expect(seen[0]).toBe(shown);
      await settle();
      expect(player.current.value?.track.metas.title).toBe('B');
      expect(variable.songIndex).toBe(1);
    },
  );

  it('full-player form: next plays the next song directly, without a track end', async () => {
    const full = screen('fullPlayer');
    variable.playlist = [A, B];
    await play(full, A);
    const finished = vi.fn();
    // This form sets no finished listener of its own, so the spy takes the slot and would be
    // called if next went through a track end.
    player.setFinishedListener(finished);
    player.action('nexttrack')!();
    await settle();
    expect(finished).not.toHaveBeenCalled();
    expect(player.current.value?.track.metas.title).toBe('B');
    expect(vi.mocked(console.log).mock.calls.map((c) => c[0])).toContain('nextclicked');
  });

  it('previous plays the song before', async () => {
    const s = screen('list');
    variable.playlist = [A, B];
    variable.songIndex = 1;
    await play(s, B);
    player.action('previoustrack')!();
    await settle();
    expect([variable.songIndex, player.current.value?.track.metas.title]).toEqual([0, 'A']);
  });

  it.each(['list', 'languageTab', 'fullPlayer'] as const)(
    '%s form: stop ends playback, plays nothing after, closes the full player',
    async (form) => {
      const s = screen(form);
      variable.playlist = [A, B, C];
      await play(s, A);
      variable.songpage = true;
      const close = vi.fn();
      // Puts the spy among the session's open full players, which closeFullPlayers runs through.
      // The returned function removes it again.
      const unregister = session.registerFullPlayer(close);
      player.action('stop')!();
      unregister();
      await settle();
      expect(player.current.value).toBeNull();
      expect(close).toHaveBeenCalledOnce();
      // Stop leaves the index at 3, the length of the queue, which is one past the last song. That
      // is why next finds nothing from here and previous lands on C.
      expect([variable.songIndex, variable.miniopen, variable.songpage, data.play]).toEqual([
        3,
        false,
        false,
        false,
      ]);
      expect(repository.requested).toEqual(['A.mp3']);
      // Next after the stop plays nothing; previous plays the last song.
      await s.trio.playNextSong();
      await settle();
      expect(repository.requested).toEqual(['A.mp3']);
      // The next step above moved the index on to 4. From there previous would reach 3 and play
      // nothing, so the position right after the stop is restored.
      variable.songIndex = 3;
      await s.trio.playPreSong();
      await settle();
      expect(repository.requested).toEqual(['A.mp3', 'C.mp3']);
    },
  );

  it('stop drops a next song still waiting for its address', async () => {
    const s = screen('list');
    variable.playlist = [A, B];
    await play(s, A);
    let release = () => {};
    repository.gate = new Promise<void>((r) => (release = r));
    player.finish(); // B is on its way
    // B's play is still held at the gate. Stop must outdate its generation, or the address that
    // arrives after the release would open B once playback has been closed.
    player.action('stop')!();
    release();
    await settle();
    expect(player.current.value).toBeNull();
    expect(variable.miniopen).toBe(false);
  });

  it('after the screen that started the track has closed, stop still stops and next still moves on', async () => {
    const s = screen('list');
    variable.playlist = [A, B, C];
    await play(s, A);
    s.mounted = false;
    player.action('nexttrack')!();
    await settle();
    expect(player.current.value?.track.metas.title).toBe('B');
    // The one sheet is from A's play. B starts from the notification with the screen closed and
    // opens none.
    expect(s.sheets).toBe(1);
    player.action('stop')!();
    expect(player.current.value).toBeNull();
  });
});

describe('a track that cannot be played', () => {
  it.each([
    ['the open fails', (p: LoggedPlayer) => p.failNextOpen()],
    ['playback stops on an error after it began', null],
  ] as const)('%s: mini player and flags reset, one error toast', async (_what, arrange) => {
    const s = screen('list');
    if (arrange) arrange(player);
    const unhandled = vi.fn();
    // A rejection that nobody handles surfaces only after the promise queue has run, so the
    // listener stays on through play() and settle() and comes off afterwards to spare other cases.
    process.on('unhandledRejection', unhandled);
    await play(s, A);
    if (!arrange) {
      // Set by hand so that its reset shows, since the assertion expects false in both rows.
      variable.songplaying = true;
      player.failNow(new AudioPlaybackError('network'));
    }
    await settle();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect([variable.miniopen, data.play, variable.songplaying]).toEqual([false, false, false]);
    expect(overlayState()).toEqual({ kind: 'error', text: PLAY_FAILED_TEXT });
  });

  it('a failed play() after a pause is no failure of the track', async () => {
    const s = screen('list');
    await play(s, A);
    player.errorWhileCurrent(new AudioPlaybackError('not-allowed'));
    expect(variable.miniopen).toBe(true);
  });
});

describe('replay of the recently played lists', () => {
  it('replayAddress signs a store entry anew and leaves other addresses alone', async () => {
    const repo = repository as unknown as SongPlayerControllerRepository;
    expect(await replayAddress(`${BASE}/A.mp3`, repo)).toBe(`${BASE}/A.mp3?Authorization=tok1`);
    expect(await replayAddress(`${BASE}/A.mp3?Authorization=old`, repo)).toBe(
      `${BASE}/A.mp3?Authorization=tok2`,
    );
    expect(await replayAddress('http://media.test/audio/ep.mp3', repo)).toBe(
      'http://media.test/audio/ep.mp3',
    );
    // Two signings for three addresses: the one outside the store asks for no token. The old token
    // is replaced by the new one, not kept beside it.
    expect(repository.tokens).toBe(2);
  });

  it('replayRecent plays the entry signed anew and leaves the queue, songData and the lists', async () => {
    const list = screen('list');
    variable.playlist = [A, B];
    await play(list, A);
    const recent = screen('list');
    // The entry goes into all three lists at the same position, because replayRecent takes one
    // index and reads name, address and poster from it.
    variable.recentmusic.push('Old');
    variable.resongurl.push(`${BASE}/old.mp3`);
    variable.reasset.push('http://img.test/old.svg');
    await recent.trio.replayRecent(variable.recentmusic.length - 1);
    await settle();
    const opened = player.calls.filter((c) => c.op === 'open').at(-1)!.args[0] as Track;
    expect(opened.path).toMatch(
      /^http:\/\/store-files\.test\/file\/korvana\/old\.mp3\?Authorization=tok\d+$/,
    );
    expect(opened.metas).toEqual({
      title: 'Old',
      artist: '',
      album: 'recents',
      image: 'http://img.test/old.svg',
    });
    // A replay stands outside the queue: the playlist, its index and songData still belong to the
    // list play, whose listener then moves on to B.
    expect([variable.songData, variable.playlist.length, variable.songIndex]).toEqual([A, 2, 0]);
    expect(variable.miniopen).toBe(true);
    // The track end is answered once, by the last list play's listener.
    player.finish();
    await settle();
    expect([variable.songIndex, player.current.value?.track.metas.title]).toEqual([1, 'B']);
  });

  it('a podcast episode is recorded by its audio address, untouched', async () => {
    const update: Update = (c) => c?.();
    await addRecentEntry(
      update,
      { name: 'Ep 1', url: 'http://media.test/audio/ep.mp3', poster: undefined },
      keyValue,
    );
    // Same name, another address: the episode counts as known, so the first address stays and none
    // of the lists grows.
    await addRecentEntry(update, { name: 'Ep 1', url: 'http://media.test/audio/other.mp3' }, keyValue);
    expect([variable.recentmusic, variable.resongurl, variable.reasset]).toEqual([
      ['Ep 1'],
      ['http://media.test/audio/ep.mp3'],
      [''],
    ]);
  });
});
