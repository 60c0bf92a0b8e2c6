// A status over the black mask while the caller waits on calls. The mask takes every touch, so the
// wait must end by itself: each call gives up after the limit, and the back key cancels the wait.
import { GIVE_UP_MS, withinGiveUp } from '../give_up';
import { interceptBack } from '../navigation/back';
import { dismiss, overlayState, showStatus } from './overlay';

/** What a call of a wait rejects with once the back key has cancelled it. */
export class CancelledError extends Error {
  constructor() {
    super('cancelled by the back key');
    this.name = 'CancelledError';
  }
}

export interface StatusWaitOptions {
  /** After this long a call fails with a GiveUpError. */
  giveUpMs?: number;
  /** The overlay's calls; the app's own unless a test watches them. */
  overlay?: { showStatus(text: string): void; dismiss(): void };
}

/**
 * Shows `text` over the mask. While it is shown, the back key cancels the wait instead of reaching
 * any page: the mask comes down, and the calls of the wait reject with a CancelledError, so their
 * answers, whenever they come, are dropped. The caller puts its outcome in the status's place and
 * ends the wait.
 */
export class StatusWait {
  private cancelledByBack = false;
  private readonly cancels = new Set<() => void>();
  private readonly releaseBack: () => void;
  private readonly giveUpMs: number;
  private readonly overlay: NonNullable<StatusWaitOptions['overlay']>;

  constructor(
    private readonly text: string,
    options: StatusWaitOptions = {},
  ) {
    this.giveUpMs = options.giveUpMs ?? GIVE_UP_MS;
    this.overlay = options.overlay ?? { showStatus, dismiss };
    this.overlay.showStatus(text);
    this.releaseBack = interceptBack(() => this.cancel());
  }

  get cancelled(): boolean {
    return this.cancelledByBack;
  }

  /** The call's answer, unless it gives up first or the wait is cancelled. */
  call<T>(work: Promise<T>): Promise<T> {
    if (this.cancelledByBack) {
      work.catch(() => undefined);
      return Promise.reject(new CancelledError());
    }
    return new Promise<T>((resolve, reject) => {
      const cancel = () => reject(new CancelledError());
      this.cancels.add(cancel);
      withinGiveUp(work, this.giveUpMs)
        .then(resolve, reject)
        .finally(() => this.cancels.delete(cancel));
    });
  }

  /** The wait is over: the back key goes to the pages again. */
  end(): void {
    this.releaseBack();
  }

  private cancel(): boolean {
    const shown = overlayState();
    if (this.cancelledByBack || shown.kind !== 'status' || shown.text !== this.text) return false;
    this.cancelledByBack = true;
    for (const cancel of [...this.cancels]) cancel();
    this.overlay.dismiss();
    this.end();
    return true;
  }
}
