/// <reference lib="webworker" />
// The image cache index: one SQLite table in OPFS (opfs-sahpool, no COOP/COEP needed).
// The page sends batches of operations; each batch runs in one transaction.
import {
  VALID_UNTIL_HEADER,
  type IndexEntry,
  type IndexOp,
  type IndexOpResult,
  type ReadAnswer,
  type StoredRead,
  type WorkerMessage,
  type WorkerReply,
  type WorkerRequest,
} from './protocol';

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
    statements.clear();
    p.unlink(DB_FILE);
    const fresh = new p.OpfsSAHPoolDb(DB_FILE);
    createSchema(fresh);
    return { db: fresh, rebuilt: true };
  }
}

const statements = new Map<string, ReturnType<Db['prepare']>>();

/** A prepared statement kept for the life of the open database. */
function statement(target: Db, sql: string) {
  let stmt = statements.get(sql);
  if (!stmt) {
    stmt = target.prepare(sql);
    statements.set(sql, stmt);
  }
  return stmt;
}

function closeDb(): void {
  for (const stmt of statements.values()) stmt.finalize();
  statements.clear();
  db?.close();
  db = null;
}

function rows(target: Db, sql: string, bind: (string | number)[]): Record<string, unknown>[] {
  const stmt = statement(target, sql);
  if (bind.length > 0) stmt.bind(bind);
  const out: Record<string, unknown>[] = [];
  try {
    while (stmt.step()) out.push(stmt.get({}));
  } finally {
    stmt.reset(true);
  }
  return out;
}

const LOOKUP = 'SELECT cache_key, valid_until, length FROM image_cache_entries WHERE url = ?';
const TOUCH = 'UPDATE image_cache_entries SET last_used = ? WHERE url = ?';
const PUT = `INSERT INTO image_cache_entries (url, cache_key, valid_until, last_used, length)
  VALUES (?, ?, ?, ?, ?)
  ON CONFLICT (url) DO UPDATE SET cache_key = excluded.cache_key,
    valid_until = excluded.valid_until, last_used = excluded.last_used, length = excluded.length`;
const REMOVE = 'DELETE FROM image_cache_entries WHERE url = ? RETURNING cache_key';
const EVICT_AGE = 'DELETE FROM image_cache_entries WHERE last_used < ? RETURNING cache_key';
// Least recently used go first; the newest maxEntries stay.
const EVICT_COUNT = `DELETE FROM image_cache_entries WHERE url IN (
    SELECT url FROM image_cache_entries ORDER BY last_used DESC, rowid DESC LIMIT -1 OFFSET ?
  ) RETURNING cache_key`;
const COUNT = 'SELECT COUNT(*) AS n FROM image_cache_entries';

/** Reads answer at once; writes run after, in one transaction. */
function read(target: Db, op: IndexOp): IndexOpResult | undefined {
  if (op.op === 'lookup') {
    const [row] = rows(target, LOOKUP, [op.url]);
    if (!row) return null;
    const entry: IndexEntry = {
      key: String(row.cache_key),
      validUntil: Number(row.valid_until),
      length: Number(row.length),
    };
    return entry;
  }
  if (op.op === 'count') return Number(rows(target, COUNT, [])[0]?.n ?? 0);
  return undefined;
}

function write(target: Db, op: IndexOp): IndexOpResult {
  const keys = (list: Record<string, unknown>[]) => list.map((r) => String(r.cache_key));
  switch (op.op) {
    case 'put':
      rows(target, PUT, [op.url, op.key, op.validUntil, op.now, op.length]);
      return null;
    case 'remove':
      return keys(rows(target, REMOVE, [op.url]));
    case 'evict':
      return [
        ...keys(rows(target, EVICT_AGE, [op.now - op.maxUnusedMs])),
        ...keys(rows(target, EVICT_COUNT, [Math.max(0, Math.floor(op.maxEntries))])),
      ];
    case 'clear':
      target.exec('DELETE FROM image_cache_entries');
      return null;
    default:
      return null;
  }
}

const isDamage = (err: unknown) => {
  const primary = ((err as { resultCode?: number }).resultCode ?? 0) & 0xff;
  return primary === 11 || primary === 26; // SQLITE_CORRUPT, SQLITE_NOTADB
};

