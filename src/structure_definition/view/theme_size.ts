import { useSyncExternalStore } from 'react';
import type { AppScreenSizeParameter } from '../../app/theme/app_screen_size_parameter';
import { AppThemeParameter } from '../../app/theme/app_theme_parameter';

/** A theme-scaled font size in CSS pixels. */
export const fontSize = (size: number): number => AppThemeParameter.computeFontSize(size);

/** The height of list rows and title rows: four times the scaled 16-point size. */
export const rowHeight = (): number => 4 * fontSize(16);

const subscribeScreenSize = (onChange: () => void): (() => void) =>
  AppThemeParameter.onScreenSizeChanged(onChange);
const readScreenSize = (): AppScreenSizeParameter => AppThemeParameter.screenSizeParameter;

/** The current screen-size parameter; the component is built again whenever the screen turns. */
export function useScreenSizeParameter(): AppScreenSizeParameter {
  return useSyncExternalStore(subscribeScreenSize, readScreenSize);
}

/**
 * The keypads' key height: the theme's ten-key height, a fixed 60 before the screen was measured.
 * The pads lay their rows out to shrink below it, never under the reachable space.
 */
export function tenKeyHeight(screen: AppScreenSizeParameter): number {
  return (screen.width > 0 ? screen.scale10KeyButtonHeight : 60) || 60;
}
