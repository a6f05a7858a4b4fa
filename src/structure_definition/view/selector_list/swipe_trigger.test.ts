/*
 * Checks the swipe limit on a row 400 wide, where 5 % is 20: exactly 20 counts, to either side.
 * Width 0 gives no swipe, although 5 exceeds its limit of 0.
 */
import { describe, expect, it } from 'vitest';
import { isSwipeTriggered } from './swipe_trigger';

describe('isSwipeTriggered', () => {
  it.each([
    { deltaX: 19, width: 400, triggered: false },
    { deltaX: 20, width: 400, triggered: true },
    { deltaX: -20, width: 400, triggered: true },
    { deltaX: -19.9, width: 400, triggered: false },
    { deltaX: 5, width: 0, triggered: false },
  ])('a move of $deltaX over $width is a swipe: $triggered', ({ deltaX, width, triggered }) => {
    expect(isSwipeTriggered(deltaX, width)).toBe(triggered);
  });
});
