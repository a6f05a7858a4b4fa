import { lazy, type ReactNode, Suspense } from 'react';
import type { GraphPieChartProps } from './graph_pie_chart_props';
import './graph_chart.css';

const loadCanvas = () => import('./graph_pie_chart_canvas');
const GraphPieChartCanvas = lazy(loadCanvas);

/** Fetches the chart's code ahead of its first show. */
export async function preloadGraphPieChart(): Promise<void> {
  await loadCanvas();
}

/** The pie of the shown unit; without sections the area stays empty. */
export function GraphPieChart(props: GraphPieChartProps): ReactNode {
  if (props.sections.length === 0) return null;
  return (
    <div className="kv-graph-pie-square" data-testid="graph-pie-chart">
      <Suspense fallback={null}>
        <GraphPieChartCanvas {...props} />
      </Suspense>
    </div>
  );
}
