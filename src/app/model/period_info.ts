import { PeriodType } from '../../structure_definition/domain/base_data/period_type';
import type { DateRange } from './date_range';

/** The period the report and graph tabs share: its type, its range and the unit shown (0 = newest). */
export class PeriodInfo {
  constructor(
    /** The specified range, or the range of the unit last reached by stepping. */
    readonly selectedRange: DateRange | undefined,
    readonly currentPeriodRangeIndex: number,
    readonly selectedPeriod: PeriodType,
  ) {}

  /** Ranges count as equal only when they are the same object. */
  equals(other: unknown): boolean {
    return (
      other instanceof PeriodInfo &&
      other.selectedRange === this.selectedRange &&
      other.currentPeriodRangeIndex === this.currentPeriodRangeIndex &&
      other.selectedPeriod === this.selectedPeriod
    );
  }

  get hashCode(): number {
    let hash = 17;
    const range = this.selectedRange;
    const rangeHash = range === undefined ? 0 : (range.start.getTime() ^ range.end.getTime()) | 0;
    for (const part of [rangeHash, this.currentPeriodRangeIndex, this.selectedPeriod]) {
      hash = (Math.imul(hash, 31) + part) | 0;
    }
    return hash;
  }

  toString(): string {
    const range = this.selectedRange === undefined ? 'null' : this.selectedRange.toString();
    return (
      `PeriodInfo(selectedRange: ${range}, currentPeriodRangeIndex: ${this.currentPeriodRangeIndex}, ` +
      `selectedPeriod: PeriodType.${PeriodType[this.selectedPeriod]})`
    );
  }
}
