/** Conversions of journal rows from the iOS version's backup database. */
import { runtimeTypeName } from './model_node';

export class CoreDataEntryModel {
  /** Seconds (integer or fractional) to milliseconds, truncated toward zero. */
  static convertInt(value: unknown): number {
    if (typeof value === 'bigint') return Number(value) * 1000;
    if (typeof value === 'number' && Number.isFinite(value)) {
      const milliseconds = Math.trunc(value * 1000);
      return milliseconds === 0 ? 0 : milliseconds;
    }
    throw new TypeError(`type '${runtimeTypeName(value)}' is not a subtype of type 'num'`);
  }
}
