import { ISectionItem } from './i_section_item';

/** An account title; its subTitle is its description. */
export class EntryReasonItem extends ISectionItem {
  override get kind(): 'reason' {
    return 'reason';
  }
}
