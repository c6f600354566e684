/*
 * Checks what a wheel picker hands back on done: an index only if it differs from the one it
 * opened on, however it moved in between. Opened without an index, it reports even row 0.
 */
import { describe, expect, it } from 'vitest';
import { WheelSelection } from '../../src/pages/shared/pickers/wheel_selection';

describe('the wheel picker reports on done only a changed choice', () => {
  it.each([
    { initial: 2, moves: [], reported: undefined },
    { initial: 2, moves: [3], reported: 3 },
    { initial: 2, moves: [3, 2], reported: undefined },
    { initial: 0, moves: [4, 1, 0], reported: undefined },
    { initial: undefined, moves: [], reported: 0 },
    { initial: undefined, moves: [3, 0], reported: 0 },
    { initial: undefined, moves: [5], reported: 5 },
  ])('opened on $initial, moved $moves: done reports $reported', ({ initial, moves, reported }) => {
    const selection = new WheelSelection(initial);
    // Without an initial index the wheel rests on row 0.
    expect(selection.selectedIndex).toBe(initial ?? 0);
    for (const index of moves) selection.move(index);
    expect(selection.doneIndex()).toBe(reported);
  });
});
