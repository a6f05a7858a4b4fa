/*
 * Checks the mapping between tab indexes 0 to 4 and their paths in both directions, and the start
 * location chosen when a path is no tab root.
 */
import { describe, expect, it } from 'vitest';
import { locationOfTab, startLocation, tabIndexOfLocation } from './app_navigation_router';

describe('the router', () => {
  it('knows only the five tab roots as locations', () => {
    // A trailing slash is tolerated and dropped, but a deeper path such as /main/report/sub
    // matches no tab and starts at /main/entry.
    const cases: [string, number | undefined, string][] = [
      ['/main/entry', 0, '/main/entry'],
      ['/main/history', 1, '/main/history'],
      ['/main/report', 2, '/main/report'],
      ['/main/graph', 3, '/main/graph'],
      ['/main/settings/', 4, '/main/settings'],
      ['/main/report/sub', undefined, '/main/entry'],
      ['/main/edit', undefined, '/main/entry'],
      ['/', undefined, '/main/entry'],
    ];
    for (const [location, tab, start] of cases) {
      expect(tabIndexOfLocation(location), location).toBe(tab);
      expect(startLocation(location), location).toBe(start);
    }
    expect([0, 1, 2, 3, 4].map(locationOfTab)).toEqual([
      '/main/entry',
      '/main/history',
      '/main/report',
      '/main/graph',
      '/main/settings',
    ]);
  });
});
