/*
 * Checks that a tuple's length follows from the values given and that reading beyond it throws.
 */
import { describe, expect, it } from 'vitest';
import { Tuple } from './tuple';

describe('Tuple', () => {
  it('keeps two values and refuses a third', () => {
    const pair = new Tuple('a', 'b');
    expect([pair.first, pair.second]).toEqual(['a', 'b']);
    expect(() => pair.third).toThrow('Tuple elements count is 2');
  });

  it('keeps an absent third value only when a fourth follows', () => {
    // The fourth value makes the tuple store four elements, so the undefined third can be read
    // without an error.
    const four = new Tuple<number, number, number | undefined, number>(1, 2, undefined, 4);
    expect(four.third).toBeUndefined();
    expect(four.fourth).toBe(4);
    const three = new Tuple(1, 2, 3);
    expect(three.third).toBe(3);
    expect(() => three.fourth).toThrow('Tuple elements count is 3');
  });
});
