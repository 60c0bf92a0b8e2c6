// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { getRootNavigator, PageStack, useNavigator, type Navigator } from '../navigation';
import { Shimmer, ShimmerShape } from './shimmer';

beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
});
// Restoring mocks puts back the real `visibilityState` getter, which the last test replaces on the
// shared document.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Looks the shape up afresh on each call and reads the inline style that `ShimmerShape` derives
 * from `useSeen`. In jsdom the window part stays true, so only the route and the document can
 * pause it.
 */
const sweep = () => screen.getByTestId('shape').style.animationPlayState;

function Placeholder() {
  return (
    <Shimmer baseColor="grey" highlightColor="white">
      <ShimmerShape width={50} height={50} testId="shape" />
    </Shimmer>
  );
}

/**
 * Assigned while `NestedPlaceholder` renders, so it can be used only after `render` has returned.
 */
let inner: Navigator | undefined;
/** The placeholder on the first page of a stack nested in the root stack's first page. */
function NestedPlaceholder() {
  inner = useNavigator();
  return <Placeholder />;
}

describe('shimmer nobody sees', () => {
  it('sweeps while shown, stands still under a page and sweeps under a dialog', () => {
    render(<PageStack initial={() => <Placeholder />} browserHistory={false} />);
    const root = getRootNavigator()!;
    expect(sweep()).toBe('running');
    // `void` makes the callback return undefined, so `act` stays synchronous and the new state is
    // rendered before the next line reads it.
    act(() => void root.push(() => <p>over</p>));
    expect(sweep()).toBe('paused');
    act(() => root.pop());
    expect(sweep()).toBe('running');
    // A dialog leaves the page under it in view.
    act(() => void root.showDialog(() => <p>dialog</p>));
    expect(sweep()).toBe('running');
  });

  it('stands still under a page of its own nested stack and under one of the outer stack', () => {
    render(
      <PageStack
        initial={() => <PageStack initial={() => <NestedPlaceholder />} />}
        browserHistory={false}
      />,
    );
    const root = getRootNavigator()!;
    act(() => void inner!.push(() => <p>inner page</p>));
    expect(sweep()).toBe('paused');
    act(() => inner!.pop());
    expect(sweep()).toBe('running');
    // The inner stack is back on its first page here, so this pause can come only from the outer
    // push.
    act(() => void root.push(() => <p>outer page</p>));
    expect(sweep()).toBe('paused');
  });

  it('stands still while the document is hidden', () => {
    render(<Placeholder />);
    const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    // `useSeen` rereads the visibility only on this event; changing the mocked value alone would
    // leave the sweep as it was.
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(sweep()).toBe('paused');
    state.mockReturnValue('visible');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(sweep()).toBe('running');
  });
});
