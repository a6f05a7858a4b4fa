/*
 * Checks the conversion between milliseconds and the server's UTC texts in both directions, its
 * independence from the device's zone, and which texts are refused.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './format_error';
import { ModelNode } from './model_node';

describe('server time texts', () => {
  it('converts both ways in UTC, keeping milliseconds', () => {
    const cases: [number, string][] = [
      [0, '1970-01-01T00:00:00.000Z'],
      [1711897200000, '2024-03-31T15:00:00.000Z'],
      [1711897200123, '2024-03-31T15:00:00.123Z'],
    ];
    for (const [milliseconds, text] of cases) {
      expect(ModelNode.convertGmt(milliseconds)).toBe(text);
      expect(ModelNode.convertUtc(text)).toBe(milliseconds);
    }
  });

  it('does not depend on the device time zone', () => {
    // The zone is shared by the whole process, so it is put back in the finally block even when an
    // expectation fails.
    const saved = process.env.TZ;
    try {
      for (const zone of ['Asia/Tokyo', 'America/St_Johns']) {
        process.env.TZ = zone;
        expect(ModelNode.convertGmt(1711897200000)).toBe('2024-03-31T15:00:00.000Z');
        expect(ModelNode.convertUtc('2024-03-31T15:00:00.000Z')).toBe(1711897200000);
      }
    } finally {
      // Assigning undefined to an environment variable would store the text 'undefined', so a
      // variable that was not set is deleted.
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    }
  });

  it('ignores what follows the Z and refuses texts of another form', () => {
    // The pattern is anchored at the start only, so the trailing xyz does not matter.
    expect(ModelNode.convertUtc('2024-03-31T15:00:00.000Zxyz')).toBe(1711897200000);
    for (const text of ['2024-03-31T15:00:00Z', '2024-03-31 15:00:00.000Z', '2024-03-31T15:00:00.000', '']) {
      expect(() => ModelNode.convertUtc(text)).toThrow(FormatError);
    }
  });
});
