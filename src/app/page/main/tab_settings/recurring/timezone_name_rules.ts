/** The zone a recurring entry falls back to, and the picker's start when a name is not listed. */
export const defaultTimezoneName = 'Asia/Tokyo';

const regions = [
  'Africa',
  'America',
  'Antarctica',
  'Asia',
  'Atlantic',
  'Australia',
  'Europe',
  'Indian',
  'Pacific',
];

/** Names outside the regions that users of the old lists know; every other alias stays out. */
export const extraTimezoneNames: readonly string[] = [
  'Arctic/Longyearbyen',
  ...['Atlantic', 'Central', 'Eastern', 'Mountain', 'Newfoundland', 'Pacific'].map(
    (name) => `Canada/${name}`,
  ),
  ...['Alaska', 'Arizona', 'Central', 'Eastern', 'Hawaii', 'Mountain', 'Pacific'].map((name) => `US/${name}`),
  'GMT',
  'UTC',
];

/** Code-unit order, the same in every locale. */
export function compareCodeUnits(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/**
 * The picker's names from the IANA zones: the zones of the nine regions and the few extra names,
 * without "Etc/" zones and one-word aliases, in code-unit order and each once.
 */
export function pickTimezoneNames(zoneNames: Iterable<string>): string[] {
  const picked = new Set<string>();
  for (const name of zoneNames) {
    const region = name.split('/')[0] ?? '';
    if (name.includes('/') && regions.includes(region)) picked.add(name);
  }
  for (const name of extraTimezoneNames) picked.add(name);
  return [...picked].sort(compareCodeUnits);
}

/** Where the picker starts for a record's zone: its place, or that of "Asia/Tokyo" when not listed. */
export function timezoneInitialIndex(names: readonly string[], name: string): number {
  const index = names.indexOf(name);
  return index >= 0 ? index : names.indexOf(defaultTimezoneName);
}
