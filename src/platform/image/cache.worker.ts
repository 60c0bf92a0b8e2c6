/// <reference lib="webworker" />
// The image cache index: one SQLite table in OPFS (opfs-sahpool, no COOP/COEP needed).
// The page sends batches of operations; each batch runs in one transaction.
import type { IndexEntry, IndexOp, IndexOpResult, WorkerReply, WorkerRequest } from './protocol';

type Sqlite3 = Awaited<ReturnType<(typeof import('@sqlite.org/sqlite-wasm'))['default']>>;
type PoolUtil = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
type Db = InstanceType<PoolUtil['OpfsSAHPoolDb']>;

const DB_FILE = '/image-cache.sqlite3';
const SCHEMA_VERSION = 1;
// sahpool hands out its file handles to one holder at a time; a reloaded page may briefly
// find them still held by the page it replaced.
const INSTALL_ATTEMPTS = 4;
const INSTALL_RETRY_MS = 150;

const scope = self as unknown as DedicatedWorkerGlobalScope;

// The library prints to the console on its own; the page reports what matters instead.
const quiet = () => {};
for (const level of ['log', 'warn', 'error', 'debug', 'info'] as const) console[level] = quiet;
(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
  log: quiet,
  warn: quiet,
  error: quiet,
  debug: quiet,
};

let pool: PoolUtil | null = null;
let db: Db | null = null;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function installPool(directory: string): Promise<PoolUtil> {
  const { default: init } = await import('@sqlite.org/sqlite-wasm');
  const sqlite3 = await init();
  let lastError: unknown;
  for (let attempt = 0; attempt < INSTALL_ATTEMPTS; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({
        directory,
        name: `sahpool-${directory.replace(/[^a-z0-9-]/gi, '')}`,
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0]);
    } catch (err) {
      lastError = err;
      await sleep(INSTALL_RETRY_MS * (attempt + 1));
    }
  }
  throw lastError;
}

function createSchema(target: Db): void {
  target.exec('PRAGMA journal_mode = TRUNCATE');
  target.exec('PRAGMA synchronous = NORMAL');
  // A quick check reads every page, so a damaged file fails here and not halfway through a batch.
  const check = target.selectValue('PRAGMA quick_check');
  if (check !== 'ok') throw new Error('index damaged');
  const version = Number(target.selectValue('PRAGMA user_version') ?? 0);
  if (version !== 0 && version !== SCHEMA_VERSION) target.exec('DROP TABLE IF EXISTS image_cache_entries');
  target.exec(`
    CREATE TABLE IF NOT EXISTS image_cache_entries (
      url TEXT PRIMARY KEY NOT NULL,
      cache_key TEXT NOT NULL,
      valid_until INTEGER NOT NULL,
      last_used INTEGER NOT NULL,
      length INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS image_cache_entries_last_used ON image_cache_entries (last_used);
    PRAGMA user_version = ${SCHEMA_VERSION};
  `);
}

function openDb(p: PoolUtil): { db: Db; rebuilt: boolean } {
  try {
    const opened = new p.OpfsSAHPoolDb(DB_FILE);
    try {
      createSchema(opened);
      return { db: opened, rebuilt: false };
    } catch (err) {
      opened.close();
      throw err;
    }
  } catch {
    // Missing, damaged or foreign file: start over with an empty index.
    p.unlink(DB_FILE);
    const fresh = new p.OpfsSAHPoolDb(DB_FILE);
    createSchema(fresh);
    return { db: fresh, rebuilt: true };
  }
}

function runOp(target: Db, op: IndexOp): IndexOpResult {
  switch (op.op) {
    case 'lookup': {
      const row = target.selectObject(
        'UPDATE image_cache_entries SET last_used = ? WHERE url = ? RETURNING cache_key, valid_until, length',
        [op.now, op.url],
      );
      if (!row) return null;
      const entry: IndexEntry = {
        key: String(row.cache_key),
        validUntil: Number(row.valid_until),
        length: Number(row.length),
      };
      return entry;
    }
    case 'put':
      target.exec({
        sql: `INSERT INTO image_cache_entries (url, cache_key, valid_until, last_used, length)
              VALUES (?, ?, ?, ?, ?)
              ON CONFLICT (url) DO UPDATE SET cache_key = excluded.cache_key,
                valid_until = excluded.valid_until, last_used = excluded.last_used, length = excluded.length`,
        bind: [op.url, op.key, op.validUntil, op.now, op.length],
      });
      return null;
    case 'remove': {
      const row = target.selectObject('DELETE FROM image_cache_entries WHERE url = ? RETURNING cache_key', [
        op.url,
      ]);
      return row ? [String(row.cache_key)] : [];
    }
    case 'evict': {
      const keys: string[] = [];
      const collect = (rows: Record<string, unknown>[]) => rows.forEach((r) => keys.push(String(r.cache_key)));
      collect(
        target.selectObjects('DELETE FROM image_cache_entries WHERE last_used < ? RETURNING cache_key', [
          op.now - op.maxUnusedMs,
        ]),
      );
      // Least recently used go first; the newest maxEntries stay.
      collect(
        target.selectObjects(
          `DELETE FROM image_cache_entries WHERE url IN (
             SELECT url FROM image_cache_entries ORDER BY last_used DESC, rowid DESC LIMIT -1 OFFSET ?
           ) RETURNING cache_key`,
          [Math.max(0, Math.floor(op.maxEntries))],
        ),
      );
      return keys;
    }
    case 'clear':
      target.exec('DELETE FROM image_cache_entries');
      return null;
    case 'count':
      return Number(target.selectValue('SELECT COUNT(*) FROM image_cache_entries') ?? 0);
  }
}

function runBatch(ops: IndexOp[]): { results: IndexOpResult[]; rebuilt: boolean } {
  if (!db || !pool) throw new Error('index not open');
  const current = db;
  try {
    return { results: current.transaction(() => ops.map((op) => runOp(current, op))), rebuilt: false };
  } catch (err) {
    // A file damaged after opening: rebuild once and answer as if the index were empty.
    const code = (err as { resultCode?: number }).resultCode ?? 0;
    const primary = code & 0xff;
    if (primary !== 11 && primary !== 26) throw err; // SQLITE_CORRUPT, SQLITE_NOTADB
    current.close();
    pool.unlink(DB_FILE);
    db = openDb(pool).db;
    const empty = (op: IndexOp): IndexOpResult =>
      op.op === 'evict' || op.op === 'remove' ? [] : op.op === 'count' ? 0 : null;
    return { results: ops.map(empty), rebuilt: true };
  }
}

async function handle(message: WorkerRequest): Promise<WorkerReply> {
  switch (message.type) {
    case 'open': {
      pool ??= await installPool(message.directory);
      if (db) return { id: message.id, ok: true, rebuilt: false };
      const opened = openDb(pool);
      db = opened.db;
      return { id: message.id, ok: true, rebuilt: opened.rebuilt };
    }
    case 'batch': {
      const { results, rebuilt } = runBatch(message.ops);
      return { id: message.id, ok: true, results, rebuilt };
    }
    case 'close':
      db?.close();
      db = null;
      pool?.pauseVfs();
      pool = null;
      return { id: message.id, ok: true };
  }
}

// One message at a time: an open still installing the pool must finish before a batch runs.
let queue: Promise<unknown> = Promise.resolve();

scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const message = event.data;
  queue = queue.then(() => handle(message)).then(
    (reply) => scope.postMessage(reply),
    (err: unknown) =>
      scope.postMessage({
        id: message.id,
        ok: false,
        error: err instanceof Error ? err.message : String(err),
      } satisfies WorkerReply),
  );
};
