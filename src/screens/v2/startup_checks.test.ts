/*
 * Runs a home shell's start-up tasks against in-memory fakes: the network check with its offline
 * alert, the sign-in state, the recently played lists, the rating prompt and the version check. A
 * fixture builds one shell with its dependencies and hands back the recordings and switches a test
 * needs. Results also land in the shared `variable` object, which is reset before each test, so
 * two fixtures in one test behave like two shells in one process. Timers and network events fire
 * when a test triggers them; a flush then lets the promises they started settle.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ConnectionType } from '../../platform/network';
import { MemoryPreferences, PreferencesKeyValueStore } from '../../platform/storage';
import {
  compareVersions,
  OfflineAlert,
  shouldOfferUpdate,
  StartupChecks,
  VERSION_UNREADABLE,
  type StartupDeps,
} from './startup_checks';
import { resetAppState } from '../test_support';
import { variable } from './variable';

/**
 * Event and probe handlers are started without being awaited, so a test cannot await them
 * directly. Ten microtask turns are enough for their short promise chains, and no real time
 * passes.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Builds one shell whose dependencies record what they are asked to do. The closures read the
 * local switches at call time, so a setter such as setReachable affects the next probe even after
 * the shell is built. Overrides are spread last and replace whole dependencies.
 */
function fixture(overrides: Partial<StartupDeps> = {}) {
  const prefs = new MemoryPreferences();
  const lines: string[] = [];
  const alerts: { closed: boolean }[] = [];
  const updates: { dialog: [string, string] | null; ratingShown: number } = { dialog: null, ratingShown: 0 };
  // Holds one listener, set once checkconnection has finished its first probe; until then, and
  // after unlistening, emit does nothing.
  let listener: ((t: ConnectionType) => void) | null = null;
  let unlistened = 0;
  const timers: Array<{ fn: () => void; cancelled: boolean }> = [];
  let reachable = true;
  let redraws = 0;
  let shouldOpen = false;
  let launches = 0;
  const deps: StartupDeps = {
    networkCheckUrl: 'http://catalogue.test',
    canReach: async () => reachable,
    onConnectionChange: (l) => {
      listener = l;
      return () => {
        unlistened += 1;
        listener = null;
      };
    },
    showOfflineAlert: () => {
      const a = { closed: false };
      alerts.push(a);
      return { close: () => void (a.closed = true) };
    },
    offlineAlert: new OfflineAlert(),
    auth: { isLoggedIn: async () => false, decodeJWTtoken: async () => undefined },
    // A real key-value store over memory preferences, so lists are seeded as JSON text, the form
    // the store reads.
    keyValue: async () => new PreferencesKeyValueStore(prefs),
    rating: {
      init: async () => void (launches += 1),
      // A getter, so a value set after the fixture is built is still seen when the prompt asks.
      get shouldOpenDialog() {
        return shouldOpen;
      },
    },
    showRatingDialog: async () => void (updates.ratingShown += 1),
    installedVersion: async () => '1.0.0',
    readLatestVersion: async () => '1.0.0',
    showUpdateDialog: (a, c) => void (updates.dialog = [a, c]),
    log: (l) => void lines.push(l),
    // The interval is ignored and nothing repeats by itself: a test calls fn for each probe it
    // wants, and cancelling merely sets a flag.
    every: (_ms, fn) => {
      const t = { fn, cancelled: false };
      timers.push(t);
      return () => void (t.cancelled = true);
    },
    ...overrides,
  };
  // Applies the change at once and then counts it, so redraws equals the number of update calls.
  const checks = new StartupChecks({ update: (c) => (c?.(), (redraws += 1)) }, deps);
  return {
    checks,
    prefs,
    lines,
    alerts,
    updates,
    timers,
    emit: (t: ConnectionType) => listener?.(t),
    setReachable: (v: boolean) => void (reachable = v),
    setShouldOpen: (v: boolean) => void (shouldOpen = v),
    // Exposed as getters because a plain property would copy the number at the moment the fixture
    // returns, which is zero.
    get unlistened() {
      return unlistened;
    },
    get launches() {
      return launches;
    },
    get redraws() {
      return redraws;
    },
  };
}

