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

/** Stored bytes read in the worker: an object URL made there, and the valid-until kept beside them. */
export interface StoredRead {
  objectUrl: string;
  validUntil: number | null;
}

/** One key's answer to a read: its bytes, none stored, or a read that failed there. */
export type ReadAnswer = StoredRead | null | { failed: true };

/** The header of a stored reply that carries its valid-until. */
export const VALID_UNTIL_HEADER = 'x-valid-until';

export type WorkerRequest =
  | { id: number; type: 'open'; directory: string }
  | { id: number; type: 'batch'; ops: IndexOp[] }
  | { id: number; type: 'close' }
  // Answered at once, also while the index opens. `store` names one life of the Cache Storage
  // cache (its name and how often the page has deleted it).
  | { id: number; type: 'read'; store: string; generation: number; keys: string[] }
  | { id: number; type: 'revoke'; urls: string[] };

export type WorkerReply =
  | { id: number; ok: true; results?: IndexOpResult[]; rebuilt?: boolean; reads?: ReadAnswer[] }
  | { id: number; ok: false; error: string };

/** What the worker posts: replies, and once, when it has started and takes reads, `started`. */
export type WorkerMessage = WorkerReply | { started: true };
