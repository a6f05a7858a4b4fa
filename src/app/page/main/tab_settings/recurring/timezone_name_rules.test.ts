/*
 * Checks the name rules on a small hand-made zone list, then the shipped list for its order, its
 * ends and whether the running Intl accepts its names.
 */
import { describe, expect, it } from 'vitest';
import { compareCodeUnits, pickTimezoneNames, timezoneInitialIndex } from './timezone_name_rules';
import { timezoneNames } from './timezone_names';

describe('the time-zone names', () => {
  it('take the zones of the nine regions and the extra names, without Etc zones and one-word aliases', () => {
    const names = pickTimezoneNames([
      'Asia/Tokyo',
      'Etc/GMT+9',
      'Japan',
      'Europe/Kyiv',
      'Asia/Tokyo',
      'Brazil/East',
    ]);
    expect(names).toContain('Asia/Tokyo');
    // The US and Canada names are not in the input; they come from the extra names.
    expect(names).toContain('US/Pacific');
    expect(names).toContain('Canada/Newfoundland');
    expect(names.filter((name) => name === 'Asia/Tokyo')).toHaveLength(1);
    // 'Japan' has no slash, and Etc and Brazil are not among the nine regions.
    for (const left of ['Etc/GMT+9', 'Japan', 'Brazil/East']) expect(names).not.toContain(left);
    expect([...names].sort(compareCodeUnits)).toEqual(names);
  });

  it('start the picker at the record zone, or at "Asia/Tokyo" when it is not listed', () => {
    expect(timezoneNames[timezoneInitialIndex(timezoneNames, 'Europe/Paris')]).toBe('Europe/Paris');
    expect(timezoneNames[timezoneInitialIndex(timezoneNames, 'Japan')]).toBe('Asia/Tokyo');
  });

  it('ship a list in code-unit order from "Africa/Abidjan" to "UTC", each name known to Intl', () => {
    expect([timezoneNames[0], timezoneNames.at(-1)]).toEqual(['Africa/Abidjan', 'UTC']);
    expect([...timezoneNames].sort(compareCodeUnits)).toEqual(timezoneNames);
    const unknown = timezoneNames.filter((name) => {
      try {
        // The constructor throws a RangeError for an unknown zone, so the catch marks the name and
        // a failure lists the names concerned.
        new Intl.DateTimeFormat('en-US', { timeZone: name }).format(0);
        return false;
      } catch {
        return true;
      }
    });
    expect(unknown).toEqual([]);
  });
});
