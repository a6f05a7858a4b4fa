/*
 * Exercises the recurring list end to end and its edit state in isolation. List tests start a
 * ledger through startRecurring, write entries through the journal delegate and read back the
 * grouped rows. Provider tests start two settings tabs to show that a visit's view model belongs
 * to one ledger. The edit-state and copy tests need no ledger and work on records built in memory
 * by the helpers below. A started fixture is kept in a shared variable so that the hook after each
 * test can stop it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateSectionType } from '../../../../../structure_definition/domain/base_data/date_section_type';
import { EntryType } from '../../../../../structure_definition/domain/base_data/entry_type';
import { ISectionItem } from '../../../../../structure_definition/domain/base_data/i_section_item';
import { RecurringRecordItem } from '../../../../../structure_definition/domain/base_data/recurring_record_item';
import { EditStatus } from '../../../../../structure_definition/page_view/main/edit_status';
import { EditRecurringJournal } from './edit_recurring_journal';
import { recurringCopy } from './recurring_amount_view_model';
import { DateSectionTypeService, recurringRowTitle } from './settings_recurring_view_model';
import { startRecurring } from './recurring.testing';
import { startSettings } from '../settings.testing';

type Fixture = Awaited<ReturnType<typeof startRecurring>>;
let fixture: Fixture | undefined;
// Tests that never start a ledger leave the variable undefined, so the stop is skipped for them.
// Clearing it afterwards keeps the next test from stopping the same fixture again.
afterEach(async () => {
  await fixture?.stop();
  fixture = undefined;
});

/**
 * The id doubles as the order index, so one number is enough to tell items apart in the
 * assertions.
 */
const item = (id: number, title: string, entryType = EntryType.expense) =>
  new ISectionItem({ id, orderIndex: id, entryType, title });

/**
 * Builds an in-memory entry whose project, holder, method and reason all sit on the same side as
 * the entry. Without a holder id the recurring item gets -1, which the edit tests use for an
 * unsaved entry. The memo also becomes the holder's title, and when it is omitted the memo field
 * is left out of the record altogether.
 */
function record(fields: { type?: EntryType; holder?: number; dateSection?: DateSectionType; memo?: string }) {
  const type = fields.type ?? EntryType.expense;
  return new RecurringRecordItem({
    price: 1000,
    timezone: 'Asia/Tokyo',
    dateSection: fields.dateSection ?? DateSectionType.lastDayOfMonth,
    type,
    project: item(1, 'Master', type),
    recurring: item(fields.holder ?? -1, fields.memo ?? '', type),
    method: item(3, 'A', type),
    reason: item(4, 'B', type),
    ...(fields.memo === undefined ? {} : { memo: fields.memo }),
  });
}

describe('the recurring list', () => {
  it('groups day 5, every day and last day in rule order under their labels', async () => {
    fixture = await startRecurring('en');
    const delegate = fixture.model.journalDAM;
    const [method] = delegate.expenseMethods;
    const [reason] = delegate.expenseReasons;
    // Inserted out of order and with day 5 twice, so the expected result proves both the sorting
    // and the merging: four entries become three groups of 1, 2 and 1 rows.
    for (const dateSection of [
      DateSectionType.lastDayOfMonth,
      DateSectionType.day5,
      DateSectionType.everyday,
      DateSectionType.day5,
    ]) {
      await delegate.insertToJournalItems(
        RecurringRecordItem,
        EntryType.expense,
        'rent',
        method.id,
        123456,
        reason.id,
        {
          dateSection,
          timezone: 'Asia/Tokyo',
        },
      );
    }
    // The inserts go straight to the delegate and not through the shared edit state, so the
    // regrouping is asked for here.
    fixture.list.update();
    expect(fixture.list.groups.map((group) => [group.title, group.itemLabels.length])).toEqual([
      ['Everyday', 1],
      ['5', 2],
      ['Last Day of Month', 1],
    ]);
    const row = fixture.list.groups[0].itemLabels[0].itemLabel;
    expect([row.title, row.subTitle, row.priceText]).toEqual([
      `${reason.title} / ${method.title}`,
      'rent',
      '123,456',
    ]);

    // The decimal mode regroups at the next build, without a write.
    fixture.list.setupRecurringJournals();
    // The build just before this marks the inserts as seen, which leaves the preference as the one
    // changed input. The stored price stays 123456; its text turns from 123,456 into 1,234.56
    // because the last two digits become decimals.
    fixture.model.preferences.isDollarPriceFormat.write = true;
    fixture.list.setupRecurringJournals();
    expect(fixture.list.groups[0].itemLabels[0].itemLabel.priceText).toBe('1,234.56');
  });

  it.each([
    { type: EntryType.expense, title: 'B / A' },
    { type: EntryType.income, title: 'A / B' },
  ])('titles an entry of side $type "$title"', ({ type, title }) => {
    expect(recurringRowTitle(record({ type }))).toBe(title);
  });

  // One label stands in for a locale list of the wrong length; the constructor throws before any
  // label can be looked up.
  it('refuses a label list that is not the 37 date rules', () => {
    expect(() => new DateSectionTypeService(['Everyday'])).toThrow('the date rule labels are 1, not 37.');
  });

  // The tuple order matters: first is the income record and second the expense record. Both start
  // unsaved, with holder id -1, a price of 0 and the last day of the month as their rule.
  it('makes the default records of both sides from the first method and account title', async () => {
    fixture = await startRecurring('en');
    const records = await fixture.list.initAddRecords();
    const delegate = fixture.model.journalDAM;
    expect(
      [records.first, records.second].map((r) => [
        r.type,
        r.price,
        r.timezone,
        r.dateSection,
        r.recurring.id,
        r.method.id,
        r.reason.id,
      ]),
    ).toEqual([
      [
        EntryType.income,
        0,
        'Asia/Tokyo',
        DateSectionType.lastDayOfMonth,
        -1,
        delegate.incomeMethods[0].id,
        delegate.incomeReasons[0].id,
      ],
      [
        EntryType.expense,
        0,
        'Asia/Tokyo',
        DateSectionType.lastDayOfMonth,
        -1,
        delegate.expenseMethods[0].id,
        delegate.expenseReasons[0].id,
      ],
    ]);
    // Making the records waits for the partial ledger models, so the flag is already set once the
    // call has resolved.
    expect(fixture.list.isInitialized).toBe(true);
  });
});

