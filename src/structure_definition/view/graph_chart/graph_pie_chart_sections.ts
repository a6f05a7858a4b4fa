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

/**
 * The thickness of the ring on a screen of W × H logical pixels, taken upright: on its side a phone's
 * low height would thin the ring to a line, so the pie's box scales the upright pie down instead.
 */
export function pieRingThickness(screenWidth: number, screenHeight: number): number {
  const side = Math.min(Math.min(screenWidth, screenHeight) / 2, Math.max(screenWidth, screenHeight) / 4);
  return Math.max(minimumRingThickness, Math.floor((side * 85) / 100 - 68));
}

// The ring's share of the radius when the box is too small for the hole and the whole ring.
const smallBoxRingShare = 0.7;

/**
 * The pie's outer and hole radii in a box of the given radius: the hole at `pieCutoutRadius` and the ring
 * at its thickness while the box allows. A smaller box (a phone on its side) narrows the hole first, so
 * that the ring keeps room for its labels, and the pie is never cut off.
 */
export function pieRadii(boxRadius: number, ringThickness: number): { outer: number; hole: number } {
  const outer = pieCutoutRadius + ringThickness;
  if (outer <= boxRadius) return { outer, hole: pieCutoutRadius };
  return { outer: boxRadius, hole: boxRadius - Math.min(ringThickness, boxRadius * smallBoxRingShare) };
}

/** One section of the ring about the pie's centre; angles in radians, clockwise from 3 o'clock. */
export interface PieArc {
  readonly startAngle: number;
  readonly endAngle: number;
  readonly innerRadius: number;
  readonly outerRadius: number;
}

/** A label's box, centred where it is written, relative to the pie's centre. */
export interface PieLabelBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const fullTurn = 2 * Math.PI;

/** True when the whole box lies on the section: off it, white text falls on a neighbour or the hole. */
function boxOnArc(box: PieLabelBox, arc: PieArc): boolean {
  const halfWidth = box.width / 2;
  const halfHeight = box.height / 2;
  const nearest = Math.hypot(
    Math.max(Math.abs(box.x) - halfWidth, 0),
    Math.max(Math.abs(box.y) - halfHeight, 0),
  );
  const farthest = Math.hypot(Math.abs(box.x) + halfWidth, Math.abs(box.y) + halfHeight);
  if (nearest < arc.innerRadius || farthest > arc.outerRadius) return false;
  const span = arc.endAngle - arc.startAngle;
  if (span >= fullTurn) return true;
  const left = box.x - halfWidth;
  const top = box.y - halfHeight;
  const steps = 8;
  for (let step = 0; step <= steps; step++) {
    const along = step / steps;
    const edgePoints = [
      [left + along * box.width, top],
      [left + along * box.width, top + box.height],
      [left, top + along * box.height],
      [left + box.width, top + along * box.height],
    ];
    for (const [x = 0, y = 0] of edgePoints) {
      const offset = (((Math.atan2(y, x) - arc.startAngle) % fullTurn) + fullTurn) % fullTurn;
      if (offset > span) return false;
    }
  }
  return true;
}

// A label that misses its section at `pieLabelPosition` by a few pixels (a scaled-down pie) may fit a
// little further in or out.
const labelPositions = [pieLabelPosition, 0.5, 0.6, 0.45, 0.65];

/**
 * Where each section's label is written: across its ring at `pieLabelPosition` or near it, or nowhere
 * when the label's box fits nowhere on its own section, so small sections' labels never pile up.
 */
export function pieLabelBoxes(
  arcs: readonly PieArc[],
  sizes: readonly { readonly width: number; readonly height: number }[],
): (PieLabelBox | undefined)[] {
  return arcs.map((arc, index) => {
    const size = sizes[index];
    if (size === undefined) return undefined;
    const angle = (arc.startAngle + arc.endAngle) / 2;
    for (const position of labelPositions) {
      const radius = arc.innerRadius + (arc.outerRadius - arc.innerRadius) * position;
      const box = { x: Math.cos(angle) * radius, y: Math.sin(angle) * radius, ...size };
      if (boxOnArc(box, arc)) return box;
    }
    return undefined;
  });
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
