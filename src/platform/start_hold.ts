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

let hold: Hold | null = null;

/** Opens the hold, or joins the open one; the handle ends it. */
export function beginStartHold(): () => void {
  const h: Hold =
    hold ??
    (hold = {
      redraws: new Set(),
      waiting: [],
      timer: setTimeout(() => endHold(h), START_HOLD_LIMIT_MS),
    });
  return () => endHold(h);
}

function endHold(h: Hold): void {
  if (hold !== h) return;
  hold = null;
  clearTimeout(h.timer);
  for (const redraw of h.redraws) startTransition(() => redraw());
  for (const run of h.waiting) run();
}

/** Ends the open hold, whoever opened it: playback was closed, so no track is starting. */
export function endStartHold(): void {
  if (hold) endHold(hold);
}

export function isStartHeld(): boolean {
  return hold !== null;
}

/** The redraw as it stands, except that while a hold is open its change runs and the redraw waits. */
export function heldRedraw<R extends Redraw>(redraw: R): Redraw {
  return (change) => {
    if (!hold) return redraw(change);
    change?.();
    hold.redraws.add(redraw);
  };
}

/** Runs `run` now, or once the open hold ends. */
export function afterStartHold(run: () => void): void {
  if (hold) hold.waiting.push(run);
  else run();
}

/** Tests start with no hold open. */
export function resetStartHoldForTests(): void {
  if (hold) clearTimeout(hold.timer);
  hold = null;
}
