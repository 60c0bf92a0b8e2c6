// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PlayerShimmer } from './player_shimmer';

afterEach(cleanup);

describe('player shimmer', () => {
  it('sweeps by one style sheet that is in place before any shimmer is drawn', () => {
    const sheets = () => document.querySelectorAll('style').length;
    // The count is taken after the import has already installed the keyframes, so a sheet added by
    // any later draw would make the final comparison fail.
    const before = sheets();
    expect(document.head.querySelector('#tivaro-player-shimmer')?.textContent).toContain(
      '@keyframes tivaro-player-shimmer{',
    );
    const { rerender } = render(<PlayerShimmer size={44} />);
    rerender(
      <>
        <PlayerShimmer size={44} radius={6} />
        <PlayerShimmer size="100%" />
      </>,
    );
    expect(sheets()).toBe(before);
    for (const shimmer of screen.getAllByTestId('player-shimmer')) {
      // The pattern runs from the start of the value to the space after the name, so a longer
      // animation name would not match.
      expect(shimmer.style.animation).toMatch(/^tivaro-player-shimmer /);
    }
  });
});
