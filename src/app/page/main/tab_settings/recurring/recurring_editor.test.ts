/*
 * Exercises the recurring editor against a started hub, with dialogs, toasts and page closes
 * recorded by the fixture. The add-mode tests check that nothing is stored before a valid save,
 * and the update-mode tests first store an entry through the add page and then change or delete
 * it. The keypad cases need no hub and fold key presses into a price.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateSectionType } from '../../../../../structure_definition/domain/base_data/date_section_type';
import { EntryType } from '../../../../../structure_definition/domain/base_data/entry_type';
import {
  pressAmountPadKey,
  amountPadKeyLabels,
} from '../../../../../structure_definition/view/amount_input/amount_pad';
import { recurringCopy } from './recurring_amount_view_model';
import { SettingsRecurringEditMode } from './recurring_editor';
import { startRecurring } from './recurring.testing';

type Fixture = Awaited<ReturnType<typeof startRecurring>>;
let fixture: Fixture | undefined;
// The keypad tests start no fixture, hence the optional call. Clearing the variable keeps a later
// test from stopping the same hub twice.
afterEach(async () => {
  await fixture?.stop();
  fixture = undefined;
});

/**
 * Feeds the keys one by one into the price so far: press(0, '5', 'C') goes 0, 5, 0. Keys must be
 * spelled as in amountPadKeyLabels, since an unknown label gives index -1.
 */
const press = (price: number, ...keys: string[]) =>
  keys.reduce((value, key) => pressAmountPadKey(value, amountPadKeyLabels.indexOf(key)), price);

describe('saving in an add mode', () => {
  it('refuses a price of 0 and keeps the page, then stores, toasts "月末 B 1,000" and shows the notice once', async () => {
    fixture = await startRecurring('ja');
    const editor = await fixture.openAdd(EntryType.expense);
    // The default record has a price of 0, so this save ends before any store call.
    expect(await editor.save()).toBeUndefined();
    expect(fixture.presenter.messages).toEqual(['金額を入力してください。']);
    // Neither a page close nor a list group may result from the refused save.
    expect([fixture.closed, fixture.list.groups.length]).toEqual([0, 0]);

    await editor.applyFieldChange('金額', recurringCopy(editor.record, { price: 1000 }), true);
    const stored = await editor.save();
    // A positive id shows that the returned record came from the store, as unsaved entries carry
    // -1.
    expect(stored?.recurring.id).toBeGreaterThan(0);
    const reason = fixture.model.journalDAM.expenseReasons[0].title;
    expect(fixture.toasts).toEqual([`月末 ${reason} 1,000`]);
    expect([fixture.events, fixture.closed]).toEqual([['reserveExpense'], 1]);
    expect(fixture.list.groups.map((group) => group.title)).toEqual(['月末']);
    // The notice is launched after the page has closed, so it is the last title recorded.
    expect(fixture.presenter.titles.at(-1)).toBe('明日以降の日程で入力します');

    // Answering the notice once keeps it from coming back.
    fixture.model.preferences.isShowRecurringEntry.write = true;
    const again = await fixture.openAdd(EntryType.income);
    await again.applyFieldChange('金額', recurringCopy(again.record, { price: 5 }), true);
    // Taken just before the save, so the dialogs of the first half of the test do not count.
    const shown = fixture.presenter.shown.length;
    await again.save();
    expect(fixture.presenter.shown.length).toBe(shown);
    expect(fixture.events).toEqual(['reserveExpense', 'reserveIncome']);
  });

  it('keeps field changes of an add page in memory only', async () => {
    fixture = await startRecurring();
    const editor = await fixture.openAdd(EntryType.expense);
    await editor.applyFieldChange(
      'Date',
      recurringCopy(editor.record, { dateSection: DateSectionType.day1 }),
      true,
    );
    expect(editor.record.dateSection).toBe(DateSectionType.day1);
    // Neither a stored entry nor a toast: in add modes the change ends in the edit state.
    expect([fixture.model.journalDAM.recurringRecordItems.length, fixture.toasts]).toEqual([0, []]);
  });
});

describe('update mode', () => {
  // Saves an entry of 700 through the add page and reopens it for update. That save already closed
  // one page, so closed starts at 1 in these tests; its toast is cleared.
  async function storedEntry() {
    // Also assigned to the outer variable, so that afterEach stops this hub.
    const f = (fixture = await startRecurring());
    const add = await f.openAdd(EntryType.expense);
    await add.applyFieldChange('Price', recurringCopy(add.record, { price: 700 }), true);
    const stored = await add.save();
    if (!stored) throw new Error('not stored');
    f.list._editRecurringJournal.setRecord(stored);
    f.toasts.length = 0;
    return { f, editor: f.editor(SettingsRecurringEditMode.update) };
  }

  // The stored entry starts with the last day of the month, the add page's default, so the second
  // case picks the value it already has.
  it.each([
    { name: 'another rule', dateSection: DateSectionType.day15, toasts: ['Date Updated'] },
    { name: 'the same rule', dateSection: DateSectionType.lastDayOfMonth, toasts: [] },
  ])('writes $name at once, with a toast only when the value changed', async ({ dateSection, toasts }) => {
    const { f, editor } = await storedEntry();
    const before = editor.record;
    await editor.applyFieldChange(
      'Date',
      recurringCopy(before, { dateSection }),
      dateSection !== before.dateSection,
    );
    expect(f.model.journalDAM.recurringRecordItems.map((entry) => entry.dateSection)).toEqual([dateSection]);
    expect(f.toasts).toEqual(toasts);
  });

  it('asks before deleting: Cancel keeps the entry, Delete removes it and closes the page', async () => {
    const { f, editor } = await storedEntry();
    f.presenter.shown.length = 0;
    // Not awaited yet: the promise settles only after the dialog is answered, so awaiting here
    // would hang the test.
    const cancelled = editor.delete();
    await expect.poll(() => f.presenter.sessions.length).toBeGreaterThan(0);
    f.presenter.sessions.at(-1)?.press('cancel');
    await cancelled;
    // The 1 for closed is from the save in storedEntry; cancelling adds none.
    expect([f.model.journalDAM.recurringRecordItems.length, f.closed]).toEqual([1, 1]);

    const confirmed = editor.delete();
    await expect.poll(() => f.presenter.sessions.length).toBeGreaterThan(1);
    expect(f.presenter.shown.at(-1)?.message).toBe('Are you sure to delete it?');
    f.presenter.sessions.at(-1)?.press('general');
    await confirmed;
    // The second close comes from the confirmed delete, and the list's group goes with its last
    // entry.
    expect([f.model.journalDAM.recurringRecordItems.length, f.closed, f.list.groups.length]).toEqual([
      0, 2, 0,
    ]);
  });

  it('refuses a price of 0 on the amount page', async () => {
    const { f, editor } = await storedEntry();
    // C turns 700 into 0, which is the value being refused.
    expect(editor.refuseZeroPrice(press(700, 'C'))).toBe(true);
    expect(f.presenter.messages.at(-1)).toBe('Please enter the price.');
  });
});

describe('the keypad', () => {
  // '00' appends two zeros, so 123 becomes 12300. In the second case the tenth digit is ignored
  // and the price stays at 123456789.
  it.each([
    { keys: ['1', '2', '3', '00'], price: 12300 },
    { keys: ['1', '2', '3', '4', '5', '6', '7', '8', '9', '1'], price: 123456789 },
    { keys: ['5', 'C'], price: 0 },
  ])('$keys give $price', ({ keys, price }) => {
    expect(press(0, ...keys)).toBe(price);
  });
});
