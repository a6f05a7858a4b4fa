import { ISectionItem } from './i_section_item';

/** The holder of a stored recurring entry: its id and memo, orderIndex -1. */
export class RecurringJournalItem extends ISectionItem {
  override get kind(): 'recurring' {
    return 'recurring';
  }
}
