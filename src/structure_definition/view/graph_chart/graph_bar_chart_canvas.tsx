/*
 * Draws one series of bars with Chart.js and reports which bar was tapped. The series object in
 * the props already holds the amounts, axis range, labels and colour choice; the component turns
 * them into chart data and options at each render. Both value axes share one sizing function, and
 * the click handler reads the bars' geometry back from the chart and leaves the choice of bar to
 * graphBarHitIndex.
 */
import type { ReactNode } from 'react';
import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  type ChartData,
  type ChartOptions,
  LinearScale,
  type Scale,
  Tooltip,
} from 'chart.js';
import { Bar } from 'react-chartjs-2';
import { cssColor } from '../../../app/theme/app_theme_parameter';
import { graphChartAnimation } from './graph_chart_animation';
import { type BarGeometry, graphBarHitIndex, graphBarWidth } from './graph_bar_chart_section_values';
import { formattedScaleLabel, isGridValue, verticalAxisLabelWidth } from './graph_chart_scale';
import type { GraphBarChartProps } from './graph_bar_chart_props';

// Chart.js uses only registered parts; without the category scale, for one, creating the chart
// throws.
Chart.register(BarController, BarElement, CategoryScale, LinearScale, Tooltip);

const labelFontSize = 10;
const bottomLabelRowHeight = 28;

function labelFont(): string {
  return `${labelFontSize}px sans-serif`;
}

/** The bar chart itself; loaded on first use so the chart kit stays out of the start-up bundle. */
export default function GraphBarChartCanvas(props: GraphBarChartProps): ReactNode {
  const { values, screenWidth, labelColor, isJapanese, palette, onSelectedSection } = props;
  const count = values.values.length;
  const grey = cssColor(labelColor);
  // The suffix 4d is a hex alpha of 77/255, about 30 %, so this relies on cssColor giving a
  // six-digit hex colour.
  const grid = `${grey}4d`;
  const labelColumn = (scale: Scale) => {
    // The chart draws with this same context, so the measuring font must not outlive the
    // measurement.
    scale.ctx.save();
    scale.ctx.font = labelFont();
    const width = verticalAxisLabelWidth(
      values.maxValue,
      values.minValue,
      (text) => scale.ctx.measureText(text).width,
      isJapanese,
    );
    scale.ctx.restore();
    // Set from afterFit, this replaces the width Chart.js worked out. Both value axes get the same
    // number, since it depends only on the range, the font and the language.
    scale.width = width;
  };

  const data: ChartData<'bar'> = {
    labels: [...values.labels],
    datasets: [
      {
        data: values.values.map((_, index) => values.barValue(index)),
        backgroundColor: values.values.map((_, index) => cssColor(values.barColor(index, palette))),
        borderWidth: 0,
        borderRadius: 0,
        barThickness: graphBarWidth(screenWidth, count),
        yAxisID: 'y',
      },
    ],
  };

  const options: ChartOptions<'bar'> = {
    responsive: true,
    maintainAspectRatio: false,
    animation: graphChartAnimation(),
    interaction: { mode: 'index', intersect: false },
    layout: { padding: 0 },
    scales: {
      x: {
        grid: { display: false },
        border: { display: false },
        ticks: {
          autoSkip: false,
          maxRotation: 0,
          color: grey,
          font: { size: labelFontSize },
          // With autoSkip off each bar keeps its tick, so the tick index is the bar index and the
          // last date cannot be dropped.
          callback: (_value, index) => values.labels[index] ?? '',
        },
        afterFit: (scale) => {
          scale.height = bottomLabelRowHeight;
        },
      },
      y: {
        position: 'left',
        min: values.minValue,
        max: values.maxValue,
        border: { display: false },
        grid: {
          drawTicks: false,
          lineWidth: 0.5,
          // The axis ends become ticks too and can be uneven amounts such as 1,101; those get no
          // visible line.
          color: (context) => (isGridValue(context.tick.value) ? grid : 'transparent'),
        },
        ticks: {
          color: grey,
          font: { size: labelFontSize },
          padding: 6,
          // The tick at the very top stays blank: a range of -120 to 1,320 shows no 1,320.
          callback: (value) => {
            const number = Number(value);
            return number === values.maxValue ? '' : formattedScaleLabel(number, isJapanese);
          },
        },
        afterFit: labelColumn,
      },
      // A column as wide as the labels on the left keeps the bars centred.
      y2: {
        position: 'right',
        min: values.minValue,
        max: values.maxValue,
        border: { display: false },
        grid: { display: false },
        ticks: { display: false },
        afterFit: labelColumn,
      },
    },
    plugins: {
      legend: { display: false },
      tooltip: {
        displayColors: false,
        titleFont: { size: 0 },
        bodyFont: { size: 14, weight: 'bold' },
        bodyAlign: 'center',
        callbacks: {
          title: () => '',
          label: (item) => values.tooltipText(item.dataIndex),
        },
      },
    },
    // A tap opens on release only; touching and moving show the tooltip.
    onClick: (event, _elements, chart) => {
      if (event.x === null || event.y === null) return;
      const bars: BarGeometry[] = chart.getDatasetMeta(0).data.map((element) => {
        // Passing true asks for the final geometry, so a tap during the animation is matched
        // against where the bars end up.
        const { x, y, base, width } = element.getProps(['x', 'y', 'base', 'width'], true) as {
          x: number;
          y: number;
          base: number;
          width: number;
        };
        // y is the value end and base the zero line, so a negative bar has its top below its
        // bottom; graphBarHitIndex sorts the two.
        return { x, width, top: y, bottom: base };
      });
      // The handler's own elements are not used: index mode without intersect picks the nearest
      // column even far from a bar, while this gives -1 there.
      const index = graphBarHitIndex(bars, event.x, event.y);
      if (index >= 0) onSelectedSection(index);
    },
  };

  return <Bar data={data} options={options} aria-hidden="true" />;
}
