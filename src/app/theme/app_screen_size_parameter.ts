export const ScreenSizeType = { extremeSmall: 'extremeSmall', phone: 'phone', tablet: 'tablet' } as const;
export type ScreenSizeType = (typeof ScreenSizeType)[keyof typeof ScreenSizeType];

export type ScreenOrientation = 'portrait' | 'landscape';

/** The screen's logical size and the button heights that keypads and lists derive from it. */
export class AppScreenSizeParameter {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  get shortestSide(): number {
    return Math.min(this.width, this.height);
  }

  get longestSide(): number {
    return Math.max(this.width, this.height);
  }

  get orientation(): ScreenOrientation {
    return this.width > this.height ? 'landscape' : 'portrait';
  }

  get deviceSizeType(): ScreenSizeType {
    if (this.shortestSide >= 720) return ScreenSizeType.tablet;
    if (this.shortestSide >= 320) return ScreenSizeType.phone;
    return ScreenSizeType.extremeSmall;
  }

  get scale(): number {
    return this.deviceSizeType === ScreenSizeType.tablet ? this.shortestSide / 520 : this.shortestSide / 320;
  }

  get minButtonHeight(): number {
    const cramped =
      this.deviceSizeType === ScreenSizeType.extremeSmall &&
      (this.width > this.height || this.longestSide < 320);
    return cramped ? (this.shortestSide / 320) * 48 : 48;
  }

  get scaleButtonHeight(): number {
    return this.minButtonHeight * this.scale;
  }

  get scale10KeyButtonHeight(): number {
    return this.minButtonHeight * this.scale * 1.25;
  }

  describe(): string {
    return (
      `AppScreenSizeParameter  - shortestSide:${this.shortestSide}, longestSide:${this.longestSide}, ` +
      `width:${this.width}, height:${this.height}, orientation:${this.orientation}, ` +
      `deviceSizeType:${this.deviceSizeType}, scale:${this.scale}, minButtonHeight:${this.minButtonHeight}, ` +
      `scaleButtonHeight:${this.scaleButtonHeight}, scale10KeyButtonHeight:${this.scale10KeyButtonHeight}`
    );
  }
}
