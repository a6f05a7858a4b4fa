/*
 * Fills a real history hub with traces of an old journal, closes the tabs as after a restore, and
 * checks that the traces are gone. The hub comes from startHub, while the navigation is a small
 * recorder that shows the order of the pops. Change trackers and search text must be set before
 * the call, since the checks afterwards compare against them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationsJa } from '../../../../l10n/gen/app_localizations';
import { MainPageLocaleResource } from '../../../app/resource/main_page_locale_resource';
import { EditStatus } from '../../page_view/main/edit_status';
import { startHub, type StartedHub } from '../../page_view/main/history_hub.testing';
import {
  createHistoryJournalListViewModelProvider,
  historyJournalListViewModelProvider,
} from '../../page_view/main/history_journal_list_view_model_provider';
import { closeTabsAfterLedgerReplaced, type TabFrameNavigation } from './tab_reset_after_restore';

describe('closeTabsAfterLedgerReplaced', () => {
  let started: StartedHub | undefined;
  afterEach(async () => {
    historyJournalListViewModelProvider.resetForTesting();
    await started?.stop();
  });

  it('closes every stack and makes every change tracker and the search forget the old ledger', async () => {
    started = await startHub('ja', [{ day: '2026-01-05', price: 1200, memo: 'old' }]);
    // The provider must exist before the call, because closeTabsAfterLedgerReplaced returns right
    // after the pops when no hub was created.
    createHistoryJournalListViewModelProvider(
      started.model,
      new MainPageLocaleResource(new AppLocalizationsJa()),
    );
    const hub = historyJournalListViewModelProvider.read();
    await hub.whenUpdatesDelivered();
    const old = started.model.journalDAM.recordItems[0];
    if (!old) throw new Error('no journal');
    const trackers = [
      hub.editJournal,
      hub._reportJournalViewModel.editJournal,
      hub._graphJournalViewModel.editJournal,
      hub._entryJournalViewModel.editJournal,
    ];
    // Gives all four trackers the old journal; otherwise the check that none still holds it would
    // pass without proving anything.
    for (const tracker of trackers) {
      tracker.setRecord(old);
      tracker.update(old);
    }
    hub._searchJournalsService.searchText = 'old';
    hub._searchJournalsService.search();

    const calls: string[] = [];
    // Two open modal pages show that the pops repeat until none is left, before the first tab is
    // touched.
    let modalDepth = 2;
    const navigation: TabFrameNavigation = {
      get modalPageCanPop() {
        return modalDepth > 0;
      },
      modalPagePop: async () => {
        modalDepth -= 1;
        calls.push('modal');
      },
      popToRoot: async (tab) => {
        calls.push(`tab${tab}`);
      },
    };
    await closeTabsAfterLedgerReplaced(navigation);

    expect(calls).toEqual(['modal', 'modal', 'tab0', 'tab1', 'tab2', 'tab3', 'tab4']);
    for (const tracker of trackers) {
      expect(tracker.editStatus).toBe(EditStatus.unknown);
      expect(tracker.record).not.toBe(old);
    }
    expect(hub._searchJournalsService.searchText).toBe('');
  });
});