beforeEach(() => resetAppState());

describe('network check', () => {
  it('a host that answers: "connected", no alert, and the stream is listened to', async () => {
    const f = fixture();
    await f.checks.checkconnection();
    expect(f.lines).toEqual(['checking', 'connected']);
    expect(f.alerts).toHaveLength(0);
    expect(f.checks.isOffline).toBe(false);
    // A connection report while the shell is not offline matches neither branch of the handler, so
    // nothing closes or opens.
    f.emit('wifi');
    await flush();
    expect(f.alerts).toHaveLength(0);
  });

  it('a host that does not answer: flag set, "not connected", one alert; a network event closes it', async () => {
    const f = fixture();
    f.setReachable(false);
    await f.checks.checkconnection();
    expect(f.lines).toEqual(['checking', 'not connected']);
    expect(f.checks.isOffline).toBe(true);
    expect(f.alerts).toHaveLength(1);
    // The host is still set unreachable here: for an offline shell, any report other than "none"
    // closes the alert without a probe.
    f.emit('mobile');
    await flush();
    expect(f.alerts[0].closed).toBe(true);
    expect(f.checks.isOffline).toBe(false);
    expect(f.timers[0].cancelled).toBe(true);
  });

  it('lost and found twice: an alert each time, each closed', async () => {
    const f = fixture();
    await f.checks.checkconnection();
    // Stays false for both rounds, since a "none" report raises the alert only after a failed
    // probe.
    f.setReachable(false);
    for (let round = 0; round < 2; round++) {
      f.emit('none');
      await flush();
      expect(f.checks.isOffline).toBe(true);
      f.emit('wifi');
      await flush();
      expect(f.checks.isOffline).toBe(false);
    }
    // Closing drops the handle, so the second loss opens a new alert instead of reusing the first.
    expect(f.alerts.map((a) => a.closed)).toEqual([true, true]);
  });

  it('a "none" report while the host still answers shows no alert', async () => {
    const f = fixture();
    await f.checks.checkconnection();
    // The handler probes the host before believing the report; the probe succeeds and it returns
    // without setting the flag.
    f.emit('none');
    await flush();
    expect(f.alerts).toHaveLength(0);
    expect(f.checks.isOffline).toBe(false);
  });

  it('a host that comes back without a network event closes the alert at the next probe', async () => {
    const f = fixture();
    f.setReachable(false);
    await f.checks.checkconnection();
    // The first probe still finds no host, so the alert must stay up and the timer must remain
    // usable for the next one.
    f.timers[0].fn();
    await flush();
    expect(f.alerts[0].closed).toBe(false);
    f.setReachable(true);
    f.timers[0].fn();
    await flush();
    expect(f.alerts[0].closed).toBe(true);
    expect(f.checks.isOffline).toBe(false);
    expect(f.lines.at(-1)).toBe('connected');
  });

  it('a failing lookup of another kind ends the task without listening', async () => {
    // A rejection differs from a false answer: checkconnection returns before it subscribes, so
    // the flag stays unset and the event below has no listener.
    const f = fixture({ canReach: () => Promise.reject(new Error('bad address')) });
    await f.checks.checkconnection();
    f.emit('none');
    await flush();
    expect(f.alerts).toHaveLength(0);
  });

  it('nested shells share one alert and one re-probe; the network back clears every flag', async () => {
    // The three shells get the same alert object but separate recordings, so the lists are
    // flattened below to count across all of them.
    const shared = new OfflineAlert();
    const shells = [1, 2, 3].map(() => fixture({ offlineAlert: shared }));
    const [outer, , inner] = shells;
    for (const shell of shells) await shell.checks.checkconnection();
    for (const shell of shells) shell.setReachable(false);
    // Each shell fails its own probe and joins the holders; the first to arrive opens the alert
    // and starts the timer, the others find it already up.
    for (const shell of shells) shell.emit('none');
    await flush();
    // A second loss report raises no second alert.
    outer.emit('none');
    await flush();
    const alerts = shells.flatMap((s) => s.alerts);
    const timers = shells.flatMap((s) => s.timers);
    expect(alerts).toHaveLength(1);
    expect(timers).toHaveLength(1);
    expect(shells.map((s) => s.checks.isOffline)).toEqual([true, true, true]);
    expect(shared.isUp).toBe(true);

    // Any holder may end the outage: closing clears the flags of all the shells that joined, not
    // just the one that heard the event.
    inner.emit('wifi');
    await flush();
    expect(alerts[0].closed).toBe(true);
    expect(timers[0].cancelled).toBe(true);
    expect(shells.map((s) => s.checks.isOffline)).toEqual([false, false, false]);
  });

  it('the alert of a shell that is gone still closes at the next probe', async () => {
    const f = fixture();
    f.setReachable(false);
    await f.checks.checkconnection();
    // Disposing removes the shell from the holders but leaves the alert and its timer running,
    // otherwise nothing would be left to close it.
    f.checks.dispose();
    f.setReachable(true);
    f.timers[0].fn();
    await flush();
    expect(f.alerts[0].closed).toBe(true);
  });

  it('a disposed shell no longer answers network events', async () => {
    const f = fixture();
    await f.checks.checkconnection();
    f.setReachable(false);
    f.checks.dispose();
    f.emit('none');
    await flush();
    expect(f.alerts).toHaveLength(0);
    // Disposal has to call the unsubscribe function that onConnectionChange returned, exactly
    // once.
    expect(f.unlistened).toBe(1);
  });
});

