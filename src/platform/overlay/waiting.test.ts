/*
 * Checks the ways a wait under a status can end: by its limit, by the back key or by its caller.
 * Back presses go in through dispatchBack, and the outcome is read from the calls' promises and
 * the overlay's shared state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GiveUpError } from '../give_up';
import { dispatchBack } from '../navigation';
import { overlayState, showToast } from './overlay';
import { clearOverlay } from './test_support';
import { CancelledError, StatusWait } from './waiting';

/**
 * Never settles, so only the limit or a cancel can end a call on it.
 */
const never = () => new Promise<never>(() => {});

afterEach(() => clearOverlay());

describe('a wait under a status', () => {
  it('gives up on a call after its limit, and leaves the status for the caller to replace', async () => {
    const wait = new StatusWait('Working...', { giveUpMs: 30 });
    await expect(wait.call(never())).rejects.toBeInstanceOf(GiveUpError);
    expect(overlayState()).toEqual({ kind: 'status', text: 'Working...' });
    wait.end();
  });

  it('once cancelled by the back key, every call of it rejects, the pending one and later ones', async () => {
    const wait = new StatusWait('Working...');
    const pending = wait.call(never());
    expect(await dispatchBack()).toBe('handled');
    await expect(pending).rejects.toBeInstanceOf(CancelledError);
    await expect(wait.call(Promise.resolve(1))).rejects.toBeInstanceOf(CancelledError);
    expect(wait.cancelled).toBe(true);
  });

  // A toast makes the wait's handler decline the press, as its status is no longer shown; an ended
  // wait has already released its handler.
  it.each([
    ['another message has taken the status place', () => showToast('Done')],
    ['the wait has ended', (w: StatusWait) => w.end()],
  ] as const)('leaves the back key to the pages once %s', async (_, after) => {
    const wait = new StatusWait('Working...');
    after(wait);
    expect(await dispatchBack()).toBe('ignored');
    expect(wait.cancelled).toBe(false);
    wait.end();
  });
});
