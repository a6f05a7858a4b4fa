import Decimal from 'decimal.js';

// Wide enough that sums and products of nine-digit operands are never rounded.
const ExactDecimal = Decimal.clone({ precision: 1000, toExpNeg: -1000, toExpPos: 1000 });
type Exact = InstanceType<typeof ExactDecimal>;

export type CalculatorOperator = 'plus' | 'minus' | 'multiplied' | 'divided';

/** The calculator's number: "" counts as 0. */
export function calculatorNumber(text: string | undefined): Exact {
  return new ExactDecimal(text === undefined || text === '' ? '0' : text);
}

/** Plain digits, no exponent, no trailing zeros after the point and no trailing point. */
export function calculatorText(value: Exact): string {
  if (value.isZero()) return '0';
  return value.toFixed();
}

/** The integer numerator and the power of ten of a finite decimal. */
function asScaledInteger(value: Exact): { numerator: bigint; scale: number } {
  const places = value.decimalPlaces();
  return { numerator: BigInt(value.times(new ExactDecimal(10).pow(places)).toFixed(0)), scale: places };
}

function gcd(a: bigint, b: bigint): bigint {
  let x = a < 0n ? -a : a;
  let y = b < 0n ? -b : b;
  while (y !== 0n) [x, y] = [y, x % y];
  return x;
}

/**
 * a ÷ b, exact when the reduced fraction's denominator has no prime factor but 2 and 5, else cut
 * toward zero to two decimal places. b must not be 0.
 */
export function divideExactOrCut(a: Exact, b: Exact): Exact {
  const left = asScaledInteger(a);
  const right = asScaledInteger(b);
  // a / b = (A · 10^q) / (B · 10^p)
  let numerator = left.numerator * 10n ** BigInt(right.scale);
  let denominator = right.numerator * 10n ** BigInt(left.scale);
  if (denominator < 0n) {
    numerator = -numerator;
    denominator = -denominator;
  }
  const divisor = gcd(numerator, denominator);
  numerator /= divisor;
  denominator /= divisor;
  let rest = denominator;
  let twos = 0;
  let fives = 0;
  while (rest % 2n === 0n) {
    rest /= 2n;
    twos += 1;
  }
  while (rest % 5n === 0n) {
    rest /= 5n;
    fives += 1;
  }
  if (rest === 1n) {
    const places = Math.max(twos, fives);
    const scaled = numerator * 2n ** BigInt(places - twos) * 5n ** BigInt(places - fives);
    return new ExactDecimal(scaled.toString()).dividedBy(new ExactDecimal(10).pow(places));
  }
  // BigInt division cuts toward zero.
  const hundredths = (numerator * 100n) / denominator;
  return new ExactDecimal(hundredths.toString()).dividedBy(100);
}

export function applyOperator(operator: CalculatorOperator, a: Exact, b: Exact): Exact {
  switch (operator) {
    case 'plus':
      return a.plus(b);
    case 'minus':
      return a.minus(b);
    case 'multiplied':
      return a.times(b);
    case 'divided':
      return divideExactOrCut(a, b);
  }
}

/** To the nearest integer, halves away from zero. */
export function roundHalfAwayFromZero(value: Exact): Exact {
  return value.toDecimalPlaces(0, Decimal.ROUND_HALF_UP);
}

export function truncateTowardZero(value: Exact): Exact {
  return value.toDecimalPlaces(0, Decimal.ROUND_DOWN);
}

/** A value of hundredths shown in units. */
export function inUnits(value: Exact, isDollarPriceFormat: boolean): Exact {
  return isDollarPriceFormat ? value.dividedBy(100) : value;
}

export { ExactDecimal };
export type { Exact };
