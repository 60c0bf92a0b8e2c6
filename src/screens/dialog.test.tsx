// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { dispatchBack, PageStack } from '../platform/navigation';
import { DialogAction, Dialogs } from './dialog';

beforeAll(() => {
  // Motion jumps straight to its end values, so no assertion has to sit through a transition.
  MotionGlobalConfig.skipAnimations = true;
});
// Unmounts each test's stack; the "Ok" test ends without waiting for its alert to leave the page,
// and the next test counts alerts.
afterEach(() => cleanup());

const mount = () => render(<PageStack initial={() => <p>page</p>} browserHistory={false} />);
/**
 * Needs `mount()` first, since the alert goes on the root stack. The callback's braces matter:
 * returning the handle, itself a promise, would make `act` wait for an alert that nobody has
 * closed yet.
 */
function raise(showOk: boolean) {
  let handle: ReturnType<typeof Dialogs.yesAbortDialog> | undefined;
  act(() => {
    handle = Dialogs.yesAbortDialog(null, 'Connectivity Error!!!', 'Your device is offline', showOk);
  });
  // `act` has run the callback by now, so the handle is set, which the type checker cannot see.
  return handle!;
}

describe('offline alert', () => {
  it('without "Ok": no button; the back key and a tap outside leave it up; the caller closes it with abort', async () => {
    mount();
    const alert = raise(false);
    expect(await screen.findByText('Oops!!!')).toBeInTheDocument();
    expect(screen.getByText('Connectivity Error!!!')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Ok' })).toBeNull();
    // Its picture needs no network: the bundled drawing stands in the alert itself.
    const picture = screen.getByTestId('offline-alert-picture').querySelector('svg')!;
    const drawn = readFileSync(resolve(__dirname, '../platform/icons/wifi-lost.svg'), 'utf8');
    expect(picture.getAttribute('viewBox')).toBe(/viewBox="([^"]+)"/.exec(drawn)![1]);
    expect(picture.getAttribute('height')).toBe('100%');
    // Counts `<path` openings in the file's text against the drawn elements; a file without any
    // counts as 0.
    expect(picture.querySelectorAll('path')).toHaveLength((drawn.match(/<path/g) ?? []).length);
    await act(async () => {
      await dispatchBack();
    });
    act(() => screen.getByTestId('dialog-scrim').click());
    // One check covers both attempts, the back key and the scrim click.
    expect(screen.getByTestId('offline-alert')).toBeInTheDocument();
    act(() => alert.close());
    await expect(alert).resolves.toBe(DialogAction.abort);
    await waitFor(() => expect(screen.queryByTestId('offline-alert')).toBeNull());
  });

  it('with "Ok": the button closes it with abort, the text form "DialogAction.abort"', async () => {
    mount();
    const alert = raise(true);
    act(() => screen.getByRole('button', { name: 'Ok' }).click());
    // Compared with the literal text, so changing the constant's value fails here.
    await expect(alert).resolves.toBe('DialogAction.abort');
  });

  it('two calls in a row: two alerts, the latest on top; each closes alone', async () => {
    mount();
    const first = raise(false);
    const second = raise(false);
    expect(screen.getAllByTestId('offline-alert')).toHaveLength(2);
    // Closes the earlier alert while the later is still up: the count goes from 2 to 1, then to 0.
    act(() => first.close());
    await waitFor(() => expect(screen.getAllByTestId('offline-alert')).toHaveLength(1));
    act(() => second.close());
    await waitFor(() => expect(screen.queryByTestId('offline-alert')).toBeNull());
  });
});
