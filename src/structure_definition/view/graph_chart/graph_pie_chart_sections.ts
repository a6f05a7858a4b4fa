import type { ColorShades } from '../../../app/theme/app_theme_parameter';
import type { IJournalItemLabel } from '../../page_view/main/journal_item_label';

/** The ring is never thinner than this, whatever the screen. */
export const minimumRingThickness = 8;
/** The radius of the pie's hole. */
export const pieCutoutRadius = 60;
/** Where section labels sit across the ring, from its inner edge. */
export const pieLabelPosition = 0.55;

export interface GraphPieSection {
  readonly title: string;
  /** The sum of the stored amounts of the row's journals. */
  readonly value: number;
  readonly percentage: number;
  /** The percentage and, on a second line, the title. */
  readonly label: string;
  readonly color: number;
}

/** The thickness of the ring on a screen of W × H logical pixels. */
export function pieRingThickness(screenWidth: number, screenHeight: number): number {
  const side = Math.min(screenWidth / 2, screenHeight / 4);
  return Math.max(minimumRingThickness, Math.floor((side * 85) / 100 - 68));
}

/**
 * Whole percentages of non-negative values that add up to 100 (none when the total is 0). Each share
 * is rounded half up; any difference left is moved one point at a time onto the rows whose rounding
 * erred most in that direction, the later row first on a tie, so no row ever goes below 0.
 */
export function piePercentages(values: readonly number[]): number[] {
  const total = values.reduce((sum, value) => sum + value, 0);
  if (total <= 0) return values.map(() => 0);
  const shares = values.map((value) => Math.floor((200 * value + total) / (2 * total)));
  let difference = 100 - shares.reduce((sum, share) => sum + share, 0);
  if (difference === 0) return shares;
  const direction = Math.sign(difference);
  // Rounding error in hundredths of the total: how far each share fell short (or ran over).
  const order = values
    .map((value, index) => ({ index, error: direction * (100 * value - shares[index] * total) }))
    .sort((a, b) => b.error - a.error || b.index - a.index);
  for (let step = 0; difference !== 0; step++) {
    shares[order[step % order.length].index] += direction;
    difference -= direction;
  }
  return shares;
}

/** One section per row, coloured by position (four shades, then again); none when nothing was spent. */
export function graphPieSections(rows: readonly IJournalItemLabel[], colors: ColorShades): GraphPieSection[] {
  const values = rows.map((row) => row.journalItem.records.reduce((sum, record) => sum + record.price, 0));
  if (values.every((value) => value <= 0)) return [];
  const percentages = piePercentages(values);
  return rows.map((row, index) => ({
    title: row.title,
    value: values[index],
    percentage: percentages[index],
    label: `${percentages[index]}%\n${row.title}`,
    color: colors[index % colors.length],
  }));
}

/** The chart's accessible name: each section with its share. */
export function pieAccessibleLabel(sections: readonly GraphPieSection[]): string {
  return sections.map((section) => `${section.title} ${section.percentage}%`).join(', ');
}
