import { describe, expect, it } from 'vitest';
import { compactInteger } from './record_conversion';

describe('compactInteger', () => {
  it.each([
    0,
    1,
    -1,
    2 ** 30 - 1,
    -(2 ** 30),
    2 ** 30,
    -(2 ** 30) - 1,
    2 ** 31,
    2 ** 53 - 1,
    -(2 ** 53 - 1),
    1.5,
  ])('keeps %d as it is', (value) => {
    // A heap number of the same value, as the engine's row reads give them.
    const read = new Float64Array([value])[0] as number;
    expect(compactInteger(read)).toBe(value);
  });
});
