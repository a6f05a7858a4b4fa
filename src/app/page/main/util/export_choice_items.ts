import { EntryType } from '../../../../structure_definition/domain/base_data/entry_type';
import { ISectionItem } from '../../../../structure_definition/domain/base_data/i_section_item';
import { ExportDateRangeType } from './export_date_range_type';
import { ExportFormatType } from './export_format_type';

/** A row of the format choice list; its id is the member's index. */
export class ExportFormatItem extends ISectionItem {
  constructor(
    readonly formatType: ExportFormatType,
    title: string,
  ) {
    super({ id: formatType, orderIndex: -1, entryType: EntryType.income, title });
  }
}

/** A row of the range choice list; its id is the member's index. */
export class ExportDateRangeItem extends ISectionItem {
  constructor(
    readonly rangeType: ExportDateRangeType,
    title: string,
  ) {
    super({ id: rangeType, orderIndex: -1, entryType: EntryType.income, title });
  }
}