describe('sign-in check', () => {
  // The token's claim is read whatever the sign-in answer is, so an expired token gives logged
  // false together with a user; a missing claim is stored as null.
  it.each([
    { name: 'no token', logged: false, user: undefined, wantUser: null },
    { name: 'valid token', logged: true, user: { clientName: 'Asha' }, wantUser: { clientName: 'Asha' } },
    {
      name: 'expired token keeps its claim',
      logged: false,
      user: { clientName: 'Old' },
      wantUser: { clientName: 'Old' },
    },
  ])('$name', async ({ logged, user, wantUser }) => {
    const f = fixture({ auth: { isLoggedIn: async () => logged, decodeJWTtoken: async () => user } });
    await f.checks.checkLoggedInStatus();
    expect(variable.isLoggedIn).toBe(logged);
    expect(variable.userDetails).toEqual(wantUser);
    expect(f.lines).toEqual([`user logged status: ${logged}`, String(logged)]);
  });

  it('a failing repository call changes nothing', async () => {
    // Both answers are awaited before either is stored. Here isLoggedIn resolves to false and
    // decoding then fails, so the earlier true must survive rather than be half overwritten.
    variable.isLoggedIn = true;
    variable.userDetails = { clientName: 'Kept' };
    const f = fixture({
      auth: { isLoggedIn: async () => false, decodeJWTtoken: () => Promise.reject(new Error('broken')) },
    });
    await f.checks.checkLoggedInStatus();
    expect(variable.isLoggedIn).toBe(true);
    expect(variable.userDetails).toEqual({ clientName: 'Kept' });
  });
});

