import { describe, expect, it } from 'vitest';
import { AppScreenSizeParameter } from './app_screen_size_parameter';
import { AppTheme, AppThemeParameter, cssColor } from './app_theme_parameter';

describe('AppThemeParameter', () => {
  it('colours the bars by the book position modulo 3', () => {
    const cases: [number, number][] = [
      [0, 0xff009688],
      [1, 0xff2196f3],
      [2, 0xff9c27b0],
      [3, 0xff009688],
      [4, 0xff2196f3],
      [7, 0xff2196f3],
      [-1, 0xff9c27b0],
    ];
    const theme = new AppTheme();
    for (const [position, primary] of cases) {
      theme.changeTheme(position);
      expect(theme.indicatorColors[1], `position ${position}`).toBe(primary);
    }
    expect(cssColor(AppThemeParameter.accentColor)).toBe('#f44336');
  });

  it('refreshes only once the root view registered its callback, and keeps the first callback', () => {
    const refreshes: string[] = [];
    const theme = new AppTheme();
    theme.changeTheme(1);
    expect(theme.isInitialized).toBe(false);
    theme.initialize(() => refreshes.push('first'));
    theme.initialize(() => refreshes.push('second'));
    theme.changeTheme(2);
    expect(refreshes).toEqual(['first']);
  });
});

describe('AppScreenSizeParameter', () => {
  it('classifies screens and derives the button heights', () => {
    const cases: [number, number, string, number, number, number][] = [
      // width, height, class, scale, button height, 10-key button height
      [320, 480, 'phone', 1, 48, 60],
      [300, 500, 'extremeSmall', 0.9375, 48, 56.25],
      [500, 300, 'extremeSmall', 0.9375, 45, 52.734375],
      [200, 300, 'extremeSmall', 0.625, 30, 23.4375],
      [800, 1280, 'tablet', 800 / 520, 48, 48 * (800 / 520) * 1.25],
      [390, 844, 'phone', 390 / 320, 48, 48 * (390 / 320) * 1.25],
    ];
    for (const [width, height, type, scale, button, tenKey] of cases) {
      const size = new AppScreenSizeParameter(width, height);
      const name = `${width}x${height}`;
      expect(size.deviceSizeType, name).toBe(type);
      expect(size.scale, name).toBeCloseTo(scale, 6);
      expect(size.minButtonHeight, name).toBeCloseTo(button, 6);
      expect(size.scale10KeyButtonHeight, name).toBeCloseTo(tenKey, 6);
    }
    const theme = new AppTheme();
    const turns: number[] = [];
    const remove = theme.onScreenSizeChanged(() => turns.push(theme.screenSizeParameter.width));
    expect(theme.createScreenSizeParameterBySize(480, 320).orientation).toBe('portrait');
    theme.createScreenSizeParameterBySize(480, 320);
    remove();
    theme.createScreenSizeParameterBySize(320, 480);
    expect([turns, theme.screenSizeParameter.width]).toEqual([[320], 480]);
  });
});
