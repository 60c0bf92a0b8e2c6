// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  dismiss,
  OverlayHost,
  overlayState,
  showError,
  showSnackBar,
  showStatus,
  showSuccess,
  showToast,
} from './index';
import { clearOverlay } from './test_support';

// The overlay's state lives in its module and outlives a test, so it is emptied by hand. The order
// counts: the host is unmounted first, and the clearing runs before real timers return, so a
// message timer made on the fake clock is cancelled on that same clock.
afterEach(() => {
  cleanup();
  act(() => clearOverlay());
  vi.useRealTimers();
});

/**
 * A message's timer ends in an emit that makes the host render again; act has that render done
 * before the next assertion reads the page.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

/** The overlay over a page of one button. */
function renderOverButton(onClick?: () => void): void {
  render(
    <>
      <button onClick={onClick}>Play All</button>
      <OverlayHost />
    </>,
  );
}

describe('messages and their timers', () => {
  // The fake clock must be in place before a message is shown, since showing it is what calls
  // setTimeout.
  beforeEach(() => {
    vi.useFakeTimers();
    render(<OverlayHost />);
  });

  it('lets an error take the place of a status and then go after 2 seconds', () => {
    act(() => showStatus('downloading...'));
    expect(screen.getByTestId('overlay-status')).toHaveTextContent('downloading...');
    act(() => showError('Download failed'));
    expect(screen.queryByTestId('overlay-mask')).toBeNull();
    expect(screen.getByTestId('overlay-error')).toHaveTextContent('Download failed');
    // One millisecond short of MESSAGE_MS the error is still up; the next one brings the count to
    // 2000 and fires the timer.
    advance(1999);
    expect(overlayState().kind).toBe('error');
    advance(1);
    expect(overlayState()).toEqual({ kind: 'none' });
    expect(screen.queryByTestId('overlay-error')).toBeNull();
  });

  it.each([
    { name: 'toast', show: () => showToast('Liked', { position: 'bottom' }), testId: 'overlay-toast' },
    { name: 'success', show: () => showSuccess('Saved'), testId: 'overlay-success' },
    { name: 'error', show: () => showError('Oops'), testId: 'overlay-error' },
  ])('takes a $name down by itself after 2 seconds, without a mask', ({ show, testId }) => {
    act(show);
    expect(screen.getByTestId(testId)).toBeInTheDocument();
    expect(screen.queryByTestId('overlay-mask')).toBeNull();
    advance(1999);
    expect(screen.getByTestId(testId)).toBeInTheDocument();
    advance(1);
    expect(screen.queryByTestId(testId)).toBeNull();
  });

  it('keeps a status up until it is dismissed', () => {
    act(() => showStatus('Playing...'));
    // Thirty times MESSAGE_MS: a status is shown as lasting, so no timer is set for it.
    advance(60_000);
    expect(screen.getByTestId('overlay-mask')).toBeInTheDocument();
    act(() => dismiss());
    expect(screen.queryByTestId('overlay-mask')).toBeNull();
  });

  // The toast's timer is due at 2000. The status shown at 1000 clears it, so running on to 6000
  // passes that moment with the status untouched.
  it('does not let an old toast timer take down a status shown after it', () => {
    act(() => showToast('Liked'));
    advance(1000);
    act(() => showStatus('Loading...'));
    advance(5000);
    expect(overlayState()).toEqual({ kind: 'status', text: 'Loading...' });
  });

  // The first toast would go at 2000. The second, shown at 1500, clears that timer and sets its
  // own for 3500: at 3000 it is still up, at 3500 it is gone.
  it('counts the 2 seconds from the newest message', () => {
    act(() => showToast('one'));
    advance(1500);
    act(() => showToast('two', { position: 'center' }));
    advance(1500);
    expect(screen.getByTestId('overlay-toast')).toHaveTextContent('two');
    advance(500);
    expect(screen.queryByTestId('overlay-toast')).toBeNull();
  });
});

describe('the mask', () => {
  it('takes every touch while a status is up, and a touch does not dismiss it', async () => {
    const user = userEvent.setup();
    const tapped = vi.fn();
    renderOverButton(tapped);
    act(() => showStatus('Loading...'));
    // jsdom has no layout, so the click goes straight to the button although the mask would cover
    // it. What stops it is the host's capture listeners on the document, which run before React's
    // handler.
    await user.click(screen.getByRole('button', { name: 'Play All' }));
    await user.click(screen.getByTestId('overlay-mask'));
    expect(tapped).not.toHaveBeenCalled();
    expect(overlayState().kind).toBe('status');

    act(() => showToast('no mask'));
    await user.click(screen.getByRole('button', { name: 'Play All' }));
    // Once in all: the tap under the status was stopped, and the one under the toast came through
    // because the listeners act only on a status.
    expect(tapped).toHaveBeenCalledOnce();
  });

  it('takes focus off the page beneath, and its spinner turns by one style sheet however often it shows', () => {
    renderOverButton();
    const sheets = () => document.querySelectorAll('style').length;
    // Counted after the mount, whose layout effect installs the keyframes, so the loop measures
    // only what showing a status adds.
    const before = sheets();
    for (const text of ['Playing...', 'Loading...', 'Playing...']) {
      screen.getByRole('button', { name: 'Play All' }).focus();
      act(() => showStatus(text));
      expect(document.activeElement).toBe(document.body);
      expect(sheets()).toBe(before);
      act(() => dismiss());
    }
    expect(document.querySelectorAll('#tivaro-overlay-spin')).toHaveLength(1);
  });
});

