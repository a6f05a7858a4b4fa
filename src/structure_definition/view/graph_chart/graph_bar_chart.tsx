import { lazy, type ReactNode, Suspense } from 'react';
import type { GraphBarChartProps } from './graph_bar_chart_props';
import './graph_chart.css';

const GraphBarChartCanvas = lazy(() => import('./graph_bar_chart_canvas'));

export interface GraphBarChartViewProps extends GraphBarChartProps {
  /** Names the table that stands for the bars. */
  readonly caption: string;
  /** Per bar: its sub-period and its amount, for the table. */
  readonly rowTexts: readonly { readonly period: string; readonly amount: string }[];
}

/**
 * The bar chart of one drill-down series, with a visually hidden table of the same bars whose rows
 * open the same pages as a tap; the canvas alone tells assistive technology nothing.
 */
export function GraphBarChart(props: GraphBarChartViewProps): ReactNode {
  const { caption, rowTexts, onSelectedSection } = props;
  return (
    <div className="kv-graph-chart" data-testid="graph-bar-chart">
      <Suspense fallback={null}>
        <GraphBarChartCanvas {...props} />
      </Suspense>
      <table className="kv-visually-hidden" data-testid="graph-bar-table">
        <caption>{caption}</caption>
        <tbody>
          {rowTexts.map((row, index) => (
            <tr key={index}>
              <td>
                <button type="button" onClick={() => onSelectedSection(index)}>
                  {row.period}
                </button>
              </td>
              <td>{row.amount}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
