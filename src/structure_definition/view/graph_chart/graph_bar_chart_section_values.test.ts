/*
 * Checks the numbers behind the bar chart without drawing anything: axis range, bar widths,
 * colours, labels, tooltips, scale texts and the touch target of a bar. The series cases go
 * through one helper that builds journal items from plain numbers and wires them to the journal
 * fixture's service, so amounts and dates are formatted by that service. The scale and hit cases
 * call the pure functions directly with hand-made input.
 */
import { describe, expect, it } from 'vitest';
import { DateRange } from '../../../app/model/date_range';
import { AppThemeParameter } from '../../../app/theme/app_theme_parameter';
import { BalanceType } from '../../domain/base_data/balance_type';
import { EntryType } from '../../domain/base_data/entry_type';
import { JournalItem } from '../../page_view/main/journal_item';
import { at, journal, service } from '../../page_view/main/journal_fixture.testing';
import {
  GraphBarChartSectionValues,
  graphBarHitIndex,
  graphBarWidth,
} from './graph_bar_chart_section_values';
import {
  formattedScaleLabel,
  graphAxisRange,
  isGridValue,
  verticalAxisLabelWidth,
} from './graph_chart_scale';

const march = new DateRange(at('2026-03-01'), at('2026-03-31'));
const palette = { indicator: AppThemeParameter.indicator0Colors, accent: AppThemeParameter.accentColors };

/** A series of the kind with, per bar, its running total and the signed amounts of its journals. */
function values(
  kind: BalanceType,
  bars: { total: number; moves?: number[] }[],
  options = { decimal: false },
) {
  const s = service({ decimal: options.decimal });
  // The sign of a move goes into the entry type and the price stays positive, so -300 becomes an
  // expense of 300. The running total is passed in separately and need not agree with the moves.
  const items = bars.map(
    ({ total, moves = [] }) =>
      new JournalItem(
        moves.map((move) =>
          journal({
            date: '2026-03-02',
            price: Math.abs(move),
            type: move >= 0 ? EntryType.income : EntryType.expense,
          }),
        ),
        kind,
        march,
        total,
      ),
  );
  return new GraphBarChartSectionValues({
    items,
    unitRange: march,
    totalPrice: (records) => s.totalPrice(records),
    dateLabel: (date) => s.dateLabel(date),
    priceText: (value) => s.priceLabel(value),
  });
}

describe('bar chart values', () => {
  // The margin is a tenth of the span, on both sides: -2,000 to 500 spans 2,500, so 250 is added
  // and the axis runs from -2,250 to 750. For 500 and 700 the span counts from 0, which gives 70.
  it.each([
    { name: 'amounts 0..1,000', data: [0, 1000, 400], range: [-100, 1100] },
    { name: 'a balance from -2,000 to 500', data: [-2000, 500], range: [-2250, 750] },
    { name: 'expense bars 300, 0 and 1,200', data: [300, 0, 1200], range: [-120, 1320] },
    { name: 'all positive, raised to start at 0', data: [500, 700], range: [-70, 770] },
    { name: 'no values', data: [], range: [0, 0] },
  ])('axis for $name', ({ data, range }) => {
    const { minValue, maxValue } = graphAxisRange(data);
    expect([minValue, maxValue]).toEqual(range);
  });

  // The width is (360 - 132) / n - 4, rounded down: five bars give 45.6 - 4, so 41. Sixty bars
  // would give less than 0 and fall back to the minimum of 2.
  it.each([
    [1, 110],
    [2, 110],
    [3, 72],
    [5, 41],
    [12, 15],
    // Many bars on a narrow screen still draw something.
    [60, 2],
  ])('bars at 360 px, n = %i, are %i wide', (count, width) => {
    expect(graphBarWidth(360, count)).toBe(width);
  });

  it('draws expense bars from each sub-period alone, in the first accent shade', () => {
    const v = values(BalanceType.expense, [
      { total: -300, moves: [-300] },
      { total: -300 },
      { total: -1500, moves: [-1000, -200] },
    ]);
    // The second bar has a total of -300 but no moves, so it is 0; expense bars ignore the running
    // total. The third is |-1000 - 200| = 1,200.
    expect(v.values).toEqual([300, 0, 1200]);
    expect([v.minValue, v.maxValue]).toEqual([-120, 1320]);
    expect([0, 1, 2].map((i) => v.barColor(i, palette))).toEqual(Array(3).fill(palette.accent[0]));
    expect(v.isIncome).toBe(false);
  });

  it('shades a carried series by sign and movement', () => {
    const v = values(BalanceType.carryForwardBalance, [
      { total: 5000 },
      { total: 5000 },
      { total: -1000, moves: [-6000] },
      { total: 2000, moves: [3000] },
    ]);
    // Only the movement within the sub-period counts, so the first two bars are unmoved although
    // their balance is 5,000.
    expect(v.differences).toEqual([false, false, true, true]);
    // The sign of the balance picks the colour set and the movement picks the shade: -1,000 after
    // a move takes accent shade 2, while 2,000 after a move takes indicator shade 2.
    expect([0, 1, 2, 3].map((i) => v.barColor(i, palette))).toEqual([
      palette.indicator[0],
      palette.indicator[0],
      palette.accent[2],
      palette.indicator[2],
    ]);
  });

  it('colours income bars with the book colour', () => {
    const v = values(BalanceType.totalIncome, [{ total: 10, moves: [10] }]);
    expect(v.barColor(0, palette)).toBe(palette.indicator[0]);
  });

  it('labels only the first and last bar, one bar with the whole range', () => {
    expect(values(BalanceType.expense, [{ total: 0 }, { total: 0 }, { total: 0 }]).labels).toEqual([
      '2026/3/1',
      '',
      '2026/3/31',
    ]);
    expect(values(BalanceType.expense, [{ total: 0 }]).labels).toEqual(['2026/3/1 - 2026/3/31']);
  });

  it('shows the tooltip amount in the book format', () => {
    expect(
      values(BalanceType.expense, [{ total: -1250, moves: [-1250] }], { decimal: true }).tooltipText(0),
    ).toBe('12.50');
    // The balance itself is negative here; the tooltip text drops the sign.
    expect(values(BalanceType.carryForwardBalance, [{ total: -120000 }]).tooltipText(0)).toBe('120,000');
  });

  it('takes an empty series as income', () => {
    // The kind is read from the first item, so the expense passed here never reaches the series.
    const v = values(BalanceType.expense, []);
    expect([v.isIncome, v.isCarryBalance, v.labels.length]).toEqual([true, false, 0]);
  });
});

