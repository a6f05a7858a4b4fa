import { ISectionItem } from './i_section_item';

/** A book. Its side is always expense. */
export class EntryProjectItem extends ISectionItem {
  override get kind(): 'project' {
    return 'project';
  }
}
