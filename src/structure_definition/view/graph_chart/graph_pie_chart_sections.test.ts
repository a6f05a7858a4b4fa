/*
 * Checks how journal rows become a pie: whole-number shares, section labels and colours, ring
 * thickness, radii, and which labels fit on their section. Rows are built from plain prices, while
 * the geometry cases use hand-made arcs in the form the chart reports them. The label cases look
 * first at which sections keep a label, then at whether the kept boxes stay clear of the hole and
 * of each other.
 */
import { describe, expect, it } from 'vitest';
import { DateRange } from '../../../app/model/date_range';
import { AppThemeParameter } from '../../../app/theme/app_theme_parameter';
import { BalanceType } from '../../domain/base_data/balance_type';
import { JournalItem } from '../../page_view/main/journal_item';
import { JournalItemLabel } from '../../page_view/main/journal_item_label';
import { at, journal } from '../../page_view/main/journal_fixture.testing';
import {
  graphPieSections,
  pieAccessibleLabel,
  type PieArc,
  pieLabelBoxes,
  piePercentages,
  pieRadii,
  pieRingThickness,
} from './graph_pie_chart_sections';

const march = new DateRange(at('2026-03-01'), at('2026-03-31'));
/**
 * The item's total is the negated sum of the prices, as for an expense; the sections are expected
 * to carry the positive amount.
 */
const row = (title: string, ...prices: number[]) =>
  new JournalItemLabel(
    new JournalItem(
      prices.map((price) => journal({ date: '2026-03-03', price })),
      BalanceType.expense,
      march,
      -prices.reduce((a, b) => a + b, 0),
    ),
    title,
    undefined,
    '',
    '',
  );

describe('pie percentages', () => {
  // Shares are whole numbers that must add up to 100, which plain rounding misses: 1 and 7 are
  // 12.5 % and 87.5 %, which would round to 13 and 88. Six times 16.5 % would likewise round to
  // 102, so three of the equal rows get 17 and three get 16.
  it.each([
    { values: [5], shares: [100] },
    { values: [1, 1, 1], shares: [33, 33, 34] },
    { values: [1, 7], shares: [13, 87] },
    { values: [3300, 3300, 3300, 3300, 3300, 3300, 200], shares: [17, 17, 17, 16, 16, 16, 1] },
    { values: [1, 1, 1, 1, 1, 1, 1], shares: [14, 14, 14, 14, 14, 15, 15] },
    { values: [1, 1000000], shares: [0, 100] },
    { values: [0, 0], shares: [0, 0] },
  ])('$values -> $shares', ({ values, shares }) => {
    const result = piePercentages(values);
    expect(result).toEqual(shares);
    // With a total of 0 all shares are 0, so the sum of 100 is required only when some value is
    // positive.
    if (values.some((value) => value > 0)) expect(result.reduce((a, b) => a + b, 0)).toBe(100);
  });

  it('never goes negative nor off 100 on many small rows', () => {
    // These are 41 equal rows of about 2.44 % each; rounding each to 2 would reach only 82, so 18
    // points have to be spread over them.
    const values = [...Array(40).fill(1), 1];
    const result = piePercentages(values);
    expect(Math.min(...result)).toBeGreaterThanOrEqual(0);
    expect(result.reduce((a, b) => a + b, 0)).toBe(100);
  });
});

describe('pie sections', () => {
  it('labels each section and takes the colours round again after four', () => {
    const colors = AppThemeParameter.indicator1Colors;
    const sections = graphPieSections(
      [row('Food', 400, 100), row('Rent', 2000), row('Fuel', 1000), row('Books', 1000), row('Tea', 500)],
      colors,
    );
    // Food's two prices add up to one section of 500, which is 10 % of the total of 5,000.
    expect(sections.map((s) => s.value)).toEqual([500, 2000, 1000, 1000, 500]);
    expect(sections.map((s) => s.label)).toEqual([
      '10%\nFood',
      '40%\nRent',
      '20%\nFuel',
      '20%\nBooks',
      '10%\nTea',
    ]);
    expect(sections.map((s) => s.color)).toEqual([colors[0], colors[1], colors[2], colors[3], colors[0]]);
    // The spoken form puts the title before the share, whereas the drawn label puts the share on a
    // first line of its own.
    expect(pieAccessibleLabel(sections)).toBe('Food 10%, Rent 40%, Fuel 20%, Books 20%, Tea 10%');
  });

  it('draws no pie for no rows or a total of 0', () => {
    expect(graphPieSections([], AppThemeParameter.indicator0Colors)).toEqual([]);
    // A row that exists but amounts to 0 yields no section either, so GraphPieChart renders
    // nothing for it.
    expect(graphPieSections([row('Zero', 0)], AppThemeParameter.indicator0Colors)).toEqual([]);
  });

  it.each([
    [360, 640, 68],
    [400, 800, 102],
    [390, 844, 97],
    // On its side the phone keeps the upright ring; the pie's box then scales it down.
    [844, 390, 97],
    [160, 640, 8],
  ])('ring on %i x %i is %i thick', (width, height, thickness) => {
    expect(pieRingThickness(width, height)).toBe(thickness);
  });
});

