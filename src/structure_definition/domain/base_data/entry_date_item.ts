import { startOfDay } from 'date-fns';

/** The entry screen's current date, at local midnight; the one mutable value type. */
export class EntryDateItem {
  date: Date;

  constructor() {
    this.date = startOfDay(new Date());
  }
}
