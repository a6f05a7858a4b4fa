/** A period unit of the list screens; stored by member name (`PeriodType[type]`). */
export enum PeriodType {
  day = 0,
  week = 1,
  month = 2,
  year = 3,
  custom = 4,
  all = 5,
}
