/** A stored setting with its type, so an int, a flag and a text stay apart. */
export type PreferenceEntry =
  | { readonly type: 'bool'; readonly value: boolean }
  | { readonly type: 'int'; readonly value: number }
  | { readonly type: 'double'; readonly value: number }
  | { readonly type: 'string'; readonly value: string };

export type PreferenceType = PreferenceEntry['type'];

/** Parses the stored text form; anything malformed counts as absent. */
export function decodePreferenceEntry(text: string): PreferenceEntry | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { type, value } = parsed as { type?: unknown; value?: unknown };
  switch (type) {
    case 'bool':
      return typeof value === 'boolean' ? { type, value } : undefined;
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value) ? { type, value } : undefined;
    case 'double':
      return typeof value === 'number' ? { type, value } : undefined;
    case 'string':
      return typeof value === 'string' ? { type, value } : undefined;
    default:
      return undefined;
  }
}

export function encodePreferenceEntry(entry: PreferenceEntry): string {
  return JSON.stringify({ type: entry.type, value: entry.value });
}
