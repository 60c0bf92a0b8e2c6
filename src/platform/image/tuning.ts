// Tuning of the network-image disk cache.

const DAY_MS = 24 * 60 * 60 * 1000;

/** Freshness of a reply without a Cache-Control max-age. */
export const DEFAULT_FRESH_MS = 30 * DAY_MS;
/** Entries not drawn for this long are dropped. */
export const MAX_UNUSED_MS = 30 * DAY_MS;
/** At most this many pictures are kept; the least recently drawn go first. */
export const MAX_ENTRIES = 500;
/** How long pictures wait for the index to open before they load without it. */
export const OPEN_TIMEOUT_MS = 5000;
/** How long one index batch may take before it counts as failed. */
export const BATCH_TIMEOUT_MS = 5000;
/** Cache Storage name and OPFS directory of the app's cache. */
export const CACHE_NAME = 'tivaro-images-v1';
