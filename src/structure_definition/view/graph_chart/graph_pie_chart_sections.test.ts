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
  piePercentages,
  pieRingThickness,
} from './graph_pie_chart_sections';

const march = new DateRange(at('2026-03-01'), at('2026-03-31'));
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
    if (values.some((value) => value > 0)) expect(result.reduce((a, b) => a + b, 0)).toBe(100);
  });

  it('never goes negative nor off 100 on many small rows', () => {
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
    expect(sections.map((s) => s.value)).toEqual([500, 2000, 1000, 1000, 500]);
    expect(sections.map((s) => s.label)).toEqual([
      '10%\nFood',
      '40%\nRent',
      '20%\nFuel',
      '20%\nBooks',
      '10%\nTea',
    ]);
    expect(sections.map((s) => s.color)).toEqual([colors[0], colors[1], colors[2], colors[3], colors[0]]);
    expect(pieAccessibleLabel(sections)).toBe('Food 10%, Rent 40%, Fuel 20%, Books 20%, Tea 10%');
  });

  it('draws no pie for no rows or a total of 0', () => {
    expect(graphPieSections([], AppThemeParameter.indicator0Colors)).toEqual([]);
    expect(graphPieSections([row('Zero', 0)], AppThemeParameter.indicator0Colors)).toEqual([]);
  });

  it.each([
    [360, 640, 68],
    [400, 800, 102],
    [390, 844, 97],
    [844, 390, 14],
    [160, 640, 8],
  ])('ring on %i x %i is %i thick', (width, height, thickness) => {
    expect(pieRingThickness(width, height)).toBe(thickness);
  });
});
