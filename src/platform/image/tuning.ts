// Tuning of the network-image disk cache.

const DAY_MS = 24 * 60 * 60 * 1000;

/** Freshness of a reply without a Cache-Control max-age. */
export const DEFAULT_FRESH_MS = 30 * DAY_MS;
/** Entries not drawn for this long are dropped. */
export const MAX_UNUSED_MS = 30 * DAY_MS;
/** At most this many pictures are kept; the least recently drawn go first. */
export const MAX_ENTRIES = 500;
/**
 * Object URLs kept for pictures no view draws, so a page drawn again costs no read (a few
 * screens of posters; the bytes sit in the browser's blob store, not the script heap).
 */
export const MAX_IDLE_URLS = 300;
/** A picture drawn from its address is fetched to be kept this long after the last one drawn. */
export const KEEP_DELAY_MS = 300;
/** Pictures fetched to be kept at one time. */
export const KEEPS_AT_ONCE = 4;
/**
 * How long a read waits for the index worker's start before the page reads the bytes itself
 * (the worker's read costs the page's thread less, and it starts within a few tens of ms).
 */
export const WORKER_START_WAIT_MS = 250;
/** How long pictures wait for the index to open before they load without it. */
export const OPEN_TIMEOUT_MS = 5000;
/** How long one index batch may take before it counts as failed. */
export const BATCH_TIMEOUT_MS = 5000;
/** Cache Storage name and OPFS directory of the app's cache. */
export const CACHE_NAME = 'tivaro-images-v1';
