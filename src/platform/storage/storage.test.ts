/*
 * Checks how the key-value store behaves over a working device backend and over one that fails,
 * and that the protected store can be swapped for a fake. Tests seed or read the raw `values` map
 * of a memory backend to see what really reached the device, apart from what the store answers.
 * Failures come from a wrapper that rejects chosen operations, and a session built over it should
 * carry on in memory and tell its listeners. The protected store is shared by the whole module, so
 * it is reset after each test in that group.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  MemoryPreferences,
  NotRemovedError,
  openStorageSession,
  PreferencesKeyValueStore,
  type PreferencesBackend,
} from './keyvalue';
import { MemoryProtectedStore, protectedStore, setProtectedStore } from './protected';

describe('key-value store', () => {
  it('round-trips texts and text lists, and removes', async () => {
    const s = new PreferencesKeyValueStore(new MemoryPreferences());
    await s.setString('userLocation', '{"ip":"1.2.3.4"}');
    await s.setStringList('language', ['hindi', 'english', 'हिन्दी']);
    expect(await s.getString('userLocation')).toBe('{"ip":"1.2.3.4"}');
    expect(await s.getStringList('language')).toEqual(['hindi', 'english', 'हिन्दी']);
    // An empty list is a stored value: it reads back as `[]`, while `null` is kept for a key that
    // was removed or never written.
    await s.setStringList('re_songname', []);
    expect(await s.getStringList('re_songname')).toEqual([]);
    await s.remove('language');
    expect(await s.getStringList('language')).toBeNull();
    expect(await s.getString('absent')).toBeNull();
  });

  it.each([
    ['not JSON', 'hindi,english'],
    ['a JSON object', '{"0":"hindi"}'],
    ['a list with a number', '["hindi",1]'],
    ['a list with null', '[null]'],
    ['a JSON text', '"hindi"'],
  ])('a stored list that is %s reads as absent', async (_c, raw) => {
    const backend = new MemoryPreferences();
    // Seeded past the setter, which would encode a proper list. One bad entry spoils the whole
    // list: `["hindi",1]` reads as `null`, not as `['hindi']`.
    backend.values.set('language', raw);
    expect(await new PreferencesKeyValueStore(backend).getStringList('language')).toBeNull();
  });

  it('is obtained anew for each use over the device backend', async () => {
    const backend = new MemoryPreferences();
    const session = openStorageSession(async () => backend);
    await (await session.store()).setStringList('language', ['tamil']);
    expect(await (await session.store()).getStringList('language')).toEqual(['tamil']);
    expect(backend.values.get('language')).toBe('["tamil"]');
  });
});

/** A device store whose named calls throw, as a blocked or full browser storage does. */
function brokenDevice(failing: ReadonlyArray<keyof PreferencesBackend>, stored: Record<string, string> = {}) {
  const backend = new MemoryPreferences();
  // Written straight into the map, so a device whose `set` fails can still start out with content.
  for (const [k, v] of Object.entries(stored)) backend.values.set(k, v);
  const fail = (op: keyof PreferencesBackend) => {
    if (failing.includes(op)) throw new DOMException('The operation is insecure.', 'SecurityError');
  };
  return {
    backend,
    device: {
      // The comma runs `fail` first, so a failing operation leaves the backend untouched. The
      // throw happens inside an async function, so callers see a rejected promise.
      get: async (o: { key: string }) => (fail('get'), backend.get(o)),
      set: async (o: { key: string; value: string }) => (fail('set'), backend.set(o)),
      remove: async (o: { key: string }) => (fail('remove'), backend.remove(o)),
    } satisfies PreferencesBackend,
  };
}

describe('key-value store that cannot be used', () => {
  it.each([
    { c: 'the plugin does not load', failing: [], loads: false },
    { c: 'every call throws', failing: ['get', 'set', 'remove'] as const, loads: true },
    { c: 'writes throw (storage full)', failing: ['set'] as const, loads: true },
  ])('$c: the run goes on in memory and is told once', async ({ failing, loads }) => {
    // True in the storage-full case alone. When the plugin does not load, `failing` is empty, but
    // there is no device to remove from, so `NotRemovedError` is expected there too.
    const removes = loads && !(failing as readonly string[]).includes('remove');
    const { device } = brokenDevice(failing, { language: '["hindi"]' });
    const session = openStorageSession(async () => {
      if (!loads) throw new TypeError('Failed to fetch dynamically imported module');
      return device;
    });
    let told = 0;
    session.onUnavailable(() => (told += 1));
    const store = await session.store();
    // Held for comparison rather than spelled out, because it depends on the case: a device that
    // fails only on `set` can still serve the seeded list.
    const before = await store.getStringList('language');
    await store.setStringList('re_songname', ['Song A']);
    await store.setString('userLocation', '{}');
    // Gone for the run either way; a device that kept it says so.
    if (removes) await store.remove('userLocation');
    else await expect(store.remove('userLocation')).rejects.toThrow(NotRemovedError);
    expect(await store.getStringList('re_songname')).toEqual(['Song A']);
    expect(await store.getString('userLocation')).toBeNull();
    // What the run read before the failure stays readable.
    expect(await store.getStringList('language')).toEqual(before);
    // Several calls fail in a run, for example both writes when storage is full, yet the listener
    // is called once.
    expect(told).toBe(1);
    // A listener that comes late hears it at once.
    let late = 0;
    session.onUnavailable(() => (late += 1));
    expect(late).toBe(1);
  });

  it('a value the device will not remove is reported, and a write over it still reaches the device', async () => {
    const { backend, device } = brokenDevice(['remove'], { 'protected.authToken': 'sealed' });
    const session = openStorageSession(async () => device);
    const store = await session.store();
    await expect(store.remove('protected.authToken')).rejects.toThrow(NotRemovedError);
    // Still on the device, and read as such: the run does not pretend it is gone.
    expect(await store.getString('protected.authToken')).toBe('sealed');
    // Checked on the backend itself below, since a read through the store could be answered from
    // memory.
    await store.setString('protected.authToken', 'signed-out');
    expect(backend.values.get('protected.authToken')).toBe('signed-out');
  });

  it('a working store tells nothing and keeps what is written on the device', async () => {
    const { backend, device } = brokenDevice([]);
    const session = openStorageSession(async () => device);
    let told = 0;
    session.onUnavailable(() => (told += 1));
    await (await session.store()).setStringList('re_asset', ['a.png']);
    expect(backend.values.get('re_asset')).toBe('["a.png"]');
    expect(told).toBe(0);
  });
});

describe('protected store injection', () => {
  // Without the reset, a fake set here would still be served to later tests in this module.
  afterEach(() => setProtectedStore(null));

  it('serves the injected store until reset', async () => {
    const fake = new MemoryProtectedStore();
    setProtectedStore(fake);
    await protectedStore().write('authToken', 't');
    expect(await protectedStore().read('authToken')).toBe('t');
    await protectedStore().remove('authToken');
    expect(await fake.read('authToken')).toBeNull();
  });
});
