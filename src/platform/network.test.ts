// @vitest-environment jsdom
import type { ConnectionStatus } from '@capacitor/network';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  NETWORK_LOAD_RETRY_MS,
  onConnectionChange,
  type ConnectionType,
  type NetworkEvents,
} from './network';

/** A network layer whose first `failures` loads fail, as the lazy load does while offline. */
function flakyLayer(failures: number) {
  // Stays null until a load succeeds, so a status emitted earlier reaches nobody.
  let emit: ((s: ConnectionStatus) => void) | null = null;
  const layer = {
    attempts: 0,
    removed: 0,
    emit: (s: ConnectionStatus) => emit?.(s),
    addListener: vi.fn(async (_event: string, listener: (s: ConnectionStatus) => void) => {
      // Counted before the throw, so failed loads show up too: with failures at 2, attempts 1 and
      // 2 reject and the third keeps the listener.
      layer.attempts += 1;
      if (layer.attempts <= failures) throw new TypeError('Failed to fetch dynamically imported module');
      emit = listener;
      // Removal is counted but the listener stays callable, which lets the test emit after
      // unbinding and check that the watch itself drops the status.
      return { remove: async () => void (layer.removed += 1) };
    }),
  };
  return layer;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('network state watch', () => {
  it.each([
    ['after a while', () => vi.advanceTimersByTimeAsync(NETWORK_LOAD_RETRY_MS)],
    [
      'when the browser reports a connection',
      async () => {
        window.dispatchEvent(new Event('online'));
        // The event starts the new load synchronously; advancing by zero lets its promise settle
        // before the assertions.
        await vi.advanceTimersByTimeAsync(0);
      },
    ],
  ])('a failed load is tried again %s, and then reports', async (_c, retry) => {
    // Two failures make the retry itself fail once, which proves that the wait is armed again
    // after each failure.
    const layer = flakyLayer(2);
    const seen: ConnectionType[] = [];
    const stop = onConnectionChange((t) => seen.push(t), layer as NetworkEvents);
    // The first rejection must be handled here, because the timer and the online listener are set
    // up only then.
    await vi.advanceTimersByTimeAsync(0);
    expect(layer.attempts).toBe(1);
    await retry();
    expect(layer.attempts).toBe(2);
    await retry();
    expect(layer.attempts).toBe(3);
    layer.emit({ connected: false, connectionType: 'none' });
    layer.emit({ connected: true, connectionType: 'wifi' });
    expect(seen).toEqual(['none', 'wifi']);
    // Loaded: no more attempts.
    await vi.advanceTimersByTimeAsync(NETWORK_LOAD_RETRY_MS * 3);
    expect(layer.attempts).toBe(3);
    stop();
    expect(layer.removed).toBe(1);
    layer.emit({ connected: false, connectionType: 'none' });
    expect(seen).toEqual(['none', 'wifi']);
  });

  it('stops trying once unbound', async () => {
    const layer = flakyLayer(1);
    const stop = onConnectionChange(() => undefined, layer as NetworkEvents);
    await vi.advanceTimersByTimeAsync(0);
    // Unbinding during the wait has to cancel both ways of retrying, so the online event and the
    // elapsed time are each tried below.
    stop();
    window.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(NETWORK_LOAD_RETRY_MS * 2);
    expect(layer.attempts).toBe(1);
  });
});
