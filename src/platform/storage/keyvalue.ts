// The device key-value store of texts and text lists, on @capacitor/preferences (localStorage on
// the web). Text lists are kept as JSON arrays of strings; a value of another shape reads as absent.

/** The three calls of the underlying preferences plugin. */
export interface PreferencesBackend {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

export interface KeyValueStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A stored text list: a JSON array of strings; any other value reads as absent. */
export function textList(text: string | null): string[] | null {
  if (text === null) return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  return Array.isArray(v) && v.every((e) => typeof e === 'string') ? v : null;
}

export class PreferencesKeyValueStore implements KeyValueStore {
  constructor(private readonly backend: PreferencesBackend) {}

  async getString(key: string): Promise<string | null> {
    const { value } = await this.backend.get({ key });
    return typeof value === 'string' ? value : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.backend.set({ key, value });
  }

  async getStringList(key: string): Promise<string[] | null> {
    return textList(await this.getString(key));
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.backend.set({ key, value: JSON.stringify(value) });
  }

  remove(key: string): Promise<void> {
    return this.backend.remove({ key });
  }
}

/** An in-memory backend: the fallback when the device's store cannot be used, and for tests. */
export class MemoryPreferences implements PreferencesBackend {
  readonly values = new Map<string, string>();
  async get({ key }: { key: string }) {
    return { value: this.values.get(key) ?? null };
  }
  async set({ key, value }: { key: string; value: string }) {
    this.values.set(key, value);
  }
  async remove({ key }: { key: string }) {
    this.values.delete(key);
  }
}

/**
 * The device's store for one run, falling back to memory for the rest of the run the first
 * time the device's store cannot be loaded or throws (storage blocked, broken or full). What
 * the run has read and written so far is kept in memory too, so the fallback starts from it.
 */
class SessionPreferences implements PreferencesBackend {
  private readonly memory = new MemoryPreferences();
  private device: Promise<PreferencesBackend> | null = null;
  private failed = false;

  constructor(
    private readonly load: () => Promise<PreferencesBackend>,
    private readonly onFallback: () => void,
  ) {}

  private async use<T>(call: (b: PreferencesBackend) => Promise<T>): Promise<T | undefined> {
    if (this.failed) return undefined;
    try {
      this.device ??= this.load();
      return await call(await this.device);
    } catch {
      if (!this.failed) {
        this.failed = true;
        this.onFallback();
      }
      return undefined;
    }
  }

  /**
   * Reads one key now and drops the value: the device's store, with every part it loads on its
   * first call, is then ready for the calls that need it. A store that cannot be used is met as
   * by any read.
   */
  preload(key: string): void {
    void this.get({ key });
  }

  async get({ key }: { key: string }) {
    const read = await this.use((b) => b.get({ key }));
    if (read) {
      if (typeof read.value === 'string') this.memory.values.set(key, read.value);
      else this.memory.values.delete(key);
      return read;
    }
    return this.memory.get({ key });
  }

  async set(entry: { key: string; value: string }) {
    await this.memory.set(entry);
    await this.use((b) => b.set(entry));
  }

  /**
   * Removes the value from the run and from the device. A value the device did not remove is
   * reported, even after the run went on in memory: it is still there at the next start, and
   * the caller may have to put something over it (the sign-in token). Such a refusal leaves the
   * device in use, so that a write over the value can still reach it.
   */
  async remove(entry: { key: string }) {
    await this.memory.remove(entry);
    try {
      this.device ??= this.load();
      await (await this.device).remove(entry);
    } catch {
      throw new NotRemovedError(entry.key);
    }
  }
}

/** The device kept a value it was asked to remove. */
export class NotRemovedError extends Error {
  constructor(key: string) {
    super(`the device did not remove ${key}`);
    this.name = 'NotRemovedError';
  }
}

/** The key-value store of one run, and the one notice that nothing will be kept. */
export interface StorageSession {
  /** Obtains the store anew for each use, as the app does. */
  store(): Promise<KeyValueStore>;
  /** Loads the device's store ahead of its first use, by reading this key. */
  preload(key: string): void;
  /** Called once, when the run falls back to memory; at once if it already has. */
  onUnavailable(listener: () => void): () => void;
}

export function openStorageSession(load: () => Promise<PreferencesBackend>): StorageSession {
  const listeners = new Set<() => void>();
  let unavailable = false;
  const backend = new SessionPreferences(load, () => {
    unavailable = true;
    for (const l of listeners) l();
  });
  return {
    store: async () => new PreferencesKeyValueStore(backend),
    preload: (key) => backend.preload(key),
    onUnavailable(listener) {
      if (unavailable) listener();
      else listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

// The plugin loads on first use. Its proxy answers every property, `then` too, so it is
// wrapped before it passes through a promise.
const appStorage = openStorageSession(async () => {
  const { Preferences } = await import('@capacitor/preferences');
  return {
    get: (o) => Preferences.get(o),
    set: (o) => Preferences.set(o),
    remove: (o) => Preferences.remove(o),
  };
});

/** The app's key-value store, obtained anew for each use. */
export function keyValueStore(): Promise<KeyValueStore> {
  return appStorage.store();
}

/** Loads the device's store now, by reading `key`, ahead of the first call that needs it. */
export function preloadKeyValueStore(key: string): void {
  appStorage.preload(key);
}

/** Tells the listener once when this run can keep nothing on the device. */
export function onStorageUnavailable(listener: () => void): () => void {
  return appStorage.onUnavailable(listener);
}