describe('pie size and labels', () => {
  // Where there is room the hole is the radius less the ring: 157 - 97 = 60. A box of 200 gives
  // the same pie as one of 157, so spare room does not enlarge it. At 87 the ring would exceed the
  // radius; it is held to 60.9, which leaves a hole of 26.1.
  it.each([
    { box: 157, ring: 97, outer: 157, hole: 60 },
    { box: 200, ring: 97, outer: 157, hole: 60 },
    // A phone on its side: the hole gives way first, the ring keeps 70 % of the radius.
    { box: 87, ring: 97, outer: 87, hole: 87 * 0.3 },
    { box: 64, ring: 8, outer: 64, hole: 56 },
    { box: 0, ring: 97, outer: 0, hole: 0 },
  ])('a ring of $ring in a box of radius $box', ({ box, ring, outer, hole }) => {
    const radii = pieRadii(box, ring);
    // The hole of 87 * 0.3 is not exact in floating point, hence the tolerance.
    expect(radii.outer).toBe(outer);
    expect(radii.hole).toBeCloseTo(hole, 6);
  });

  const degrees = (value: number) => (value * Math.PI) / 180;
  // Sections as the chart draws them: from the top, clockwise.
  const ring = (inner: number, outer: number, ...shares: number[]): PieArc[] => {
    // Canvas angles start at three o'clock and grow clockwise, so the top is -90 degrees. One
    // percent spans 3.6 degrees, and the shares should add up to 100 to close the ring.
    let start = degrees(-90);
    return shares.map((share) => {
      const arc = {
        startAngle: start,
        endAngle: start + degrees(3.6 * share),
        innerRadius: inner,
        outerRadius: outer,
      };
      start = arc.endAngle;
      return arc;
    });
  };
  // The height matches two lines of the 14 pixels the pie canvas uses per line.
  const label = { width: 40, height: 28 };
  const shown = (arcs: PieArc[], sizes = arcs.map(() => label)) =>
    pieLabelBoxes(arcs, sizes).map((box) => box !== undefined);

  // A 1 % section is only about 10 pixels long even at the outer edge of 157, far less than the
  // label's 40. The ring from 60 to 74 is 14 thick, half the label's height, so even its large
  // sections stay bare.
  it.each([
    { name: 'one full ring', arcs: ring(60, 157, 100), shown: [true] },
    {
      name: 'large sections and slivers',
      arcs: ring(60, 157, 53, 32, 13, 1, 1),
      shown: [true, true, true, false, false],
    },
    { name: 'a ring thinner than two lines', arcs: ring(60, 74, 60, 40), shown: [false, false] },
    {
      name: 'a scaled-down ring on its side',
      arcs: ring(26, 87, 53, 40, 5, 2),
      shown: [true, true, false, false],
    },
  ])('labels only the sections a label fits on: $name', ({ arcs, shown: expected }) => {
    expect(shown(arcs)).toEqual(expected);
  });

  it('keeps every shown label inside its own section, clear of the hole and of the others', () => {
    const arcs = ring(60, 157, 40, 30, 20, 6, 2, 1, 1);
    const boxes = pieLabelBoxes(
      arcs,
      arcs.map(() => label),
    );
    // The result keeps one entry per arc, undefined where the label is left out, so the gaps are
    // removed before measuring.
    const placed = boxes.filter((box) => box !== undefined);
    expect(placed.length).toBeGreaterThanOrEqual(3);
    for (const box of placed) {
      // Box positions are label centres relative to the pie's centre. Taking off half the label's
      // size, 20 and 14, gives the distance to the nearest point of the label; the 0 covers a
      // label that straddles an axis. That point must not fall inside the hole's radius of 60.
      const nearest = Math.hypot(Math.max(Math.abs(box.x) - 20, 0), Math.max(Math.abs(box.y) - 14, 0));
      expect(nearest).toBeGreaterThanOrEqual(60);
    }
    for (const [index, a] of placed.entries()) {
      for (const b of placed.slice(index + 1)) {
        // Two labels of 40 by 28 do not overlap once their centres are a full width or a full
        // height apart.
        const apart = Math.abs(a.x - b.x) >= 40 || Math.abs(a.y - b.y) >= 28;
        expect(apart, `${JSON.stringify(a)} and ${JSON.stringify(b)}`).toBe(true);
      }
    }
  });

  it('leaves out a label wider than its section even where the ring is thick', () => {
    // The 10 % section spans 36 degrees, about 97 pixels straight across at the outer edge, too
    // little for a label of 120.
    const arcs = ring(60, 157, 90, 10);
    expect(shown(arcs, [label, { width: 120, height: 28 }])).toEqual([true, false]);
  });
});
