import { ISectionItem } from './i_section_item';

/** The holder of a stored journal: its id and memo, orderIndex -1. */
export class EntryJournalItem extends ISectionItem {
  override get kind(): 'journal' {
    return 'journal';
  }
}
