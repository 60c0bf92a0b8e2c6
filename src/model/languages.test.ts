/*
 * Checks that keptLanguages drops unknown keys and repeats while keeping first-seen order.
 * Matching is exact, so 'Hindi' and 'nepali ' with its trailing space are dropped, and 100,000
 * valid entries shrink to seven.
 */
import { describe, expect, it } from 'vitest';
import { keptLanguages, languageKeys } from './languages';

describe('stored language choice', () => {
  it.each([
    { stored: ['tamil', 'hindi'], kept: ['tamil', 'hindi'] },
    { stored: ['hindi', 'hindi', 'tamil', 'hindi'], kept: ['hindi', 'tamil'] },
    { stored: ['Hindi', 'korean', '', 'nepali ', 'nepali'], kept: ['nepali'] },
    { stored: [], kept: [] },
    { stored: Array.from({ length: 100_000 }, (_, i) => languageKeys[i % 7]), kept: [...languageKeys] },
  ])('$stored.length stored entries keep $kept', ({ stored, kept }) => {
    expect(keptLanguages(stored)).toEqual(kept);
  });
});
