import type { ReactNode } from 'react';
import {
  ArcElement,
  Chart,
  type ChartData,
  type ChartOptions,
  DoughnutController,
  type Plugin,
} from 'chart.js';
import { Doughnut } from 'react-chartjs-2';
import { cssColor } from '../../../app/theme/app_theme_parameter';
import { graphChartAnimation } from './graph_chart_animation';
import type { GraphPieChartProps } from './graph_pie_chart_props';
import { type PieArc, pieLabelBoxes, pieRadii } from './graph_pie_chart_sections';

Chart.register(ArcElement, DoughnutController);

const sectionLabelFontSize = 12;
const sectionLabelLineHeight = 14;

/** What the two plugins read at each draw; the kit keeps the plugins of its first draw. */
interface PieDrawOptions {
  labels: readonly string[];
  ringThickness: number;
}

const drawOptionsOf = (chart: Chart<'doughnut'>): PieDrawOptions =>
  (chart.options.plugins as unknown as { kvPie: PieDrawOptions }).kvPie;

/**
 * Writes each section's label across its ring where it fits, the kit having no section labels of its
 * own. The canvas names the labels it wrote, for what reads the drawing.
 */
const sectionLabels: Plugin<'doughnut'> = {
  id: 'kvPieSectionLabels',
  afterDatasetsDraw(chart) {
    const { labels } = drawOptionsOf(chart);
    const { ctx } = chart;
    ctx.save();
    ctx.fillStyle = '#ffffff';
    ctx.font = `${sectionLabelFontSize}px sans-serif`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    const elements = chart
      .getDatasetMeta(0)
      .data.map(
        (element) =>
          element.getProps(
            ['x', 'y', 'startAngle', 'endAngle', 'innerRadius', 'outerRadius'],
            true,
          ) as Record<'x' | 'y' | keyof PieArc, number>,
      );
    const lines = elements.map((_element, index) => (labels[index] ?? '').split('\n'));
    const boxes = pieLabelBoxes(
      elements,
      lines.map((rows) => ({
        width: Math.max(...rows.map((row) => ctx.measureText(row).width)),
        height: rows.length * sectionLabelLineHeight,
      })),
    );
    const shown: string[] = [];
    boxes.forEach((box, index) => {
      const element = elements[index];
      const rows = lines[index];
      if (box === undefined || element === undefined || rows === undefined) return;
      const top = element.y + box.y - ((rows.length - 1) * sectionLabelLineHeight) / 2;
      rows.forEach((row, line) => ctx.fillText(row, element.x + box.x, top + line * sectionLabelLineHeight));
      shown.push(labels[index] ?? '');
    });
    ctx.restore();
    chart.canvas.dataset.shownLabels = JSON.stringify(shown);
  },
};

/** Sizes the pie to its box at every layout, the box being known only then. */
const fitToBox: Plugin<'doughnut'> = {
  id: 'kvPieFitToBox',
  beforeUpdate(chart) {
    const { outer, hole } = pieRadii(
      Math.min(chart.width, chart.height) / 2,
      drawOptionsOf(chart).ringThickness,
    );
    const options = chart.options as { radius?: number; cutout?: string };
    options.radius = outer;
    options.cutout = `${outer > 0 ? (100 * hole) / outer : 0}%`;
  },
};

/** The pie itself; loaded on first use so the chart kit stays out of the start-up bundle. */
export default function GraphPieChartCanvas({
  sections,
  ringThickness,
  label,
}: GraphPieChartProps): ReactNode {
  const data: ChartData<'doughnut'> = {
    labels: sections.map((section) => section.title),
    datasets: [
      {
        data: sections.map((section) => section.value),
        backgroundColor: sections.map((section) => cssColor(section.color)),
        borderWidth: 0,
        spacing: 0,
      },
    ],
  };
  const options: ChartOptions<'doughnut'> = {
    responsive: true,
    maintainAspectRatio: false,
    rotation: 0,
    animation: graphChartAnimation(),
    events: [],
    plugins: {
      legend: { display: false },
      tooltip: { enabled: false },
      kvPie: { labels: sections.map((section) => section.label), ringThickness },
    } as ChartOptions<'doughnut'>['plugins'],
  };
  return (
    <Doughnut
      data={data}
      options={options}
      plugins={[fitToBox, sectionLabels]}
      role="img"
      aria-label={label}
    />
  );
}
