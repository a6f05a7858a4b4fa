const codes = new WeakMap<object, number>();

/**
 * A number that stays the same for one object for the whole run (diagnostics only). Like any hash code
 * it may repeat across objects, so a random draw serves and no counter has to live beside the map.
 */
export function identityHashCode(target: object): number {
  let code = codes.get(target);
  if (code === undefined) {
    code = 1 + Math.floor(Math.random() * 0x3fffffff);
    codes.set(target, code);
  }
  return code;
}