describe('scale labels', () => {
  // The switch to 万 starts at 10,000 by absolute value, so 9,999 is still written out. Truncation
  // goes toward 0: 25,000 gives 2 and -15,000 gives -1.
  it.each([
    [120000, true, '12万'],
    [9000, true, '9,000'],
    [9999, true, '9,999'],
    [25000, true, '2万'],
    [-15000, true, '-1万'],
    [120000, false, '120,000'],
    [-2250, false, '-2,250'],
    [0, false, '0'],
  ])('%d in Japanese %s reads %s', (value, japanese, text) => {
    expect(formattedScaleLabel(value, japanese)).toBe(text);
  });

  // A fixed 6 pixels per character makes the expected widths countable by hand.
  const measure = (text: string) => text.length * 6;

  // In the third case "12万" measures 18, and 18 + 18 = 36 is raised to the minimum of 40. In the
  // last, "-250,000" has 8 characters and is wider than "-12,000".
  it.each([
    // The wider of "-100" and "-9,999", plus 18.
    { max: 1100, min: -100, width: 6 * 6 + 18 },
    { max: 120000, min: -100, japanese: false, width: 7 * 6 + 18 },
    { max: 120000, min: 20000, japanese: true, width: 40 },
    { max: -12000, min: -250000, japanese: false, width: 8 * 6 + 18 },
  ])('label column for $min..$max', ({ max, min, japanese = false, width }) => {
    expect(verticalAxisLabelWidth(max, min, measure, japanese)).toBe(width);
  });

  it('draws grid lines only at multiples of 10', () => {
    expect([0, 10, -250, 5, 12.5, 1101].map(isGridValue)).toEqual([true, true, true, false, false, false]);
  });
});

describe('bar hit area', () => {
  // Both bars are widened or heightened to 24 pixels where smaller: the first answers for x from
  // 38 to 62, the second for y from 288 to 312.
  const bars = [
    { x: 50, width: 2, top: 100, bottom: 300 },
    { x: 100, width: 40, top: 300, bottom: 300 },
  ];
  // At x = 75 the touch is 25 from either centre, beyond the reach of 12 and of 20. At y = 280 it
  // is 20 above the empty bar, where only 12 is allowed.
  it.each([
    { name: 'a thin bar beside its body', x: 60, y: 200, index: 0 },
    { name: 'a bar of height 0 just above it', x: 100, y: 290, index: 1 },
    { name: 'above the empty bar beyond reach', x: 100, y: 280, index: -1 },
    { name: 'between the bars', x: 75, y: 200, index: -1 },
  ])('$name', ({ x, y, index }) => {
    expect(graphBarHitIndex(bars, x, y)).toBe(index);
  });
});
