// Shared builders for the journal list tests.
import { AppLocalizationsEn, AppLocalizationsJa } from '../../../../l10n/gen/app_localizations';
import { MainPageLocaleResource } from '../../../app/resource/main_page_locale_resource';
import { EntryJournalItem } from '../../domain/base_data/entry_journal_item';
import { EntryMethodItem } from '../../domain/base_data/entry_method_item';
import { EntryProjectItem } from '../../domain/base_data/entry_project_item';
import { EntryReasonItem } from '../../domain/base_data/entry_reason_item';
import { EntryType } from '../../domain/base_data/entry_type';
import { RecordItem } from '../../domain/base_data/record_item';
import { type JournalViewModelTexts, JournalViewModelService } from './journal_view_model_service';

/**
 * Made once for the module: tests choose the expected date wording by comparing a texts object
 * with this very instance, so a second textsOf result would not match.
 */
export const japaneseTexts: JournalViewModelTexts = JournalViewModelService.textsOf(
  new MainPageLocaleResource(new AppLocalizationsJa()),
);

export const englishTexts: JournalViewModelTexts = JournalViewModelService.textsOf(
  new MainPageLocaleResource(new AppLocalizationsEn()),
);

/** A local date-time from "yyyy-MM-dd" or "yyyy-MM-dd HH:mm". */
export function at(text: string): Date {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}))?$/.exec(text);
  if (match === null) throw new Error(`bad date ${text}`);
  // The time is optional as a whole, so without it both parts are undefined and fall back to '0':
  // "2024-03-02" gives local midnight.
  const [, y, mo, d, h = '0', mi = '0'] = match;
  // Date counts months from 0 and rolls a day past the month's end over instead of failing:
  // "2024-02-30" gives 1 March.
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi));
}

/** "yyyy-MM-dd" of a date's local day. */
export function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  // Local getters match the local dates made by at(); toISOString would give the UTC day, which
  // can be the day before or after.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function service(
  options: { texts?: JournalViewModelTexts; decimal?: boolean; now?: Date } = {},
): JournalViewModelService {
  const now = options.now;
  return new JournalViewModelService(
    () => options.decimal === true,
    options.texts ?? englishTexts,
    now !== undefined ? () => now : undefined,
  );
}

/**
 * One project shared by the journals built here; it stays an expense project even for income
 * journals.
 */
const book = new EntryProjectItem({ id: 1, orderIndex: 0, entryType: EntryType.expense, title: 'Master' });
/**
 * Advances only when a journal is given no id, so explicit ids may repeat, as a test with twin
 * journals needs.
 */
let nextJournalId = 1;

export interface JournalFields {
  date: Date | string;
  price?: number;
  type?: EntryType;
  id?: number;
  methodId?: number;
  methodTitle?: string;
  reasonId?: number;
  reasonTitle?: string;
  reasonOrder?: number;
  memo?: string;
}

/** A stored journal with small defaults: an expense of 1,000 by method 1 under account title 1. */
export function journal(fields: JournalFields): RecordItem {
  const type = fields.type ?? EntryType.expense;
  // Resolved first because the default title and order come from it too: reasonId 5 alone gives
  // "reason 5" at order 5.
  const reasonId = fields.reasonId ?? 1;
  // The memo fills both the entry title and the record's memo; without one the title is empty and
  // the memo key is left out.
  return new RecordItem({
    price: fields.price ?? 1000,
    date: typeof fields.date === 'string' ? at(fields.date) : fields.date,
    type,
    project: book,
    entry: new EntryJournalItem({
      id: fields.id ?? nextJournalId++,
      orderIndex: -1,
      entryType: type,
      title: fields.memo ?? '',
    }),
    method: new EntryMethodItem({
      id: fields.methodId ?? 1,
      orderIndex: 0,
      entryType: type,
      title: fields.methodTitle ?? `method ${fields.methodId ?? 1}`,
    }),
    reason: new EntryReasonItem({
      id: reasonId,
      orderIndex: fields.reasonOrder ?? reasonId,
      entryType: type,
      title: fields.reasonTitle ?? `reason ${reasonId}`,
    }),
    ...(fields.memo !== undefined ? { memo: fields.memo } : {}),
  });
}
