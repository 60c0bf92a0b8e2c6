// While a tapped track starts, screens' redraws wait: drawing them holds up the main thread the
// element's load needs, so the track would sound later. Changes still happen at once; each held
// screen redraws once when the hold ends (the track sounds, fails, or the limit passes).
import { startTransition } from 'react';

type Redraw = (change?: () => void) => void;

/** A hold never lasts longer than this. */
export const START_HOLD_LIMIT_MS = 400;

interface Hold {
  readonly redraws: Set<Redraw>;
  readonly waiting: (() => void)[];
  readonly timer: ReturnType<typeof setTimeout>;
}

/** One hold at a time; the app has one (`startHold`), a test makes its own. */
export class StartHold {
  private hold: Hold | null = null;

  /** Opens the hold, or joins the open one; the handle ends it. */
  begin(): () => void {
    const h: Hold =
      this.hold ??
      (this.hold = {
        redraws: new Set(),
        waiting: [],
        timer: setTimeout(() => this.endHold(h), START_HOLD_LIMIT_MS),
      });
    return () => this.endHold(h);
  }

  private endHold(h: Hold): void {
    if (this.hold !== h) return;
    this.hold = null;
    clearTimeout(h.timer);
    for (const redraw of h.redraws) startTransition(() => redraw());
    for (const run of h.waiting) run();
  }

  /** Ends the open hold, whoever opened it: playback was closed, so no track is starting. */
  end(): void {
    if (this.hold) this.endHold(this.hold);
  }

  isHeld(): boolean {
    return this.hold !== null;
  }

  /** The redraw as it stands, except that while a hold is open its change runs and the redraw waits. */
  held<R extends Redraw>(redraw: R): Redraw {
    return (change) => {
      if (!this.hold) return redraw(change);
      change?.();
      this.hold.redraws.add(redraw);
    };
  }

  /** Runs `run` now, or once the open hold ends. */
  after(run: () => void): void {
    if (this.hold) this.hold.waiting.push(run);
    else run();
  }
}

/** The app's hold, shared by the play pattern and the sections it holds. */
export const startHold = new StartHold();

export const beginStartHold = (): (() => void) => startHold.begin();
export const endStartHold = (): void => startHold.end();
export const isStartHeld = (): boolean => startHold.isHeld();
export const heldRedraw = <R extends Redraw>(redraw: R): Redraw => startHold.held(redraw);
export const afterStartHold = (run: () => void): void => startHold.after(run);
