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
    const text = await this.getString(key);
    if (text === null) return null;
    let v: unknown;
    try {
      v = JSON.parse(text);
    } catch {
      return null;
    }
    return Array.isArray(v) && v.every((e) => typeof e === 'string') ? v : null;
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.backend.set({ key, value: JSON.stringify(value) });
  }

  remove(key: string): Promise<void> {
    return this.backend.remove({ key });
  }
}

/** An in-memory backend for tests. */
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

let backendOverride: PreferencesBackend | null = null;

/** Obtains the store anew for each use, as the app does; the plugin loads on first use. */
export async function keyValueStore(): Promise<KeyValueStore> {
  if (backendOverride) return new PreferencesKeyValueStore(backendOverride);
  const { Preferences } = await import('@capacitor/preferences');
  return new PreferencesKeyValueStore(Preferences);
}

/** Tests put an in-memory backend behind keyValueStore(); null restores the real one. */
export function setKeyValueBackendForTests(backend: PreferencesBackend | null): void {
  backendOverride = backend;
}
