// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalBackend, setBackend } from '../../platform/backend';
import { PageStack } from '../../platform/navigation';
import { resetAppState } from '../test_support';
import { SplashScreen } from './splash_screen';
import { variable } from './variable';

// The screens after the splash are not what this is about: their loading would outlast the test.
vi.mock('../routes', () => ({ preloadScreens: () => undefined, routes: {} }));

beforeEach(() => {
  // The hand-over waits 3000 ms on a timer; with fake timers no test has to sit through it.
  vi.useFakeTimers();
  resetAppState();
  setBackend(new LocalBackend('1.0.0'));
  localStorage.clear();
});

afterEach(() => {
  cleanup();
  // Drops a hand-over still pending from the splash, after the unmount and before real timers
  // return.
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('splash screen restore of the stored languages', () => {
  // Below three distinct languages the printed line is the count; from three on it is the fixed
  // text. In the third row four entries hold tamil twice, so three remain and "thereis3" is
  // expected.
  it.each([
    { stored: ['hindi', 'hindi', 'tamil', 'korean'], kept: ['hindi', 'tamil'], line: '2' },
    { stored: ['hindi', 'hindi', 'hindi'], kept: ['hindi'], line: '1' },
    { stored: ['tamil', 'nepali', 'hindi', 'tamil'], kept: ['tamil', 'nepali', 'hindi'], line: 'thereis3' },
    { stored: ['x'.repeat(2_000_000)], kept: [], line: '0' },
  ])('keeps only the catalogue keys, each once: $kept', async ({ stored, kept, line }) => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((l: unknown) => void lines.push(String(l)));
    localStorage.setItem('CapacitorStorage.language', JSON.stringify(stored));
    render(<PageStack initial={() => <SplashScreen />} browserHistory={false} />);
    await act(async () => {
      // The line is printed after langselector is assigned, in the same update callback, so once
      // it appears the list can be checked.
      await vi.waitFor(() => expect(lines).toContain(line));
    });
    expect(variable.langselector).toEqual(kept);
  });
});
