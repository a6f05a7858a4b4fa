/**
 * How many items two lists share, the same objects in the same places, at their head and at their
 * tail (the tail never reaching into the head). A write changes a newest-first list in one stretch,
 * so what lies outside it can be kept as it was.
 */
export function sharedListEnds<T>(old: readonly T[], now: readonly T[]): { head: number; tail: number } {
  const shorter = Math.min(old.length, now.length);
  let head = 0;
  while (head < shorter && old[head] === now[head]) head++;
  let tail = 0;
  while (tail < shorter - head && old[old.length - 1 - tail] === now[now.length - 1 - tail]) tail++;
  return { head, tail };
}