describe('the recurring list provider', () => {
  it("is the settings tab's, over its ledger, and gives each visit of the page a view model of its own", async () => {
    const settings = await startSettings({ language: 'en' });
    const other = await startSettings({ language: 'en' });
    try {
      const provider = settings.viewModel.settingsRecurringViewModelProvider;
      // Looking at the current view model must not create one; the first read does.
      expect(provider.current).toBeUndefined();
      const first = provider.read();
      expect(provider.read()).toBe(first);
      expect(first.ledgerModel).toBe(settings.model);
      // Dropping ends the visit, so the following read has to build a different instance over the
      // same ledger.
      provider.drop();
      expect(provider.current).toBeUndefined();
      const second = provider.read();
      expect(second).not.toBe(first);
      // Another run's settings tab keeps its own ledger: nothing is shared between the two.
      expect(other.viewModel.settingsRecurringViewModelProvider.read().ledgerModel).toBe(other.model);
      expect(provider.read()).toBe(second);
      provider.drop();
    } finally {
      await settings.stop();
      await other.stop();
    }
  });
});

describe('EditRecurringJournal', () => {
  it('inserts only a stored record over an unsaved one, and updates or deletes only the same stored one', () => {
    // Collects the statuses passed to the listener, which shows at the end that refused calls
    // reported nothing.
    const heard: EditStatus[] = [];
    const edit = new EditRecurringJournal((_record, status) => heard.push(status));
    // Starts from an unsaved record. Inserting or updating with another -1 is refused, and
    // inserting holder 7 is accepted. From then on 7 is the held record, so inserting 8 and
    // updating 8 both fail, while updating and deleting 7 succeed.
    edit.setRecord(record({ holder: -1 }));
    expect(edit.insert(record({ holder: -1 }))).toBe(false);
    expect(edit.update(record({ holder: -1 }))).toBe(false);
    expect(edit.insert(record({ holder: 7 }))).toBe(true);
    expect(edit.insert(record({ holder: 8 }))).toBe(false);
    expect(edit.update(record({ holder: 8 }))).toBe(false);
    expect(edit.update(record({ holder: 7 }))).toBe(true);
    expect(edit.delete(record({ holder: 7 }))).toBe(true);
    expect(heard).toEqual([EditStatus.insert, EditStatus.update, EditStatus.delete]);

    // A reset after the delete gives the editing status. Once the record has been cleared, the
    // same reset gives unknown and the holder id is back to -1.
    edit.resetEditStatus();
    expect(edit.editStatus).toBe(EditStatus.editing);
    edit.clearRecord();
    edit.resetEditStatus();
    expect([edit.editStatus, edit.record.recurring.id]).toEqual([EditStatus.unknown, -1]);
  });

  it('renames the holder with the memo, and keeps every other value of the copy', () => {
    // Only the memo is overridden, yet the holder's title has to follow it. Holder id 5, method A
    // and price 1000 come over from the source record.
    const copy = recurringCopy(record({ holder: 5, memo: 'old' }), { memo: '' });
    expect([copy.memo, copy.recurring.title, copy.recurring.id, copy.method.title, copy.price]).toEqual([
      '',
      '',
      5,
      'A',
      1000,
    ]);
  });
});
