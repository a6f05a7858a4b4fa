import type { GraphPieSection } from './graph_pie_chart_sections';

export interface GraphPieChartProps {
  readonly sections: readonly GraphPieSection[];
  readonly ringThickness: number;
  /** The canvas's accessible name: each section and its share. */
  readonly label: string;
}
