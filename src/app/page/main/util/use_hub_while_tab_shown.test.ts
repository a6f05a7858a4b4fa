/*
 * Checks that ShownVersion follows the hub's version only while its own tab is current.
 */
import { describe, expect, it } from 'vitest';
import { ShownVersion } from './use_hub_while_tab_shown';

describe('the hub version a tab root shows', () => {
  it('skips the changes made while its tab is hidden and catches up when shown', () => {
    const hub = { version: 3 };
    const navigation = { currentTabIndex: 0 };
    const report = new ShownVersion(hub, navigation, 2);
    // Tab 0 is current and tab 2 hidden, yet the first read already gives the starting version.
    expect(report.read()).toBe(3);

    hub.version = 4;
    hub.version = 5;
    expect(report.read()).toBe(3);

    navigation.currentTabIndex = 2;
    expect(report.read()).toBe(5);
    hub.version = 6;
    expect(report.read()).toBe(6);

    navigation.currentTabIndex = 1;
    hub.version = 7;
    // Still 6, the last version read while shown.
    expect(report.read()).toBe(6);
  });
});
