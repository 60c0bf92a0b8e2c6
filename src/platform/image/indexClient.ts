// Page side of the index worker: batches the operations issued within one task into one
// message (one transaction), so a grid of posters costs one round trip.
import type {
  IndexOp,
  IndexOpResult,
  ReadAnswer,
  StoredRead,
  WorkerMessage,
  WorkerReply,
  WorkerRequest,
} from './protocol';

type Pending = { resolve: (reply: WorkerReply) => void; reject: (err: Error) => void; timer: number };
type Queued = { op: IndexOp; resolve: (result: IndexOpResult) => void; reject: (err: Error) => void };
type QueuedRead = { key: string; resolve: (read: StoredRead | null) => void; reject: (err: Error) => void };

export interface IndexClientOptions {
  /** Appended to every batch that stores something (eviction by age and by count). */
  evictOp: () => IndexOp;
  /** Keys whose entries the index dropped; their bytes go too. */
  onEvicted: (keys: string[]) => void;
  /** The index file was unreadable and has been recreated empty. */
  onRebuilt: () => void;
  /** The worker died; the cache goes on without it. */
  onBroken: () => void;
  /**
   * Applies to batches and to the close message; open() is given a limit of its own.
   */
  timeoutMs: number;
}

export class IndexClient {
  private nextId = 1;
  private readonly waiting = new Map<number, Pending>();
  private queue: Queued[] = [];
  private flushTimer: number | null = null;
  private revoking: string[] = [];
  private broken = false;
  private started = false;
  private reading = 0;
  private readsDone: (() => void)[] = [];
  private readQueue: QueuedRead[] = [];
  private readStore: { store: string; generation: number } | null = null;
  private startedWaits: ((started: boolean) => void)[] = [];
  private startWait: Promise<boolean> | null = null;

  constructor(
    private readonly worker: Worker,
    private readonly options: IndexClientOptions,
  ) {
    worker.onmessage = (event: MessageEvent<WorkerMessage>) => {
      if ('started' in event.data) {
        this.started = true;
        this.startedWaits.splice(0).forEach((done) => done(true));
        return;
      }
      const pending = this.waiting.get(event.data.id);
      if (!pending) return;
      this.waiting.delete(event.data.id);
      clearTimeout(pending.timer);
      pending.resolve(event.data);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail(new Error('index worker failed'));
    };
  }

  get isBroken(): boolean {
    return this.broken;
  }

  /** The worker runs and takes reads (until then the page reads stored bytes itself). */
  get takesReads(): boolean {
    return this.started && !this.broken;
  }

  /**
   * Whether the worker takes reads, once it has started or failed; false after `timeoutMs` of
   * the first wait, and at once for the waits after that while it has still not started.
   */
  whenStarted(timeoutMs: number): Promise<boolean> {
    if (this.started || this.broken) return Promise.resolve(this.takesReads);
    this.startWait ??= new Promise((resolve) => {
      this.startedWaits.push(resolve);
      window.setTimeout(() => resolve(this.takesReads), timeoutMs);
    });
    return this.startWait;
  }

  /** Resolves once no read is waiting for the worker. */
  readsSettled(): Promise<void> {
    if (this.reading === 0) return Promise.resolve();
    return new Promise((resolve) => this.readsDone.push(resolve));
  }

  async open(directory: string, timeoutMs: number): Promise<void> {
    const reply = await this.request({ id: 0, type: 'open', directory }, timeoutMs);
    if (!reply.ok) throw new Error(reply.error);
    if (reply.rebuilt) this.options.onRebuilt();
  }

  /**
   * The first call arms a zero-delay timer and later calls in the same task find it set, so three
   * lookups in a row leave as one message with three ops.
   */
  call(op: IndexOp): Promise<IndexOpResult> {
    if (this.broken) return Promise.reject(new Error('index unavailable'));
    return new Promise((resolve, reject) => {
      this.queue.push({ op, resolve, reject });
      this.flushTimer ??= window.setTimeout(() => this.flush(), 0);
    });
  }

