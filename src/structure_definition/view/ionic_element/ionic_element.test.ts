/*
 * Checks how a class list is rebuilt from the classes on the element now, the ones wanted and the
 * ones wanted last time.
 */
import { describe, expect, it } from 'vitest';
import { mergedClassName } from './ionic_element';

describe('mergedClassName', () => {
  it.each([
    {
      name: 'keeps the classes the element gave itself',
      current: ['md', 'hydrated'],
      wanted: 'kv-a',
      previous: '',
      merged: 'md hydrated kv-a',
    },
    {
      name: 'drops a class the caller no longer asks for',
      current: ['kv-a', 'md', 'kv-b'],
      wanted: 'kv-b',
      previous: 'kv-a kv-b',
      merged: 'md kv-b',
    },
    {
      name: 'never repeats a class both sides have',
      current: ['md', 'kv-a'],
      wanted: 'kv-a  kv-c',
      previous: 'kv-a',
      merged: 'md kv-a kv-c',
    },
    {
      name: 'an empty wish drops only the old ones',
      current: ['kv-a', 'md'],
      wanted: '',
      previous: 'kv-a',
      merged: 'md',
    },
  ])('$name', ({ current, wanted, previous, merged }) => {
    // Whole strings are compared, so order counts: kept classes come first in their current order,
    // new ones after them. The double space in `kv-a  kv-c` yields no empty class.
    expect(mergedClassName(current, wanted, previous)).toBe(merged);
  });
});
