import { ISectionItem } from './i_section_item';

/** A memo template of one account title. */
export class EntrySummaryItem extends ISectionItem {
  override get kind(): 'summary' {
    return 'summary';
  }
}