/** Runs a batch; the touches of its lookups are left for after the reply. */
function runBatch(ops: IndexOp[]): { results: IndexOpResult[]; rebuilt: boolean; touches: IndexOp[] } {
  if (!db || !pool) throw new Error('index not open');
  const current = db;
  try {
    // Reads share one transaction: outside one, every statement takes and drops the file lock.
    const results = current.transaction('DEFERRED', () => ops.map((op) => read(current, op) ?? null));
    const writes = ops.filter((op) => op.op !== 'lookup' && op.op !== 'count');
    if (writes.length > 0) {
      const written = current.transaction(() => writes.map((op) => write(current, op)));
      let w = 0;
      ops.forEach((op, i) => {
        if (op.op !== 'lookup' && op.op !== 'count') results[i] = written[w++];
      });
    }
    const touches = ops.filter((op, i) => op.op === 'lookup' && results[i] !== null);
    return { results, rebuilt: false, touches };
  } catch (err) {
    // A file damaged after opening: rebuild once and answer as if the index were empty.
    if (!isDamage(err)) throw err;
    closeDb();
    pool.unlink(DB_FILE);
    db = openDb(pool).db;
    const empty = (op: IndexOp): IndexOpResult =>
      op.op === 'evict' || op.op === 'remove' ? [] : op.op === 'count' ? 0 : null;
    return { results: ops.map(empty), rebuilt: true, touches: [] };
  }
}

function touch(ops: IndexOp[]): void {
  if (!db || ops.length === 0) return;
  const current = db;
  try {
    current.transaction(() => {
      for (const op of ops) if (op.op === 'lookup') rows(current, TOUCH, [op.now, op.url]);
    });
  } catch {
    // last-used times are a hint for eviction; losing one is harmless
  }
}

async function handle(message: WorkerRequest & { type: 'open' | 'batch' | 'close' }): Promise<WorkerReply> {
  switch (message.type) {
    case 'open': {
      pool ??= await installPool(message.directory);
      if (db) return { id: message.id, ok: true, rebuilt: false };
      const opened = openDb(pool);
      db = opened.db;
      return { id: message.id, ok: true, rebuilt: opened.rebuilt };
    }
    case 'batch': {
      const { results, rebuilt, touches } = runBatch(message.ops);
      if (touches.length > 0) setTimeout(() => touch(touches), 0);
      return { id: message.id, ok: true, results, rebuilt };
    }
    case 'close':
      closeDb();
      pool?.pauseVfs();
      pool = null;
      return { id: message.id, ok: true };
  }
}

// Reading stored bytes here keeps `Response.blob()` and `URL.createObjectURL` (each a wait on the
// browser's blob store) off the page's main thread; the page draws the object URL made here.
let store: { name: string; generation: number; cache: Promise<Cache> } | null = null;

async function readStored(name: string, generation: number, key: string): Promise<StoredRead | null> {
  if (!store || store.name !== name || store.generation !== generation) {
    store = { name, generation, cache: caches.open(name) };
  }
  const hit = await (await store.cache).match(key);
  if (!hit) return null;
  const until = Number(hit.headers.get(VALID_UNTIL_HEADER) ?? NaN);
  const blob = await hit.blob();
  return { objectUrl: URL.createObjectURL(blob), validUntil: Number.isFinite(until) ? until : null };
}

const failure = (id: number, err: unknown): WorkerReply => ({
  id,
  ok: false,
  error: err instanceof Error ? err.message : String(err),
});

// One message at a time: an open still installing the pool must finish before a batch runs.
let queue: Promise<unknown> = Promise.resolve();

scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const message = event.data;
  if (message.type === 'read') {
    // The reads of one message are answered together, so the page draws them in one render.
    const reading = message.keys.map((key) =>
      readStored(message.store, message.generation, key).catch((): ReadAnswer => ({ failed: true })),
    );
    void Promise.all(reading).then((reads) =>
      scope.postMessage({ id: message.id, ok: true, reads } satisfies WorkerReply),
    );
    return;
  }
  if (message.type === 'revoke') {
    for (const url of message.urls) URL.revokeObjectURL(url);
    return;
  }
  queue = queue
    .then(() => handle(message))
    .then(
      (reply) => scope.postMessage(reply),
      (err: unknown) => scope.postMessage(failure(message.id, err)),
    );
};

scope.postMessage({ started: true } satisfies WorkerMessage);
