// How long a wait the listener sees (a status over the mask, a track that should start) may last
// before it counts as failed. The HTTP layer has no time limit of its own.

export const GIVE_UP_MS = 15_000;

/** What a wait fails with once its limit has passed. */
export class GiveUpError extends Error {
  constructor(what: string, ms: number) {
    super(`${what} took longer than ${ms / 1000} s`);
    this.name = 'GiveUpError';
  }
}

/**
 * The work's result, or a GiveUpError once `ms` have passed, whichever comes first; a later result
 * is dropped. A rejection that is not an Error becomes one.
 */
export function withinGiveUp<T>(work: Promise<T>, ms: number = GIVE_UP_MS, what = 'the call'): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new GiveUpError(what, ms)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
