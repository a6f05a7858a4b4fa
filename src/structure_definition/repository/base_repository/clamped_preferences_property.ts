import type { IPreferencesProperty } from './i_preferences_property';

/**
 * An int setting read within the range its picker offers. A damaged or taken-over store may hold
 * anything; the period split loops for ever on a day of 0 and the settings page cannot show a 31st.
 */
export class ClampedPreferencesProperty implements IPreferencesProperty<number> {
  constructor(
    private readonly stored: IPreferencesProperty<number>,
    readonly min: number,
    readonly max: number,
  ) {}

  get read(): number {
    const value = this.stored.read;
    if (!Number.isFinite(value)) return this.min;
    return Math.min(this.max, Math.max(this.min, Math.trunc(value)));
  }

  set write(value: number) {
    this.stored.write = value;
  }
}
