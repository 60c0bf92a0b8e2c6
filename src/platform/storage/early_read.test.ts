// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { takeEarlyLanguageRead } from './early_read';
import { EARLY_LANGUAGE_KEY, EARLY_READ_SCRIPT } from './early_script';
import { PreferencesKeyValueStore } from './keyvalue';

/**
 * Runs the text in global scope, as the page would, and compiles it anew on every call.
 */
const runPageScript = () => new Function(EARLY_READ_SCRIPT)();

afterEach(() => {
  localStorage.clear();
  delete (window as { Capacitor?: unknown }).Capacitor;
  vi.restoreAllMocks();
  // Taking the answer also deletes the global slot, so a case that leaves it unread does not pass
  // it to the next.
  takeEarlyLanguageRead();
});

describe("the page's early read of the stored languages", () => {
  it.each([
    { case: 'nothing stored', value: null, stored: null },
    { case: 'a list', value: '["hindi","tamil","nepali"]', stored: ['hindi', 'tamil', 'nepali'] },
    { case: 'an empty list', value: '[]', stored: [] },
    { case: 'a text that is not a list', value: '"hindi"', stored: null },
    { case: 'a list with a number in it', value: '["hindi",3]', stored: null },
    { case: 'a text that is not JSON', value: 'hindi,tamil', stored: null },
  ])('reads $case as the plugin would', async ({ value, stored }) => {
    if (value !== null) localStorage.setItem(EARLY_LANGUAGE_KEY, value);
    vi.spyOn(performance, 'now').mockReturnValue(123.5);
    runPageScript();
    const read = takeEarlyLanguageRead();
    // The time is exact because the clock is fixed above. Where nothing is stored, the script
    // skips the second read and notes null for both.
    expect(read).toEqual({ at: 123.5, stored, again: stored });
    // The plugin's web version reads the same key of localStorage.
    const { Preferences } = await import('@capacitor/preferences');
    expect(await new PreferencesKeyValueStore(Preferences).getStringList('language')).toEqual(stored);
  });

  it('reads twice, as the splash does, and answers once', () => {
    localStorage.setItem(EARLY_LANGUAGE_KEY, '["hindi"]');
    const reads = vi.spyOn(Storage.prototype, 'getItem');
    runPageScript();
    // The second read happens only because the first found a value; with nothing stored there
    // would be one call.
    expect(reads.mock.calls).toEqual([[EARLY_LANGUAGE_KEY], [EARLY_LANGUAGE_KEY]]);
    expect(takeEarlyLanguageRead()?.stored).toEqual(['hindi']);
    expect(takeEarlyLanguageRead()).toBeNull();
  });

  it.each([
    {
      case: 'storage throws',
      // getItem throws before the script assigns its slot, and the script's own catch swallows the
      // error, so no answer is left.
      setUp: () =>
        vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        }),
    },
    {
      case: 'a native platform',
      setUp: () => ((window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true }),
    },
  ])('leaves the read to the store when $case', ({ setUp }) => {
    localStorage.setItem(EARLY_LANGUAGE_KEY, '["hindi","tamil","nepali"]');
    setUp();
    expect(runPageScript).not.toThrow();
    // Null here means no answer at all; a script that ran through on empty storage would still
    // leave an object, with stored null.
    expect(takeEarlyLanguageRead()).toBeNull();
  });

  it('answers nothing when the page ran no such script', () => {
    expect(takeEarlyLanguageRead()).toBeNull();
  });
});