describe('restore of the recently played lists', () => {
  it('replaces the lists in memory, in three updates', async () => {
    variable.recentmusic = ['stale'];
    const f = fixture();
    f.prefs.values.set('re_songname', JSON.stringify(['A', 'B']));
    f.prefs.values.set('re_songurl', JSON.stringify(['u1', 'u2']));
    f.prefs.values.set('re_asset', JSON.stringify(['p1', 'p2']));
    await f.checks.instance();
    expect([variable.recentmusic, variable.resongurl, variable.reasset]).toEqual([
      ['A', 'B'],
      ['u1', 'u2'],
      ['p1', 'p2'],
    ]);
    // One update for each of the three lists.
    expect(f.redraws).toBe(3);
  });

  // Entry i of each list describes one play, so surplus entries are cut: 3 names, 2 addresses and
  // 3 assets keep 2. A list that was never stored counts as empty, which leaves 0.
  it.each([
    { names: ['A', 'B', 'C'], urls: ['u1', 'u2'], assets: ['p1', 'p2', 'p3'], kept: 2 },
    { names: ['A'], urls: ['u1', 'u2'], assets: ['p1', 'p2'], kept: 1 },
    { names: ['A', 'B'], urls: null, assets: ['p1', 'p2'], kept: 0 },
  ])('lists stored apart are paired to the shortest: $kept', async ({ names, urls, assets, kept }) => {
    const f = fixture();
    f.prefs.values.set('re_songname', JSON.stringify(names));
    if (urls) f.prefs.values.set('re_songurl', JSON.stringify(urls));
    f.prefs.values.set('re_asset', JSON.stringify(assets));
    await f.checks.instance();
    expect(variable.recentmusic).toEqual(names.slice(0, kept));
    expect(variable.resongurl).toEqual((urls ?? []).slice(0, kept));
    expect(variable.reasset).toEqual(assets.slice(0, kept));
  });

  // Guards the rule that all three lists are read before any is assigned. Were the names set as
  // soon as they were read, the push would make them 3 while the addresses were replaced by the
  // stored 2, and titles would no longer match their audio.
  it('a play while the lists are read back keeps them paired', async () => {
    const prefs = new MemoryPreferences();
    prefs.values.set('re_songname', JSON.stringify(['A', 'B']));
    prefs.values.set('re_songurl', JSON.stringify(['u1', 'u2']));
    prefs.values.set('re_asset', JSON.stringify(['p1', 'p2']));
    // The address list's read answers only after a play has recorded a new title.
    let asked!: () => void;
    const reading = new Promise<void>((r) => (asked = r));
    let answer!: () => void;
    const gate = new Promise<void>((r) => (answer = r));
    const store = new PreferencesKeyValueStore(prefs);
    // Inherits everything from the real store and overrides one method, which holds back the
    // address list and passes other keys straight through.
    const slow = Object.assign(Object.create(store) as PreferencesKeyValueStore, {
      getStringList: async (key: string) => {
        if (key === 're_songurl') {
          asked();
          await gate;
        }
        return store.getStringList(key);
      },
    });
    const f = fixture({ keyValue: async () => slow });
    const restoring = f.checks.instance();
    // Resumes once the restore has asked for the addresses, so the push below falls between the
    // reads of the names and the addresses.
    await reading;
    variable.recentmusic.push('N');
    variable.resongurl.push('uN');
    variable.reasset.push('pN');
    answer();
    await restoring;
    expect(variable.recentmusic).toHaveLength(variable.resongurl.length);
    expect(variable.reasset).toHaveLength(variable.resongurl.length);
  });

  it('nothing stored leaves the lists as they are', async () => {
    variable.recentmusic = ['kept'];
    const f = fixture();
    await f.checks.instance();
    expect(variable.recentmusic).toEqual(['kept']);
    // A null name list skips all three updates, not just the assignment of the names.
    expect(f.redraws).toBe(0);
  });
});

