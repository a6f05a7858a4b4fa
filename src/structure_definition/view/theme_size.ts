import { AppThemeParameter } from '../../app/theme/app_theme_parameter';

/** A theme-scaled font size in CSS pixels. */
export const fontSize = (size: number): number => AppThemeParameter.computeFontSize(size);

/** The height of list rows and title rows: four times the scaled 16-point size. */
export const rowHeight = (): number => 4 * fontSize(16);
