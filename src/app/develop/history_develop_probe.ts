/*
 * Puts an object on globalThis through which browser tests write journals to the ledger, switch
 * books and read back titles and counts. Writes go straight to the ledger's data access; the
 * history list's hub is then told to update and awaited. A test that awaits addJournals or
 * switchBook thus continues only after the hub has delivered its updates.
 */
import { EntryProjectItem } from '../../structure_definition/domain/base_data/entry_project_item';
import { EntryType } from '../../structure_definition/domain/base_data/entry_type';
import { RecordItem } from '../../structure_definition/domain/base_data/record_item';
import { historyJournalListViewModelProvider } from '../../structure_definition/page_view/main/history_journal_list_view_model_provider';
import { mainPageLedgerModel } from '../resource/main_page_resource';
import { changeProjectWithCloseTransitionTabs } from '../page/main/util/entry_tab_transitions';

/** A journal the browser tests put in the ledger, as the entry tab would record it. */
export interface ProbeJournal {
  /** "yyyy-MM-dd" */
  readonly day: string;
  readonly price: number;
  /**
   * Left out, the journal counts as an expense.
   */
  readonly type?: 'income' | 'expense';
  readonly memo?: string;
  /** Index into the book's methods and account titles of the journal's side. */
  readonly method?: number;
  /**
   * Left out, it means 0, the first entry, as for method.
   */
  readonly reason?: number;
}

export interface HistoryDevelopProbe {
  addJournals(journals: readonly ProbeJournal[]): Promise<void>;
  /** The titles of the book's methods and account titles of a side. */
  sections(type: 'income' | 'expense'): { methods: string[]; reasons: string[] };
  journalCount(): number;
  /** Makes the book when no book has the title, then switches to it as the settings tab does. */
  switchBook(title: string): Promise<void>;
  currentBook(): string;
}

declare global {
  // Must be var: let or const would not give globalThis a typed property.
  var __kiveltoHistoryProbe: HistoryDevelopProbe | undefined;
}

/** Develop flavour only: lets browser tests fill the ledger before the entry tab can. */
export function installHistoryDevelopProbe(): void {
  // A second call keeps the probe already installed.
  if (__APP_NAME__ !== 'KiveltoDev' || globalThis.__kiveltoHistoryProbe !== undefined) return;
  // A function, so each use asks for the current ledger instead of holding on to one.
  const ledger = () => mainPageLedgerModel().journalDAM;
  globalThis.__kiveltoHistoryProbe = {
    // Inserts one by one. If an entry throws, those before it stay in the ledger and the hub is
    // not updated.
    async addJournals(journals) {
      for (const journal of journals) {
        const type = journal.type === 'income' ? EntryType.income : EntryType.expense;
        const methods = type === EntryType.income ? ledger().incomeMethods : ledger().expenseMethods;
        const reasons = type === EntryType.income ? ledger().incomeReasons : ledger().expenseReasons;
        const method = methods[journal.method ?? 0];
        const reason = reasons[journal.reason ?? 0];
        if (method === undefined || reason === undefined) throw new Error('no such method or account title');
        // Builds local midnight, with the month shifted to count from zero: "2024-03-05" gives
        // 2024, 2, 5. Missing parts fall back, so "2024-03" means 1 March.
        const [y, m, d] = journal.day.split('-').map(Number);
        await ledger().insertToJournalItems(
          RecordItem,
          type,
          journal.memo ?? '',
          method.id,
          journal.price,
          reason.id,
          {
            date: new Date(y ?? 2000, (m ?? 1) - 1, d ?? 1),
          },
        );
      }
      // One update after the whole batch, not one per journal.
      const hub = historyJournalListViewModelProvider.read();
      hub.update();
      await hub.whenUpdatesDelivered();
    },
    sections(type) {
      const isIncome = type === 'income';
      return {
        methods: (isIncome ? ledger().incomeMethods : ledger().expenseMethods).map((item) => item.title),
        reasons: (isIncome ? ledger().incomeReasons : ledger().expenseReasons).map((item) => item.title),
      };
    },
    journalCount: () => ledger().recordItems.length,
    async switchBook(title) {
      // Searches again on each call, so the second lookup can find the book just inserted. With
      // equal titles the first one wins.
      const bookOf = () => ledger().projects.find((book) => book.title === title);
      if (bookOf() === undefined) {
        await ledger().insertToRelationProjectSectionItems(
          new EntryProjectItem({
            id: -1,
            orderIndex: ledger().projects.length,
            entryType: EntryType.expense,
            title,
          }),
        );
        await ledger().reloadRecordItems();
      }
      const book = bookOf();
      if (book === undefined) throw new Error('the book was not made');
      const hub = historyJournalListViewModelProvider.read();
      await changeProjectWithCloseTransitionTabs(ledger(), hub, book.id);
      hub.update();
      await hub.whenUpdatesDelivered();
    },
    currentBook: () => ledger().currentProjectItem.title,
  };
}
