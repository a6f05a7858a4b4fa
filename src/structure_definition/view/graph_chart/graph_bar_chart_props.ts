import type { GraphBarChartSectionValues, GraphBarPalette } from './graph_bar_chart_section_values';

export interface GraphBarChartProps {
  readonly values: GraphBarChartSectionValues;
  /** The device's logical width; the bar width follows it, not the chart's own box. */
  readonly screenWidth: number;
  /** The axis labels' colour, 32-bit ARGB. */
  readonly labelColor: number;
  readonly isJapanese: boolean;
  readonly palette: GraphBarPalette;
  /** Released on bar i (or its row in the table for assistive technology). */
  readonly onSelectedSection: (index: number) => void;
}
