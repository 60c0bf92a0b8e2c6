// The stored language list, read while the page is parsed. On the web the key-value plugin keeps
// each value in localStorage under its group's prefix, so a few lines in the page itself can read
// it before any script file arrives; the splash then counts its 3 seconds from that read instead
// of from the plugin's own, which waits for the entry script and the plugin's two lazy parts.
import { EARLY_READ_SLOT as SLOT } from './early_script';
import { textList } from './keyvalue';

export interface EarlyLanguageRead {
  /** When the list had been read, on the page's clock (`performance.now()`). */
  at: number;
  /** The list as first read; null when nothing (or no text list) is stored. */
  stored: string[] | null;
  /** The list as read again. */
  again: string[] | null;
}

interface Slot {
  at?: unknown;
  first?: unknown;
  again?: unknown;
}

const text = (v: unknown) => (typeof v === 'string' ? v : null);

/** The page's early read, once: null when it did not answer (the plugin's own read is then needed). */
export function takeEarlyLanguageRead(): EarlyLanguageRead | null {
  const holder = globalThis as { [SLOT]?: Slot };
  const slot = holder[SLOT];
  delete holder[SLOT];
  if (!slot || typeof slot.at !== 'number') return null;
  return { at: slot.at, stored: textList(text(slot.first)), again: textList(text(slot.again)) };
}
