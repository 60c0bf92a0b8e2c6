import { describe, expect, it } from 'vitest';
import { missedTargets } from './targets.ts';

describe('missedTargets', () => {
  it.each([
    ['every figure met', { a: { pass: true, ms: 3 }, b: { inner: { pass: true } } }, []],
    ['a nested miss is named by its path', { a: { pass: true }, b: { inner: { pass: false } } }, ['b.inner']],
    ['a figure that could not be measured counts as missed', { tap: { error: 'boom' } }, ['tap']],
    [
      'misses at several depths',
      { x: { pass: false, y: { pass: false } }, z: [{ pass: false }] },
      ['x', 'x.y'],
    ],
  ])('%s', (_name, figures, missed) => {
    expect(missedTargets(figures)).toEqual(missed);
  });
});
