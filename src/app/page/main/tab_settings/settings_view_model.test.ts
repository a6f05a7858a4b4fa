/*
 * Starts the settings view model on a fixture and checks what ends up in the stored preferences,
 * what the rows report afterwards and which dialogs were presented. Switch cases go through
 * switchTitleRow with the row's own callback, so the callback's answer and the row's store are
 * tested together. The running fixture sits in a module variable so that the hook after each case
 * can stop it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { switchTitleRow } from '../../../../structure_definition/view/title/title_row_logic';
import { EntryProjectItem } from '../../../../structure_definition/domain/base_data/entry_project_item';
import { EntryType } from '../../../../structure_definition/domain/base_data/entry_type';
import { changeProjectWithCloseTransitionTabs } from '../util/entry_tab_transitions';
import { startSettings } from './settings.testing';

type Fixture = Awaited<ReturnType<typeof startSettings>>;
let fixture: Fixture | undefined;
// If startSettings itself fails, fixture is still undefined from the previous reset, so there is
// nothing to stop; the reset also keeps a fixture from being stopped twice.
afterEach(async () => {
  await fixture?.stop();
  fixture = undefined;
});

/**
 * Reduces the presented dialogs to title and message pairs in the order shown, so one toEqual
 * checks their number, order and text.
 */
const messages = (f: Fixture) => f.presenter.shown.map((content) => [content.title, content.message]);

describe('the lock switch', () => {
  it.each([
    {
      name: 'a browser without platform authentication refuses it with a message',
      options: { supportsLock: false },
      stored: false,
      shown: [
        [
          'パスコードロック',
          'この端末・ブラウザでは、パスコード・指紋認証などによるロックを利用できないため、オンにできません。',
        ],
      ],
    },
    {
      name: 'a registration the user declined keeps it off',
      options: { registersLock: false },
      stored: false,
      shown: [],
    },
    {
      name: 'a registered credential turns it on and explains the lock',
      options: {},
      stored: true,
      shown: [
        [
          'パスコードロック',
          '端末プラットフォームで利用しているパスコード・指紋認証などを利用して、アプリを開く時にロックをかけることができます。',
        ],
      ],
    },
  ])('$name', async ({ options, stored, shown }) => {
    fixture = await startSettings(options);
    const row = fixture.viewModel.isPassCodeLockViewModel;
    // The callback awaits its ports, so the stored flag is settled only once this promise
    // resolves.
    await switchTitleRow(row, true, fixture.viewModel.onPassCodeLockSwitched);
    expect(fixture.preferences.isNeedPassCodeLock.read).toBe(stored);
    expect(row.isTurnOn).toBe(stored);
    expect(messages(fixture)).toEqual(shown);
  });

  it('turns off without asking anything', async () => {
    // With support missing, a callback that asked for it first would present the refusal; the
    // empty dialog list below proves that turning off returns before that question.
    fixture = await startSettings({ supportsLock: false });
    // Written directly, because on this fixture the switch would refuse to turn the lock on.
    fixture.preferences.isNeedPassCodeLock.write = true;
    await switchTitleRow(
      fixture.viewModel.isPassCodeLockViewModel,
      false,
      fixture.viewModel.onPassCodeLockSwitched,
    );
    expect(fixture.preferences.isNeedPassCodeLock.read).toBe(false);
    expect(fixture.presenter.shown).toHaveLength(0);
  });
});

describe('the other switches', () => {
  it('store the flipped value when the callback answers nothing, and the skip switch explains itself', async () => {
    fixture = await startSettings({ language: 'en' });
    const { viewModel } = fixture;
    await switchTitleRow(
      viewModel.isSkipSummarySelectionViewModel,
      true,
      viewModel.onSkipSummarySelectSwitched,
    );
    await switchTitleRow(viewModel.isDecimalPointDisplayViewModel, true, viewModel.onDecimalPointSwitched);
    expect(fixture.preferences.isSkipSummarySelect.read).toBe(true);
    expect(fixture.preferences.isDollarPriceFormat.read).toBe(true);
    // Two switches were flipped but one dialog is expected: the decimal callback presents none.
    expect(messages(fixture)).toEqual([
      ['Skip Summary Select', 'You can skip the Summary Select View when entering your data in the Input.'],
    ]);
    await switchTitleRow(
      viewModel.isSkipSummarySelectionViewModel,
      false,
      viewModel.onSkipSummarySelectSwitched,
    );
    expect(fixture.preferences.isSkipSummarySelect.read).toBe(false);
    // Still one, since turning the skip switch off adds no second explanation.
    expect(fixture.presenter.shown).toHaveLength(1);
  });

  it('read the stored value live: a change elsewhere and a book switch show at once', async () => {
    fixture = await startSettings();
    const { viewModel, model } = fixture;
    // This write goes past the row and leaves its _isTurnOn alone, so the row can follow only
    // through referencesValue.
    fixture.preferences.isSkipSummarySelect.write = true;
    expect(viewModel.isSkipSummarySelectionViewModel.isTurnOn).toBe(true);

    await switchTitleRow(viewModel.isDecimalPointDisplayViewModel, true, viewModel.onDecimalPointSwitched);
    await model.journalDAM.insertToRelationProjectSectionItems(
      new EntryProjectItem({ id: -1, orderIndex: 1, entryType: EntryType.expense, title: 'Side' }),
    );
    const books = await model.journalDAM.queryFromSectionItems(EntryProjectItem);
    // The book is found by its title, because the id to switch to is the one the query returns,
    // not the -1 given at insertion.
    const side = books.find((book) => book.title === 'Side');
    await changeProjectWithCloseTransitionTabs(model.journalDAM, fixture.hub, side?.id ?? -1);
    // The flag was turned on under the first book and reads false under the second, so it follows
    // the current book.
    expect(viewModel.isDecimalPointDisplayViewModel.isTurnOn).toBe(false);
  });
});

describe('the rows', () => {
  it.each([
    { language: 'ja' as const, text: 'この会計アプリ便利。https://' },
    { language: 'en' as const, text: 'I like this accounting app. https://' },
  ])(
    'recommend with the sentence followed directly by the store address ($language)',
    async ({ language, text }) => {
      fixture = await startSettings({ language });
      expect(fixture.viewModel.recommendationText.startsWith(text)).toBe(true);
      // The licence title is expected in Japanese under both languages.
      expect(fixture.viewModel.licensesViewModel.title).toBe('ライセンス一覧');
    },
  );

  it('shows the build version', async () => {
    fixture = await startSettings();
    const version = fixture.viewModel.versionViewModel;
    expect([version.value, version.updateValue(version.value)]).toEqual(['1.2.3', '1.2.3']);
  });
});
