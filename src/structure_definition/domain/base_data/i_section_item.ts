import { EntryType } from './entry_type';

/** Which class an item is; TypeScript alone cannot tell look-alike classes apart. */
export type SectionItemKind =
  'section' | 'project' | 'method' | 'reason' | 'summary' | 'journal' | 'recurring';

export interface SectionItemFields {
  id: number;
  orderIndex: number;
  entryType: EntryType;
  title: string;
  subTitle?: string;
}

/**
 * Base of every classification item, and itself the placeholder (nothing chosen yet)
 * and the plain book reference inside records. Items define no equality: compare ids.
 */
export class ISectionItem {
  // Declared, not initialised: a ledger holds hundreds of thousands of items, and field initialisers
  // would define each property twice per item.
  /** The row id in its table; -1 when not stored. */
  declare readonly id: number;
  /** The row's sort position; -1 when none. */
  declare readonly orderIndex: number;
  declare readonly entryType: EntryType;
  declare readonly title: string;
  /** Only account titles carry one (their description). */
  declare readonly subTitle?: string;

  constructor(fields: SectionItemFields) {
    this.id = fields.id;
    this.orderIndex = fields.orderIndex;
    this.entryType = fields.entryType;
    this.title = fields.title;
    if (fields.subTitle !== undefined) {
      this.subTitle = fields.subTitle;
    }
  }

  get kind(): SectionItemKind {
    return 'section';
  }

  /** An item that stands for nothing chosen yet on the given side. */
  static placeholder(entryType: EntryType): ISectionItem {
    return new ISectionItem({ id: -1, orderIndex: -1, entryType, title: '' });
  }
}