  /**
   * Stored bytes as an object URL made in the worker (which lives as long as the worker). The
   * reads asked within one task go in one message and come back in one.
   */
  async read(store: string, generation: number, key: string): Promise<StoredRead | null> {
    if (this.broken) throw new Error('index unavailable');
    const same = this.readStore?.store === store && this.readStore.generation === generation;
    if (!same) this.flushReads();
    this.readStore = { store, generation };
    this.reading++;
    try {
      return await new Promise<StoredRead | null>((resolve, reject) => {
        if (this.readQueue.length === 0) queueMicrotask(() => this.flushReads());
        this.readQueue.push({ key, resolve, reject });
      });
    } finally {
      if (--this.reading === 0) this.readsDone.splice(0).forEach((done) => done());
    }
  }

  private flushReads(): void {
    const batch = this.readQueue;
    this.readQueue = [];
    if (batch.length === 0 || !this.readStore) return;
    const { store, generation } = this.readStore;
    const keys = batch.map((q) => q.key);
    this.request({ id: 0, type: 'read', store, generation, keys }, this.options.timeoutMs).then(
      (reply) => {
        const reads: ReadAnswer[] = reply.ok ? (reply.reads ?? []) : [];
        batch.forEach((q, i) => {
          const read = reads[i];
          if (read === undefined || (read && 'failed' in read)) q.reject(new Error('read failed'));
          else q.resolve(read);
        });
      },
      (err: Error) => batch.forEach((q) => q.reject(err)),
    );
  }

  /** Revokes object URLs the worker made, in one message for those of one task. */
  revoke(url: string): void {
    if (this.broken) return;
    if (this.revoking.length === 0) {
      queueMicrotask(() => {
        const urls = this.revoking;
        this.revoking = [];
        if (!this.broken) this.worker.postMessage({ id: 0, type: 'revoke', urls } satisfies WorkerRequest);
      });
    }
    this.revoking.push(url);
  }

  /** Given up on (it would not open): every wait on it fails now. */
  abandon(): void {
    this.fail(new Error('index abandoned'));
  }

  async close(): Promise<void> {
    if (this.flushTimer !== null) {
      clearTimeout(this.flushTimer);
      this.flush();
    }
    try {
      if (!this.broken) await this.request({ id: 0, type: 'close' }, this.options.timeoutMs);
    } catch {
      // closing anyway
    }
    this.broken = true;
    this.worker.terminate();
    this.startedWaits.splice(0).forEach((done) => done(false));
    this.rejectWaiting(new Error('index closed'));
  }

  private flush(): void {
    this.flushTimer = null;
    const batch = this.queue;
    this.queue = [];
    if (batch.length === 0) return;
    const ops = batch.map((q) => q.op);
    const evicting = ops.some((op) => op.op === 'put');
    // Goes last on purpose: results are paired with callers by index, so the extra result shifts
    // nobody. Two puts give three results, 0 and 1 for the callers and 2 for the evicted keys.
    if (evicting) ops.push(this.options.evictOp());
    this.request({ id: 0, type: 'batch', ops }, this.options.timeoutMs).then(
      (reply) => {
        if (!reply.ok) {
          const err = new Error(reply.error);
          batch.forEach((q) => q.reject(err));
          return;
        }
        const results = reply.results ?? [];
        batch.forEach((q, i) => q.resolve(results[i] ?? null));
        if (reply.rebuilt) this.options.onRebuilt();
        if (evicting) {
          const evicted = results[results.length - 1];
          if (Array.isArray(evicted) && evicted.length > 0) this.options.onEvicted(evicted);
        }
      },
      (err: Error) => batch.forEach((q) => q.reject(err)),
    );
  }

  /**
   * The id in the message passed in is only a placeholder, overwritten when posting. A timeout
   * rejects this one request and leaves the client usable.
   */
  private request(message: WorkerRequest, timeoutMs: number): Promise<WorkerReply> {
    if (this.broken) return Promise.reject(new Error('index unavailable'));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = window.setTimeout(() => {
        this.waiting.delete(id);
        reject(new Error('index timed out'));
      }, timeoutMs);
      this.waiting.set(id, { resolve, reject, timer });
      this.worker.postMessage({ ...message, id });
    });
  }

  private fail(err: Error): void {
    if (this.broken) return;
    this.broken = true;
    this.rejectWaiting(err);
    this.queue.forEach((q) => q.reject(err));
    this.queue = [];
    this.worker.terminate();
    this.startedWaits.splice(0).forEach((done) => done(false));
    this.options.onBroken();
  }

  private rejectWaiting(err: Error): void {
    for (const pending of this.waiting.values()) {
      clearTimeout(pending.timer);
      pending.reject(err);
    }
    this.waiting.clear();
  }
}
