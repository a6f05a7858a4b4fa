import { appShellTextsJa } from '../../../../l10n/gen/app_shell_texts_ja';

/** Lays a text out on one line in the chart's label style and gives its width in logical pixels. */
export type TextMeasurer = (text: string) => number;

/** The smallest width of the value-label column. */
export const minimumLabelColumnWidth = 40;
/** Room beside the widest value label. */
const labelColumnPadding = 18;
const tenThousand = 10_000;

function groupedInteger(value: number): string {
  const digits = String(Math.abs(value)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return value < 0 ? `-${digits}` : digits;
}

/**
 * A value-axis label, "#,###": Japanese shows amounts from 10,000 up in whole 万 (truncated toward 0),
 * so the column stays narrow for large books.
 */
export function formattedScaleLabel(value: number, isJapanese: boolean): string {
  if (isJapanese && Math.abs(value) >= tenThousand) {
    return `${groupedInteger(Math.trunc(value / tenThousand))}${appShellTextsJa.graphScaleTenThousandUnit}`;
  }
  return groupedInteger(Math.round(value));
}

/**
 * The width of the value-label column: the wider of the two texts the axis range can need (9,999
 * stands for every label below 10,000), plus padding, and never below the minimum.
 */
export function verticalAxisLabelWidth(
  maxValue: number,
  minValue: number,
  measure: TextMeasurer,
  isJapanese: boolean,
): number {
  let x: number;
  let y: number;
  if (maxValue >= tenThousand) {
    x = minValue >= tenThousand ? minValue : 9_999;
    y = maxValue;
  } else if (maxValue <= -tenThousand) {
    x = minValue;
    y = maxValue;
  } else {
    x = minValue;
    y = -9_999;
  }
  const widest = Math.max(
    measure(formattedScaleLabel(x, isJapanese)),
    measure(formattedScaleLabel(y, isJapanese)),
  );
  return Math.max(minimumLabelColumnWidth, widest + labelColumnPadding);
}

/**
 * The value axis of a set of bar values: from the smallest (at most 0) to the largest (at least 0),
 * widened on both sides by a tenth of the span, truncated to whole units.
 */
export function graphAxisRange(values: readonly number[]): { minValue: number; maxValue: number } {
  let lo = 0;
  let hi = 0;
  for (const value of values) {
    if (value < lo) lo = value;
    if (value > hi) hi = value;
  }
  const margin = Math.trunc((hi - lo) / 10);
  return { minValue: lo - margin, maxValue: hi + margin };
}

/** Grid lines are drawn only at whole multiples of 10. */
export function isGridValue(value: number): boolean {
  return Number.isInteger(value) && value % 10 === 0;
}