describe('the resident mask', () => {
  it('is one element in the page, unnamed and letting taps through while no status is up', async () => {
    const user = userEvent.setup();
    const tapped = vi.fn();
    renderOverButton(tapped);
    // Found by its place as the host's first child, because the mask carries its test id only
    // while a status is up.
    const mask = screen.getByTestId('overlay-host').firstElementChild as HTMLElement;
    const hidden = () => {
      expect(mask).toHaveAttribute('aria-hidden', 'true');
      expect(mask.style.opacity).toBe('0');
      expect(mask.style.pointerEvents).toBe('none');
      expect(screen.queryByTestId('overlay-mask')).toBeNull();
      expect(mask.querySelector('[role]')).toBeNull();
    };
    hidden();
    await user.click(screen.getByRole('button', { name: 'Play All' }));
    expect(tapped).toHaveBeenCalledOnce();

    act(() => showStatus('Playing...'));
    // The same element as before the status: the mask was switched on, not put in anew.
    expect(screen.getByTestId('overlay-mask')).toBe(mask);
    expect(mask.style.opacity).toBe('1');
    expect(mask.style.pointerEvents).toBe('auto');
    expect(screen.getByRole('status')).toHaveTextContent('Playing...');

    act(() => dismiss());
    hidden();
    // The same status again changes only the mask's attributes: nothing is put into the page.
    const changes: MutationRecord[] = [];
    // Attributes are left out of the watch on purpose: opacity, role and test id do change, while
    // child nodes and text must not, since the mask kept 'Playing...' from its last showing.
    const watch = new MutationObserver((records) => changes.push(...records));
    watch.observe(mask, { subtree: true, childList: true, characterData: true });
    act(() => showStatus('Playing...'));
    // Observer records arrive in a microtask, and disconnect drops those not yet delivered;
    // without this pause the list could be empty for the wrong reason.
    await Promise.resolve();
    watch.disconnect();
    expect(changes).toEqual([]);
    expect(screen.getByTestId('overlay-status')).toHaveTextContent('Playing...');

    act(() => showStatus('Loading...'));
    expect(screen.getByTestId('overlay-status')).toHaveTextContent('Loading...');
    act(() => showToast('Liked'));
    hidden();
  });
});

describe('the hold on input', () => {
  it('is made once for the run, and a status only switches it on', () => {
    // The spy goes in before the render, as the host adds its listeners in its mount effect.
    const add = vi.spyOn(document, 'addEventListener');
    renderOverButton();
    const made = add.mock.calls.length;
    // A touch start listener that could cancel would make every touch wait for scripts.
    expect(add.mock.calls.find(([type]) => type === 'touchstart')?.[2]).toMatchObject({ passive: true });
    const touchEnd = () => {
      // It has to be cancelable, or the hold would skip preventDefault and defaultPrevented would
      // stay false in every case.
      const end = new Event('touchend', { bubbles: true, cancelable: true });
      screen.getByRole('button', { name: 'Play All' }).dispatchEvent(end);
      return end.defaultPrevented;
    };
    expect(touchEnd()).toBe(false);
    act(() => showStatus('Playing...'));
    // A finger lifted on the mask makes no click.
    expect(touchEnd()).toBe(true);
    act(() => dismiss());
    expect(touchEnd()).toBe(false);
    act(() => showStatus('Loading...'));
    // Two statuses and a dismissal later, the count is still the one taken after the mount.
    expect(add.mock.calls.length).toBe(made);
    add.mockRestore();
  });
});

describe('snack bar', () => {
  it('runs its action once and goes, or goes by itself after its time', async () => {
    const user = userEvent.setup();
    render(<OverlayHost />);
    const retry = vi.fn();
    act(() => showSnackBar('Refresh complete', { actionLabel: 'RETRY', onAction: retry }));
    await user.click(screen.getByRole('button', { name: 'RETRY' }));
    expect(retry).toHaveBeenCalledOnce();
    expect(screen.queryByTestId('overlay-snackbar')).toBeNull();

    // Only now, since user-event waits on timers between its steps and would hang on a clock
    // nobody advances.
    vi.useFakeTimers();
    // This bar is due at 1000, but the next one clears its timer and is due at 3000, so it is
    // still up at 2000.
    act(() => showSnackBar('Refresh complete', { durationMs: 1000 }));
    act(() => showSnackBar('Refresh complete again', { durationMs: 3000 }));
    advance(2000);
    expect(screen.getByTestId('overlay-snackbar')).toHaveTextContent('Refresh complete again');
    advance(1000);
    expect(screen.queryByTestId('overlay-snackbar')).toBeNull();
  });
});
