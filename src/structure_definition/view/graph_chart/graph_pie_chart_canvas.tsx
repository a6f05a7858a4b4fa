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
import { pieCutoutRadius, pieLabelPosition } from './graph_pie_chart_sections';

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

/** Writes each section's label across its ring, the kit having no section labels of its own. */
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
    chart.getDatasetMeta(0).data.forEach((element, index) => {
      const { x, y, startAngle, endAngle, innerRadius, outerRadius } = element.getProps(
        ['x', 'y', 'startAngle', 'endAngle', 'innerRadius', 'outerRadius'],
        true,
      ) as Record<'x' | 'y' | 'startAngle' | 'endAngle' | 'innerRadius' | 'outerRadius', number>;
      const lines = (labels[index] ?? '').split('\n');
      // A ring too thin for its text (a landscape phone) shows none: white text off the ring is lost.
      if (outerRadius - innerRadius < lines.length * sectionLabelLineHeight) return;
      const angle = (startAngle + endAngle) / 2;
      const radius = innerRadius + (outerRadius - innerRadius) * pieLabelPosition;
      const top = y + Math.sin(angle) * radius - ((lines.length - 1) * sectionLabelLineHeight) / 2;
      lines.forEach((line, row) => {
        ctx.fillText(line, x + Math.cos(angle) * radius, top + row * sectionLabelLineHeight);
      });
    });
    ctx.restore();
  },
};

/**
 * Keeps the hole at its radius and the ring at its thickness while the box allows; a smaller box (a
 * landscape phone) shrinks both alike instead of cutting the pie off.
 */
const fitToBox: Plugin<'doughnut'> = {
  id: 'kvPieFitToBox',
  beforeUpdate(chart) {
    const radius = pieCutoutRadius + drawOptionsOf(chart).ringThickness;
    const options = chart.options as { radius?: number; cutout?: string };
    options.radius = Math.min(radius, Math.min(chart.width, chart.height) / 2);
    options.cutout = `${(100 * pieCutoutRadius) / radius}%`;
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
