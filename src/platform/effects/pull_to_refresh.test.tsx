// @vitest-environment jsdom
import { act, render, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh, type PullToRefreshHandle } from './pull_to_refresh';

describe('pull-to-refresh', () => {
  it('starts a new refresh when shown again as soon as the last one ended, while the drop settles', async () => {
    const ref = createRef<PullToRefreshHandle>();
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <PullToRefresh ref={ref} onRefresh={onRefresh} springMs={300}>
        <div />
      </PullToRefresh>,
    );

    act(() => ref.current!.show());
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
    expect(ref.current!.refreshing).toBe(true);
    // A second show while the refresh runs does nothing.
    act(() => ref.current!.show());
    await act(async () => finish());
    // The drop is still going back up: a "RETRY" now must not be lost.
    act(() => ref.current!.show());
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(2));
  });
});
