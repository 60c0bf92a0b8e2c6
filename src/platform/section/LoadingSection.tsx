import { afterStartHold } from '../start_hold';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';

type Shown<T> = { kind: 'waiting' } | { kind: 'records'; records: T } | { kind: 'failed' };

/**
 * How long a request in flight is taken to answer for a build that asks the same. Past that it
 * may be stuck (the HTTP layer has no time-outs), and the next build asks anew, as it always did.
 */
export const JOIN_IN_FLIGHT_MS = 2000;

const counts = new Map<string, number>();
let total = 0;

/** Requests started by sections so far: all of them, or those of the sections with this name. */
export function sectionRequestCount(name?: string): number {
  return name === undefined ? total : (counts.get(name) ?? 0);
}

/** The answers of one section: only the latest request's answer counts. */
class SectionStore<T> {
  private shown: Shown<T> = { kind: 'waiting' };
  private latest = 0;
  /** The latest request, while its answer has not been drawn, with what it asks and when it went. */
  private inFlight: { id: number; asks: string; at: number } | null = null;
  private closed = false;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly get = (): Shown<T> => this.shown;

  start(request: () => Promise<T>, name: string | undefined, asks: string | undefined): void {
    const now = performance.now();
    const going = this.inFlight;
    // The same ask, still on its way: its answer is this build's answer too.
    if (asks !== undefined && going?.asks === asks && now - going.at < JOIN_IN_FLIGHT_MS) return;
    const id = ++this.latest;
    this.inFlight = asks === undefined ? null : { id, asks, at: now };
    total += 1;
    if (name !== undefined) counts.set(name, (counts.get(name) ?? 0) + 1);
    let answer: Promise<T>;
    try {
      answer = Promise.resolve(request());
    } catch (error) {
      answer = Promise.reject(error);
    }
    // An answer that comes while a track starts is drawn once it sounds.
    answer.then(
      (records) => afterStartHold(() => this.settle(id, { kind: 'records', records })),
      () => afterStartHold(() => this.settle(id, { kind: 'failed' })),
    );
  }

  close(): void {
    this.closed = true;
  }

  private settle(id: number, next: Shown<T>): void {
    // A newer request replaced this one, or the section is gone: the answer is dropped.
    if (id !== this.latest || this.closed) return;
    this.inFlight = null;
    this.shown = next;
    for (const listener of this.listeners) listener();
  }
}

export interface LoadingSectionProps<T> {
  /** Started anew at every redraw of the screen that holds the section. */
  request: () => Promise<T>;
  /** Shown before the first answer and whenever the latest request failed. */
  placeholder: ReactNode;
  render: (records: T) => ReactNode;
  /** Names the section in `sectionRequestCount`. */
  name?: string;
  /** While set, a redraw starts no request and the section keeps what it shows. */
  paused?: boolean;
  /**
   * What the request asks, where the caller knows that it asks the same at every redraw: a redraw
   * while such a request is on its way (for less than `JOIN_IN_FLIGHT_MS`) takes that request's
   * answer rather than sending the same again and dropping the first.
   */
  asks?: string;
}

/**
 * A section that loads at every redraw of its host. This component renders only when
 * its host does (it holds no state of its own), so each of its commits starts one
 * request, or takes the answer of the same one on its way; the answers go to an inner
 * body, which alone redraws, so an answer never starts another request.
 */
export function LoadingSection<T>({
  request,
  placeholder,
  render,
  name,
  paused,
  asks,
}: LoadingSectionProps<T>) {
  const [store] = useState(() => new SectionStore<T>());
  useEffect(() => {
    if (!paused) store.start(request, name, asks);
  });
  useEffect(() => () => store.close(), [store]);
  return <SectionBody store={store} placeholder={placeholder} render={render} />;
}

function SectionBody<T>({
  store,
  placeholder,
  render,
}: {
  store: SectionStore<T>;
  placeholder: ReactNode;
  render: (records: T) => ReactNode;
}) {
  const shown = useSyncExternalStore(store.subscribe, store.get, store.get);
  return <>{shown.kind === 'records' ? render(shown.records) : placeholder}</>;
}
