/*
 * Checks the daily fire time over zones with and without clock changes. Each table row gives a
 * starting instant in UTC, a time of day in the zone and the expected instant in UTC; the last
 * test feeds each result back in as the next start, the way a repeating reminder advances.
 */
import { describe, expect, it } from 'vitest';
import { nextDailyFireTime } from './daily_schedule';

describe('nextDailyFireTime', () => {
  // Rows worth tracing: 16:00 UTC on the 10th is already 01:00 on the 11th in Tokyo, so 08:30
  // falls at 23:30 UTC, still the 10th. The skipped 02:30 in New York moves to 03:30 summer time,
  // 07:30 UTC. The repeated 01:30 resolves to its first pass, 05:30 UTC.
  const cases: [string, string, number, number, string, string][] = [
    // name, after (UTC), hour, minute, zone, expected (UTC)
    ['later today', '2026-06-10T10:00:00Z', 21, 0, 'Asia/Tokyo', '2026-06-10T12:00:00Z'],
    ['already past today: tomorrow', '2026-06-10T13:00:00Z', 21, 0, 'Asia/Tokyo', '2026-06-11T12:00:00Z'],
    ['exactly at the time: tomorrow', '2026-06-10T12:00:00Z', 21, 0, 'Asia/Tokyo', '2026-06-11T12:00:00Z'],
    [
      'the zone day differs from the UTC day',
      '2026-06-10T16:00:00Z',
      8,
      30,
      'Asia/Tokyo',
      '2026-06-10T23:30:00Z',
    ],
    ['over the year end', '2026-12-31T14:00:00Z', 21, 0, 'Asia/Tokyo', '2027-01-01T12:00:00Z'],
    ['India, half-hour offset', '2026-06-10T00:00:00Z', 21, 0, 'Asia/Kolkata', '2026-06-10T15:30:00Z'],
    [
      'Brazil, no daylight saving',
      '2026-11-10T00:00:00Z',
      21,
      0,
      'America/Sao_Paulo',
      '2026-11-11T00:00:00Z',
    ],
    [
      'US, evening before spring forward',
      '2026-03-07T12:00:00Z',
      21,
      0,
      'America/New_York',
      '2026-03-08T02:00:00Z',
    ],
    [
      'US, the day of spring forward',
      '2026-03-08T02:00:00Z',
      21,
      0,
      'America/New_York',
      '2026-03-09T01:00:00Z',
    ],
    [
      'US, a time skipped by spring forward',
      '2026-03-08T05:00:00Z',
      2,
      30,
      'America/New_York',
      '2026-03-08T07:30:00Z',
    ],
    ['US, the day of fall back', '2026-10-31T12:00:00Z', 21, 0, 'America/New_York', '2026-11-01T01:00:00Z'],
    ['US, after fall back', '2026-11-01T01:00:00Z', 21, 0, 'America/New_York', '2026-11-02T02:00:00Z'],
    [
      'US, a time repeated by fall back fires once',
      '2026-11-01T04:00:00Z',
      1,
      30,
      'America/New_York',
      '2026-11-01T05:30:00Z',
    ],
    [
      'Sydney, daylight saving ends',
      '2026-04-04T11:00:00Z',
      21,
      0,
      'Australia/Sydney',
      '2026-04-05T11:00:00Z',
    ],
    [
      'Sydney, daylight saving starts',
      '2026-10-03T11:00:00Z',
      21,
      0,
      'Australia/Sydney',
      '2026-10-04T10:00:00Z',
    ],
  ];

  it.each(cases)('%s', (_name, after, hour, minute, zone, expected) => {
    // Both sides go through toISOString because it adds milliseconds, which the table's strings
    // leave out.
    expect(nextDailyFireTime(new Date(after), hour, minute, zone).toISOString()).toBe(
      new Date(expected).toISOString(),
    );
  });

  it('keeps the clock time day after day across a clock change', () => {
    let at = new Date('2026-03-06T12:00:00Z');
    const fired: string[] = [];
    for (let day = 0; day < 4; day++) {
      // Works only because the result is strictly later than its start; if an equal instant
      // counted, the loop would return the same evening four times.
      at = nextDailyFireTime(at, 21, 0, 'America/New_York');
      fired.push(at.toISOString());
    }
    // The second and third instants lie 23 hours apart, the others 24, yet all read 21:00 in New
    // York.
    expect(fired).toEqual([
      '2026-03-07T02:00:00.000Z',
      '2026-03-08T02:00:00.000Z',
      '2026-03-09T01:00:00.000Z',
      '2026-03-10T01:00:00.000Z',
    ]);
  });
});
