import type { EntryProjectItem } from './entry_project_item';

/** Renders books as text. */
export class EntryProjectItemService {
  private constructor() {}

  /** A diagnostic line. */
  static toStringInfo(item: EntryProjectItem): string {
    return `project[${item.id}], orderIndex=${item.orderIndex}, title=${item.title}, `;
  }
}
