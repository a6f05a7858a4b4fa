import { lazy, type ReactNode, Suspense } from 'react';
import type { GraphPieChartProps } from './graph_pie_chart_props';
import './graph_chart.css';

const GraphPieChartCanvas = lazy(() => import('./graph_pie_chart_canvas'));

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
