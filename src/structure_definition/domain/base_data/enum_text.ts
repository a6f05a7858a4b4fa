type NumericEnum = Record<string, string | number>;

/**
 * The members of a numeric enum in index order.
 */
export function enumValues<E extends NumericEnum>(enumObject: E): E[keyof E][] {
  return Object.values(enumObject).filter((value): value is E[keyof E] => typeof value === 'number');
}

/** The member name alone, as messages print it ("month"). */
export function enumMemberName<E extends NumericEnum>(enumObject: E, value: number): string {
  const name = enumObject[value];
  if (typeof name !== 'string') {
    throw new RangeError(`${value} is not a member index`);
  }
  return name;
}

/** The full text form of a member, the enum's name, a point and the member's ("PeriodType.month"). */
export function enumText<E extends NumericEnum>(enumName: string, enumObject: E, value: number): string {
  return `${enumName}.${enumMemberName(enumObject, value)}`;
}
