const codes = new WeakMap<object, number>();
let nextCode = 1;

/** A number that stays the same for one object for the whole run (diagnostics only). */
export function identityHashCode(target: object): number {
  let code = codes.get(target);
  if (code === undefined) {
    code = nextCode++;
    codes.set(target, code);
  }
  return code;
}
