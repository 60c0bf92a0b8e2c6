// Messages between the page and the cache index worker. Every value travels as a bound
// parameter on the worker side; nothing here is ever pasted into SQL text.

export interface IndexEntry {
  key: string;
  validUntil: number;
  length: number;
}

export type IndexOp =
  | { op: 'lookup'; url: string; now: number }
  | { op: 'put'; url: string; key: string; validUntil: number; now: number; length: number }
  | { op: 'remove'; url: string }
  | { op: 'evict'; now: number; maxUnusedMs: number; maxEntries: number }
  | { op: 'clear' }
  | { op: 'count' };

export type IndexOpResult = IndexEntry | null | string[] | number;

export type WorkerRequest =
  | { id: number; type: 'open'; directory: string }
  | { id: number; type: 'batch'; ops: IndexOp[] }
  | { id: number; type: 'close' };

export type WorkerReply =
  | { id: number; ok: true; results?: IndexOpResult[]; rebuilt?: boolean }
  | { id: number; ok: false; error: string };
