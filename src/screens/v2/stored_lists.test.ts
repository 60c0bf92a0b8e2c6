/*
 * Checks that pairedRecent cuts three parallel lists to the shortest and keeps index i of each on
 * one play. The names are fixed at two, so the cases vary only the other lists; a null list counts
 * as length 0 and empties all three.
 */
import { describe, expect, it } from 'vitest';
import { pairedRecent } from './stored_lists';

describe('recently played lists read back', () => {
  it.each([
    { c: 'equal lengths', urls: ['u1', 'u2'], assets: ['a1', 'a2'], length: 2 },
    { c: 'a shorter address list', urls: ['u1'], assets: ['a1', 'a2'], length: 1 },
    { c: 'a longer picture list', urls: ['u1', 'u2'], assets: ['a1', 'a2', 'a3'], length: 2 },
    { c: 'no address list', urls: null, assets: ['a1', 'a2'], length: 0 },
  ])('$c: cut to $length', ({ urls, assets, length }) => {
    const paired = pairedRecent(['Song 1', 'Song 2'], urls, assets);
    expect(paired.names).toHaveLength(length);
    expect(paired.urls).toHaveLength(length);
    expect(paired.assets).toHaveLength(length);
    // Entry i of each is still the same play.
    paired.names.forEach((name, i) => {
      // The last character ties the entries together: 'Song 2', 'u2' and 'a2' all end in 2. With
      // length 0 the loop body doesn't run.
      expect(name.slice(-1)).toBe(paired.urls[i].slice(-1));
      expect(name.slice(-1)).toBe(paired.assets[i].slice(-1));
    });
  });
});
