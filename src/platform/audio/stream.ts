// Small building blocks of the player's streams, shared by the web player and the fake.
import type { Stream } from './types';

/** Where an error thrown by an app listener goes; the player itself carries on. */
export type ErrorReporter = (error: unknown) => void;

export const defaultReporter: ErrorReporter = (error) => {
  // reportError shows it like an uncaught error without unwinding the player's own code.
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else console.error(error);
};

/** A value with subscribers, told of each change (not of the value at subscribe time). */
export class ValueStream<T> implements Stream<T> {
  private current: T;
  private readonly listeners = new Set<{ fn: (value: T) => void }>();

  constructor(
    initial: T,
    private readonly report: ErrorReporter = defaultReporter,
  ) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }

  subscribe(listener: (value: T) => void): () => void {
    // Wrapped so the same function may subscribe twice and unsubscribe each on its own.
    const entry = { fn: listener };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Sets the value and tells the subscribers, unless it is the same value. */
  set(value: T): void {
    if (Object.is(value, this.current)) return;
    this.current = value;
    for (const entry of [...this.listeners]) {
      if (!this.listeners.has(entry)) continue;
      try {
        entry.fn(value);
      } catch (error) {
        this.report(error);
      }
    }
  }
}

/** Lets a call through at most once per interval; a forced call always passes and restarts it. */
export function createThrottle(intervalMs: number, now: () => number): (force?: boolean) => boolean {
  let last = Number.NEGATIVE_INFINITY;
  return (force = false) => {
    const t = now();
    if (!force && t - last < intervalMs) return false;
    last = t;
    return true;
  };
}

/** Calls an app callback so that its failure cannot break the caller. */
export function guarded<A extends unknown[]>(
  fn: (...args: A) => unknown,
  report: ErrorReporter,
): (...args: A) => void {
  return (...args: A) => {
    try {
      const result = fn(...args);
      if (result instanceof Promise) result.catch(report);
    } catch (error) {
      report(error);
    }
  };
}
