/*
 * Checks what a singer card's tap does while its details are still on their way: the wait runs
 * into its limit, or the back key cancels it, and in both cases a late answer must push no page.
 * The tap runs against a client whose post stays pending; the case reads the overlay, then
 * releases the answer by hand and looks at the recorded pushes. Overlay state is shared between
 * cases, so it is cleared after each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Singer } from '../../../model/singer';
import type { HttpClientObject, JsonReply } from '../../../platform/http/client';
import type { HttpTransport } from '../../../platform/http';
import { parseJson } from '../../../platform/http/json';
import { dispatchBack, type Navigator } from '../../../platform/navigation';
import { overlayState } from '../../../platform/overlay';
import { clearOverlay } from '../../../platform/overlay/test_support';
import { harness } from '../../../repository/test_support';
import { openSinger, SINGER_FAILED_TEXT } from './taps';

const SINGER = { singerId: 'sg1' } as Singer;

/** Repository deps whose singer details come only when the test lets them. */
function heldDetails() {
  const h = harness();
  let answer = () => {};
  const reply: JsonReply = { status: 200, data: parseJson('{"data":[{"birth_name":"Late"}]}'), headers: {} };
  const client: HttpClientObject = {
    headers: {},
    setHeader: () => {},
    get: () => new Promise(() => {}),
    // The resolver is caught only when post is called; until then `answer` is the no-op above.
    post: () => new Promise((resolve) => (answer = () => resolve(reply))),
  };
  const http: HttpTransport = {
    get: (url) => h.http.get(url),
    post: (url, body) => h.http.post(url, body),
    createClient: () => client,
  };
  const deps = { ...h.deps, http };
  const pushed: unknown[] = [];
  const navigator = {
    push: (route: unknown) => (pushed.push(route), Promise.resolve()),
  } as unknown as Navigator;
  // Wrapped so that `answer` is read when the test calls it; returning the variable itself would
  // hand out the first no-op.
  return { deps, navigator, pushed, answer: () => answer() };
}

const tick = (ms = 0) => new Promise((r) => setTimeout(r, ms));

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  vi.restoreAllMocks();
  clearOverlay();
});

describe("a singer card's details that never come", () => {
  it('under "Loading...": gives up after the limit with the error, and the late answer opens nothing', async () => {
    const s = heldDetails();
    const tap = openSinger(s.navigator, SINGER, 'Loading...', s.deps, { giveUpMs: 40 });
    // 20 ms lies inside the 40 ms limit, so the status must still be up here.
    await tick(20);
    expect(overlayState()).toEqual({ kind: 'status', text: 'Loading...' });
    await tap;
    expect(overlayState()).toEqual({ kind: 'error', text: SINGER_FAILED_TEXT });
    s.answer();
    // Promise callbacks run before a timer, so a push caused by the late answer would be recorded
    // by now.
    await tick();
    expect(s.pushed).toEqual([]);
  });

  it('the back key cancels the wait: the mask comes down, and the late answer opens nothing', async () => {
    const s = heldDetails();
    const tap = openSinger(s.navigator, SINGER, 'Loading...', s.deps);
    await tick();
    expect(await dispatchBack()).toBe('handled');
    expect(overlayState()).toEqual({ kind: 'none' });
    await tap;
    s.answer();
    await tick();
    expect(s.pushed).toEqual([]);
    expect(overlayState()).toEqual({ kind: 'none' });
  });
});
