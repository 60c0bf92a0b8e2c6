// The catalogue's language keys, and what a stored choice of them may hold once read back.

/** The language keys of the catalogue, in the app's order. */
export const languageKeys = ['hindi', 'nepali', 'english', 'bhojpuri', 'kannada', 'telugu', 'tamil'] as const;
export type LanguageCode = (typeof languageKeys)[number];

const known: readonly string[] = languageKeys;

/**
 * A stored language choice as the app uses it: only the catalogue's keys, each once, in the stored
 * order. A device's store can hold anything, and the choice is sent whole as a request header.
 */
export function keptLanguages(stored: readonly string[]): LanguageCode[] {
  const kept: LanguageCode[] = [];
  for (const key of stored)
    if (known.includes(key) && !kept.includes(key as LanguageCode)) kept.push(key as LanguageCode);
  return kept;
}
