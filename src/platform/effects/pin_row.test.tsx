// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PinRow } from './pin_row';

afterEach(() => cleanup());

const colors = { text: '#fff', line: '#888', activeLine: '#f60' };
/**
 * Reads the drawn boxes, not the input's value; an unfilled box reads as an empty string.
 */
const boxes = () => [0, 1, 2, 3].map((i) => screen.getByTestId(`pin-row-box-${i}`).textContent);

describe('four one-digit boxes', () => {
  // Digits beyond the fourth are dropped, and a letter is refused without losing the digits around
  // it. In the last case Backspace removes the 8, so the 7 takes the second box.
  it.each([
    { typed: '1234', shown: ['1', '2', '3', '4'] },
    { typed: '12', shown: ['1', '2', '', ''] },
    { typed: '123456', shown: ['1', '2', '3', '4'] },
    { typed: '1a2', shown: ['1', '2', '', ''] },
    { typed: '98{Backspace}7', shown: ['9', '7', '', ''] },
  ])('typing $typed shows $shown', async ({ typed, shown }) => {
    render(<PinRow colors={colors} />);
    const input = screen.getByTestId('pin-row-input');
    // Keyboard input goes to the focused element, so the input needs the click first.
    await userEvent.click(input);
    await userEvent.keyboard(typed);
    expect(boxes()).toEqual(shown);
  });

  it('asks for the number keyboard and a texted code', () => {
    render(<PinRow colors={colors} />);
    const input = screen.getByTestId('pin-row-input');
    expect(input).toHaveAttribute('inputmode', 'numeric');
    expect(input).toHaveAttribute('autocomplete', 'one-time-code');
    // No length is passed, so this is the default of four.
    expect(input).toHaveAttribute('maxlength', '4');
  });
});
