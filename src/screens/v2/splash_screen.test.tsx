// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalBackend, setBackend } from '../../platform/backend';
import { loadTitleFaces } from '../../platform/fonts';
import { PageStack } from '../../platform/navigation';
import { takeEarlyLanguageRead } from '../../platform/storage';
import { EARLY_READ_SCRIPT } from '../../platform/storage/early_script';
import { resetAppState } from '../test_support';
import { SplashScreen } from './splash_screen';
import { variable } from './variable';

// The screens after the splash are not what this is about: their loading would outlast the test.
vi.mock('../routes', () => ({
  preloadScreens: () => undefined,
  routes: { MyHome: () => <p>home</p>, LangSelector: () => <p>languages</p> },
}));

// The faces load in a real browser only (fonts.browser.test.ts); here, which ones are asked for.
vi.mock('../../platform/fonts', () => ({
  loadFonts: vi.fn(async () => undefined),
  loadTitleFaces: vi.fn(async () => undefined),
}));

beforeEach(() => {
  vi.mocked(loadTitleFaces).mockClear();
  vi.useFakeTimers();
  resetAppState();
  setBackend(new LocalBackend('1.0.0'));
  localStorage.clear();
});

afterEach(() => {
  cleanup();
  takeEarlyLanguageRead();
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('splash screen restore of the stored languages', () => {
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
      await vi.waitFor(() => expect(lines).toContain(line));
    });
    expect(variable.langselector).toEqual(kept);
    // The full player's title weight of those languages' scripts loads while the splash shows.
    expect(loadTitleFaces).toHaveBeenCalledWith(kept);
  });
});

describe('splash timer', () => {
  const THREE = JSON.stringify(['hindi', 'tamil', 'nepali']);
  // `readBefore`: how long before the splash the page itself read the list; none, the store reads it.
  it.each([
    { case: 'the page read the list', readBefore: 1000, stored: THREE, next: 'home' },
    { case: 'the store reads the list', readBefore: undefined, stored: THREE, next: 'home' },
    { case: 'the page read no list', readBefore: 400, stored: undefined, next: 'languages' },
  ])('counts its 3 seconds from the read when $case', async ({ readBefore, stored, next }) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    if (stored) localStorage.setItem('CapacitorStorage.language', stored);
    const start = performance.now();
    if (readBefore !== undefined) {
      const now = vi.spyOn(performance, 'now').mockReturnValue(start - readBefore);
      new Function(EARLY_READ_SCRIPT)();
      now.mockRestore();
    }
    const mark = vi.spyOn(performance, 'mark');
    render(<PageStack initial={() => <SplashScreen />} browserHistory={false} />);
    // The store's read (its plugin loads on first use) and the routes' load settle.
    await act(async () => {
      await vi.waitFor(() => expect(mark).toHaveBeenCalledWith('splash-timer', expect.anything()));
    });
    const { startTime } = mark.mock.calls[0][1] as { startTime: number };
    if (readBefore === undefined) expect(startTime).toBeGreaterThanOrEqual(start);
    else expect(startTime).toBe(start - readBefore);
    const left = startTime + 3000 - performance.now();
    await act(async () => void vi.advanceTimersByTime(left - 1));
    expect(screen.queryByText(next)).toBeNull();
    await act(async () => void vi.advanceTimersByTime(1));
    await act(async () => {
      await vi.waitFor(() => expect(screen.getByText(next)).toBeTruthy());
    });
  });
});
