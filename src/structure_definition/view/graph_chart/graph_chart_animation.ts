import type { AnimationSpec, ChartType } from 'chart.js';

/**
 * Changes animate in 150 ms, linearly. The canvas tells when the drawing has settled, so that browser
 * tests can wait for it instead of sleeping.
 */
export function graphChartAnimation<T extends ChartType>(): AnimationSpec<T> & {
  onProgress: (event: { chart: { canvas: HTMLCanvasElement } }) => void;
  onComplete: (event: { chart: { canvas: HTMLCanvasElement } }) => void;
} {
  return {
    duration: 150,
    easing: 'linear',
    onProgress: ({ chart }) => {
      chart.canvas.dataset.settled = 'false';
    },
    onComplete: ({ chart }) => {
      chart.canvas.dataset.settled = 'true';
    },
  };
}
