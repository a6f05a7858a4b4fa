/** One wheel entry: its shown text and an integer value, by convention its position in the list. */
export interface IPickerItem {
  readonly label: string;
  readonly value: number;
}

export class DramPickerItem implements IPickerItem {
  constructor(
    readonly label: string,
    readonly value: number,
  ) {}
}

export class TimezoneDramPickerItem extends DramPickerItem {}
export class DateSectionDramPickerItem extends DramPickerItem {}
export class StartDayOfMonthDramPickerItem extends DramPickerItem {}
export class StartMonthOfYearDramPickerItem extends DramPickerItem {}
