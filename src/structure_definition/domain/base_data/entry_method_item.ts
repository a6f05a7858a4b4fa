import { ISectionItem } from './i_section_item';

/** A payment or receipt method. */
export class EntryMethodItem extends ISectionItem {
  override get kind(): 'method' {
    return 'method';
  }
}
