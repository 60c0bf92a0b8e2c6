/// <reference lib="webworker" />
// Test helper: overwrites the cache index file with bytes that carry a database header and
// nothing readable after it, the way a torn write or a foreign file would leave it.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<{ directory: string }>) => {
  try {
    const sqlite3 = await sqlite3InitModule();
    const pool = await sqlite3.installOpfsSAHPoolVfs({ directory: event.data.directory, name: 'corrupter' });
    const bytes = new Uint8Array(8192);
    crypto.getRandomValues(bytes);
    bytes.set(new TextEncoder().encode('SQLite format 3\0'));
    // A plausible header (4096-byte pages, two of them) over pages of noise.
    bytes.set([0x10, 0x00, 1, 1, 0, 64, 32, 32], 16);
    bytes.set([0, 0, 0, 2], 28);
    await pool.importDb('/image-cache.sqlite3', bytes);
    pool.pauseVfs();
    scope.postMessage({ ok: true });
  } catch (err) {
    scope.postMessage({ ok: false, error: String(err) });
  }
};
