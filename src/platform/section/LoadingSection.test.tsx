// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useRedraw } from '../redraw';
import { JOIN_IN_FLIGHT_MS } from './LoadingSection';
import { LoadingSection, sectionRequestCount } from './index';

/**
 * The two ends of one request's promise, kept so that a test can settle it long after the section
 * asked.
 */
interface Pending {
  resolve: (records: string[]) => void;
  reject: (error: Error) => void;
}

/** A request whose answers the test hands out, one per call, in any order. */
function scripted() {
  // Entries stand in call order, and a promise runs its executor at once, so calls[0] is there as
  // soon as the first request has been sent.
  const calls: Pending[] = [];
  const request = vi.fn(
    () =>
      new Promise<string[]>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { calls, request };
}

/** A screen holding one section and a button that redraws the screen. */
function Host({
  request,
  paused,
  asks,
}: {
  request: () => Promise<string[]>;
  paused?: boolean;
  asks?: string;
}) {
  const update = useRedraw();
  return (
    <div>
      <button onClick={() => update()}>redraw</button>
      <LoadingSection
        name="songs"
        request={request}
        paused={paused}
        asks={asks}
        placeholder={<p>shimmer</p>}
        render={(records) => <p>songs: {records.join(', ')}</p>}
      />
    </div>
  );
}

/**
 * Resolving only queues the store's handlers; awaiting an async act runs them, and the redraw they
 * cause, before the next check. No start hold is open in these cases, so the answer is drawn
 * without waiting.
 */
const answer = (p: Pending, records: string[]) => act(async () => p.resolve(records));
const fail = (p: Pending) => act(async () => p.reject(new Error('offline')));
/**
 * getByText throws unless exactly one element matches, so each call also checks that either the
 * placeholder or the records are drawn, not both.
 */
const shown = () => screen.getByText(/shimmer|songs:/).textContent;

afterEach(() => cleanup());

describe('LoadingSection', () => {
  it('starts one request per host redraw, and its own answer starts none', async () => {
    const user = userEvent.setup();
    const { calls, request } = scripted();
    // The counts run over the whole process: this case reads how far its own requests move them.
    const [named, all] = [sectionRequestCount('songs'), sectionRequestCount()];
    render(<Host request={request} />);
    expect(shown()).toBe('shimmer');
    expect(request).toHaveBeenCalledTimes(1);

    // Settling notifies the inner body alone. LoadingSection's effect has no dependency list, so
    // if the answer rendered it again, a second request would go out and the count below would be
    // 2.
    await answer(calls[0], ['Kesariya']);
    expect(shown()).toBe('songs: Kesariya');
    expect(request).toHaveBeenCalledTimes(1);

    // No ask is named, so neither click can join a request on its way: one at mount and two clicks
    // make 3.
    await user.click(screen.getByRole('button', { name: 'redraw' }));
    await user.click(screen.getByRole('button', { name: 'redraw' }));
    expect(request).toHaveBeenCalledTimes(3);
    expect(sectionRequestCount('songs') - named).toBe(3);
    expect(sectionRequestCount() - all).toBe(3);
  });

  it('keeps the last records while a newer request runs', async () => {
    const user = userEvent.setup();
    const { calls, request } = scripted();
    render(<Host request={request} />);
    await answer(calls[0], ['Kesariya']);
    await user.click(screen.getByRole('button', { name: 'redraw' }));
    expect(shown()).toBe('songs: Kesariya');
    await answer(calls[1], ['Tum Hi Ho']);
    expect(shown()).toBe('songs: Tum Hi Ho');
  });

  it.each([
    { order: 'after the newest answer', first: 1, then: 0 },
    { order: 'before the newest answer', first: 0, then: 1 },
  ])('drops a replaced request that answers $order', async ({ first, then }) => {
    const user = userEvent.setup();
    const { calls, request } = scripted();
    render(<Host request={request} />);
    await user.click(screen.getByRole('button', { name: 'redraw' }));
    // Wrapped in functions because calling answer settles the request at once. Both requests are
    // already sent, so the latest id is 2: 'stale' carries id 1 and is dropped whether it comes
    // first or last.
    const replies = [() => answer(calls[0], ['stale']), () => answer(calls[1], ['fresh'])];
    await replies[first]();
    await replies[then]();
    expect(shown()).toBe('songs: fresh');
  });

  it('shows the placeholder again when the latest request fails, but not for a replaced one', async () => {
    const user = userEvent.setup();
    const { calls, request } = scripted();
    render(<Host request={request} />);
    await answer(calls[0], ['Kesariya']);

    await user.click(screen.getByRole('button', { name: 'redraw' }));
    await user.click(screen.getByRole('button', { name: 'redraw' }));
    await fail(calls[1]);
    expect(shown()).toBe('songs: Kesariya');

    // This one is the latest: the failed state replaces the records in the store, so there is
    // nothing older to draw until calls[3] answers.
    await fail(calls[2]);
    expect(shown()).toBe('shimmer');

    await user.click(screen.getByRole('button', { name: 'redraw' }));
    expect(shown()).toBe('shimmer');
    await answer(calls[3], ['Tum Hi Ho']);
    expect(shown()).toBe('songs: Tum Hi Ho');
  });

  it('treats a request that throws at once as a failure', async () => {
    // Throws before any promise exists. The store catches that and turns it into a rejection, so
    // the error does not escape from the effect.
    const request = vi.fn((): Promise<string[]> => {
      throw new Error('no base address');
    });
    render(<Host request={request} />);
    await act(async () => {});
    expect(shown()).toBe('shimmer');
  });

  it('ignores an answer that comes after the section is gone', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { calls, request } = scripted();
    const { unmount } = render(<Host request={request} />);
    // Unmounting closes the store. The request still has the latest id, so the closed flag alone
    // makes the store drop its answer.
    unmount();
    await answer(calls[0], ['late']);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('asks nothing while paused, keeps what it shows, and asks again once let go', async () => {
    const user = userEvent.setup();
    const { calls, request } = scripted();
    const before = sectionRequestCount('songs');
    const { rerender } = render(<Host request={request} paused />);
    await user.click(screen.getByRole('button', { name: 'redraw' }));
    expect(request).not.toHaveBeenCalled();
    expect(shown()).toBe('shimmer');

    rerender(<Host request={request} />);
    expect(request).toHaveBeenCalledTimes(1);
    await answer(calls[0], ['Kesariya']);

    rerender(<Host request={request} paused />);
    await user.click(screen.getByRole('button', { name: 'redraw' }));
    expect(request).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('songs: Kesariya');
    expect(sectionRequestCount('songs') - before).toBe(1);
  });

  // Two builds, the second `later` ms after the first, each asking `asks[i]`; the first request
  // answers only after the second build.
  it.each([
    { case: 'the same ask, still on its way', asks: ['top', 'top'], later: 0, sent: 1, drawn: 'first' },
    {
      case: 'the same ask, on its way for too long',
      asks: ['top', 'top'],
      later: JOIN_IN_FLIGHT_MS,
      sent: 2,
      drawn: 'second',
    },
    { case: 'another ask', asks: ['top', 'trending'], later: 0, sent: 2, drawn: 'second' },
    { case: 'no ask named', asks: [undefined, undefined], later: 0, sent: 2, drawn: 'second' },
  ])('a redraw with $case sends $sent request(s) and draws the $drawn answer', async (c) => {
    let now = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const { calls, request } = scripted();
    const before = sectionRequestCount('songs');
    const { rerender } = render(<Host request={request} asks={c.asks[0]} />);
    // The store reads the mocked clock at each start. With later at 2000 the second build finds
    // 3000 - 1000 = 2000, which is not below the limit, so the bound itself already asks anew.
    now += c.later;
    rerender(<Host request={request} asks={c.asks[1]} />);
    expect(request).toHaveBeenCalledTimes(c.sent);
    expect(sectionRequestCount('songs') - before).toBe(c.sent);
    await answer(calls[0], ['first']);
    // A joined build sends nothing, so calls[1] is missing and 'first' is drawn. Where two were
    // sent, 'first' had id 1 against a latest of 2 and was dropped.
    if (calls[1]) await answer(calls[1], ['second']);
    expect(shown()).toBe(`songs: ${c.drawn}`);
    vi.restoreAllMocks();
  });

  it('asks anew at a redraw once the joined request has answered, and after it failed', async () => {
    const user = userEvent.setup();
    const { calls, request } = scripted();
    render(<Host request={request} asks="top" />);
    // Joins the request sent at mount, so calls[0] is still the latest and its failure counts.
    await user.click(screen.getByRole('button', { name: 'redraw' }));
    await fail(calls[0]);
    expect(shown()).toBe('shimmer');
    await user.click(screen.getByRole('button', { name: 'redraw' }));
    expect(request).toHaveBeenCalledTimes(2);
    await answer(calls[1], ['Kesariya']);
    // The answer also cleared the request in flight, so the same ask goes out a third time; the
    // records stay while it is pending.
    await user.click(screen.getByRole('button', { name: 'redraw' }));
    expect(request).toHaveBeenCalledTimes(3);
    expect(shown()).toBe('songs: Kesariya');
  });
});
