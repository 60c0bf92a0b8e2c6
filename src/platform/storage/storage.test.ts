import { afterEach, describe, expect, it } from 'vitest';
import {
  keyValueStore,
  MemoryPreferences,
  PreferencesKeyValueStore,
  setKeyValueBackendForTests,
} from './keyvalue';
import { MemoryProtectedStore, protectedStore, setProtectedStore } from './protected';

describe('key-value store', () => {
  afterEach(() => setKeyValueBackendForTests(null));

  it('round-trips texts and text lists, and removes', async () => {
    const s = new PreferencesKeyValueStore(new MemoryPreferences());
    await s.setString('userLocation', '{"ip":"1.2.3.4"}');
    await s.setStringList('language', ['hindi', 'english', 'हिन्दी']);
    expect(await s.getString('userLocation')).toBe('{"ip":"1.2.3.4"}');
    expect(await s.getStringList('language')).toEqual(['hindi', 'english', 'हिन्दी']);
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
    backend.values.set('language', raw);
    expect(await new PreferencesKeyValueStore(backend).getStringList('language')).toBeNull();
  });

  it('is obtained anew for each use over the injected backend', async () => {
    const backend = new MemoryPreferences();
    setKeyValueBackendForTests(backend);
    await (await keyValueStore()).setStringList('language', ['tamil']);
    expect(await (await keyValueStore()).getStringList('language')).toEqual(['tamil']);
    expect(backend.values.get('language')).toBe('["tamil"]');
  });
});

describe('protected store injection', () => {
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
