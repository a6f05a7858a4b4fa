import { debugLog } from '../../platform/base/debug_log';
import { ChangeNotifier } from '../../platform/state/change_notifier';
import { AppScreenSizeParameter } from './app_screen_size_parameter';

/** Four shades (400, 500, 600, 700) of one hue, as 32-bit ARGB. */
export type ColorShades = readonly [number, number, number, number];

const indicator0Colors: ColorShades = [0xff26a69a, 0xff009688, 0xff00897b, 0xff00796b];
const indicator1Colors: ColorShades = [0xff42a5f5, 0xff2196f3, 0xff1e88e5, 0xff1976d2];
const indicator2Colors: ColorShades = [0xffab47bc, 0xff9c27b0, 0xff8e24aa, 0xff7b1fa2];
const accentColors: ColorShades = [0xffef5350, 0xfff44336, 0xffe53935, 0xffd32f2f];

/**
 * The theme state every screen reads: the current book's colour set, the refresh that rebuilds the
 * application with it, and the screen size, whose changes its listeners hear. Start-up builds the
 * application's one.
 */
export class AppTheme extends ChangeNotifier {
  private index = 0;
  private changeThemeCallback: (() => void) | undefined;
  private screenSize = new AppScreenSizeParameter(0, 0);

  /** Registers the refresh that rebuilds the application; only the first call counts. */
  initialize(refresh: () => void): void {
    this.changeThemeCallback ??= refresh;
  }

  get isInitialized(): boolean {
    return this.changeThemeCallback !== undefined;
  }

  /** The current book's position in the book list; before the root view exists it is only stored. */
  changeTheme(bookPosition: number): void {
    this.index = bookPosition;
    this.changeThemeCallback?.();
  }

  get indicatorColors(): ColorShades {
    switch ((((this.index % 3) + 3) % 3) as 0 | 1 | 2) {
      case 0:
        return indicator0Colors;
      case 1:
        return indicator1Colors;
      case 2:
        return indicator2Colors;
    }
  }

  createScreenSizeParameterBySize(height: number, width: number): AppScreenSizeParameter {
    const changed = this.screenSize.width !== width || this.screenSize.height !== height;
    this.screenSize = new AppScreenSizeParameter(width, height);
    debugLog(this.screenSize.describe());
    if (changed) this.notifyListeners();
    return this.screenSize;
  }

  /** Calls the listener whenever the screen takes another size (a turn of the phone); answers the remover. */
  onScreenSizeChanged(listener: () => void): () => void {
    return this.addListener(listener);
  }

  get screenSizeParameter(): AppScreenSizeParameter {
    return this.screenSize;
  }
}

// Screens read the theme before start-up ran only in tests and the develop pages: they get one of their own.
let theme = new AppTheme();

/** Start-up hands over the application's theme before the ledger or a screen reads it. */
export function installAppTheme(next: AppTheme): void {
  theme = next;
}

/** The way screens reach the application's theme. */
export const AppThemeParameter = {
  indicator0Colors,
  indicator1Colors,
  indicator2Colors,
  accentColors,

  initialize(refresh: () => void): void {
    theme.initialize(refresh);
  },

  get isInitialized(): boolean {
    return theme.isInitialized;
  },

  changeTheme(bookPosition: number): void {
    theme.changeTheme(bookPosition);
  },

  get indicatorColors(): ColorShades {
    return theme.indicatorColors;
  },

  get accentColor(): number {
    return accentColors[1];
  },

  /** A font size scaled like the theme's medium body text (14 by default). */
  computeFontSize(size: number, bodyMediumFontSize = 14): number {
    return (size * bodyMediumFontSize) / 14;
  },

  createScreenSizeParameterBySize(height: number, width: number): AppScreenSizeParameter {
    return theme.createScreenSizeParameterBySize(height, width);
  },

  onScreenSizeChanged(listener: () => void): () => void {
    return theme.onScreenSizeChanged(listener);
  },

  /** The size the tab page is laid out in, taken at each of its builds. */
  createScreenSizeParameterByContext(size: {
    readonly width: number;
    readonly height: number;
  }): AppScreenSizeParameter {
    return theme.createScreenSizeParameterBySize(size.height, size.width);
  },

  get screenSizeParameter(): AppScreenSizeParameter {
    return theme.screenSizeParameter;
  },
};

/** A colour as CSS, "#rrggbb". */
export function cssColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}