describe('once-per-process checks', () => {
  // The once-only rule rests on flags in `variable`, not on the shell: each task returns early if
  // its flag is cleared, and clears it before its first await.
  it('only the first shell runs the rating prompt and the version check', async () => {
    const first = fixture({ readLatestVersion: async () => '2.0.0' });
    first.setShouldOpen(true);
    await Promise.all([first.checks.req(), first.checks.getversion()]);
    expect(variable.showpop).toBe(false);
    expect(variable.update).toBe(false);
    expect(first.launches).toBe(1);
    expect(first.updates.ratingShown).toBe(1);
    expect(first.updates.dialog).toEqual(['2.0.0', '1.0.0']);

    // A second shell with no reset in between sees the cleared flags, so neither the launch count
    // nor the log moves.
    const second = fixture({ readLatestVersion: async () => '2.0.0' });
    second.setShouldOpen(true);
    await Promise.all([second.checks.req(), second.checks.getversion()]);
    expect(second.launches).toBe(0);
    expect(second.updates.ratingShown).toBe(0);
    expect(second.updates.dialog).toBeNull();
    expect(second.lines).toEqual([]);
  });

  it('the rating prompt is not shown when it is not due', async () => {
    const f = fixture();
    await f.checks.req();
    expect(f.launches).toBe(1);
    expect(f.updates.ratingShown).toBe(0);
  });

  // The flag is cleared before init is called, so a rejection cannot bring the prompt back for a
  // later shell. The dialog is marked as due here to show that the rejection skips it.
  it('a failing rating start leaves showpop cleared', async () => {
    const f = fixture({
      rating: { init: () => Promise.reject(new Error('store')), shouldOpenDialog: true },
    });
    await f.checks.req();
    expect(variable.showpop).toBe(false);
    expect(f.updates.ratingShown).toBe(0);
  });
});

describe('version check', () => {
  // Parts compare as numbers, so 1.10.0 beats 1.9.0 although it sorts lower as text, and 1.0
  // equals 1.0.0. A number or an empty text offers nothing. The unreadable text does not match the
  // version pattern, so simple inequality decides and the dialog is offered.
  it.each([
    { installed: '1.0.0', latest: '1.0.0', dialog: false },
    { installed: '1.0.0', latest: '1.0', dialog: false },
    { installed: '1.0.0', latest: '1.0.1', dialog: true },
    { installed: '1.9.0', latest: '1.10.0', dialog: true },
    { installed: '2.0.0', latest: '1.9.9', dialog: false },
    { installed: '1.0.0', latest: 2, dialog: false },
    { installed: '1.0.0', latest: '', dialog: false },
    { installed: VERSION_UNREADABLE, latest: '1.0.0', dialog: true },
  ])('installed $installed, document $latest: dialog $dialog', ({ installed, latest, dialog }) => {
    expect(shouldOfferUpdate(installed, latest)).toBe(dialog);
  });

  // The sign follows the first part that differs: 1.2.10 against 1.2.9 gives 10 - 9 and so 1,
  // while 0.9 against 1.0 is settled by 0 - 1 and never reaches the 9.
  it.each([
    ['1.2.3', '1.2.3', 0],
    ['1.2', '1.2.0', 0],
    ['1.2.10', '1.2.9', 1],
    ['0.9', '1.0', -1],
  ])('compareVersions(%s, %s) is %i', (a, b, want) => {
    expect(compareVersions(a, b)).toBe(want);
  });

  it('prints both versions and offers the newer one', async () => {
    const f = fixture({ readLatestVersion: async () => '1.1.0' });
    await f.checks.getversion();
    expect(f.lines).toEqual(['1.0.0 we got it ', '1.1.0we also get this fron firebase']);
    // The available version comes first, the installed one second.
    expect(f.updates.dialog).toEqual(['1.1.0', '1.0.0']);
  });

  // A rejected read of the installed version does not end the task; the failure text stands in for
  // it and differs from the document's 1.0.0, so the dialog opens.
  it('an unreadable installed version takes the failure text in the dialog', async () => {
    const f = fixture({ installedVersion: () => Promise.reject(new Error('refused')) });
    await f.checks.getversion();
    expect(f.updates.dialog).toEqual(['1.0.0', VERSION_UNREADABLE]);
  });

  it.each([
    ['a failed read', () => Promise.reject(new Error('offline'))],
    ['a document without the field', async () => undefined],
  ])('%s ends the task silently', async (_name, read) => {
    const f = fixture({ readLatestVersion: read });
    await f.checks.getversion();
    expect(f.updates.dialog).toBeNull();
    // The flag was cleared before the read, so a failed or empty answer is not retried by a later
    // shell.
    expect(variable.update).toBe(false);
  });
});
