import { tabPathNames } from '../structure_definition/view/tab_navigation/tab_navigation_controller';

export const initialLocation = '/main/entry';

/** The tab a location selects: only the five tab roots are locations; anything else selects nothing. */
export function tabIndexOfLocation(location: string): number | undefined {
  const match = /^\/main\/([^/]+)\/?$/.exec(location);
  if (!match) return undefined;
  const index = (tabPathNames as readonly string[]).indexOf(match[1] ?? '');
  return index >= 0 ? index : undefined;
}

export function locationOfTab(tabIndex: number): string {
  return `/main/${tabPathNames[tabIndex] ?? tabPathNames[0]}`;
}

/** Where the router starts: the launch location when it names a tab, else the entry tab. */
export function startLocation(launchPath: string): string {
  return tabIndexOfLocation(launchPath) === undefined ? initialLocation : launchPath.replace(/\/$/, '');
}
