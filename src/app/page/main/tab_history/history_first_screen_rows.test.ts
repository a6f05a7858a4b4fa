/*
 * Checks how the height of one screen is shared out as rows built at once, from the top day
 * section down.
 */
import { describe, expect, it } from 'vitest';
import { eagerRowsOf } from './history_first_screen_rows';

describe('eagerRowsOf', () => {
  // With rows of 64 px, 844 - 40 leaves 804 and 804 / 64 rounds up to 13.
  it.each([
    { name: 'a busy day fills a portrait phone', lengths: [80, 80], screen: 844, rows: [13, 0] },
    { name: 'the same day in landscape', lengths: [80], screen: 390, rows: [6] },
    { name: 'short days share the screen', lengths: [3, 80, 5], screen: 844, rows: [3, 9, 0] },
    { name: 'a screen filled exactly leaves the next day out', lengths: [2, 5], screen: 168, rows: [2, 0] },
    { name: 'no screen builds nothing at once', lengths: [4], screen: 0, rows: [0] },
    { name: 'no days', lengths: [], screen: 844, rows: [] },
  ])('$name', ({ lengths, screen, rows }) => {
    expect(eagerRowsOf(lengths, screen)).toEqual(rows);
  });
});
