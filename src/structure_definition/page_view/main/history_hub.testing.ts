// Shared set-up of the history hub tests: a started ledger over in-memory stores and its hub.
import { AppLocalizationsEn, AppLocalizationsJa } from '../../../../l10n/gen/app_localizations';
import { AndroidFlavorResource, FlavorResource } from '../../../platform/build_info/flavor_resource';
import { PlatformBuildInfo } from '../../../platform/build_info/platform_build_info';
import { MainPageLocaleResource } from '../../../app/resource/main_page_locale_resource';
import { MemoryPlatformInformation } from '../../../platform/package_info/memory';
import { EntryType } from '../../domain/base_data/entry_type';
import { RecordItem } from '../../domain/base_data/record_item';
import { createLedgerTracer } from '../../../app/startup/storage_ledger_start_up';
import {
  defaultLedgerServiceFactories,
  LedgerRepositoryModel,
} from '../../domain/ledger_repository_model/ledger_repository_model';
import { StorageDevice } from '../../repository/base_repository/storage.testing';
import { TabNavigationBodyTracer } from '../../view/tab_navigation/tab_navigation_body_tracer';
import {
  HistoryJournalLabelListViewModel,
  type HistoryHubModelFactories,
} from './history_journal_label_list_view_model';

/**
 * One journal for a test to store. Fields left out fall back in startHub: an expense, an empty
 * memo, and the first method and first account title of its side.
 */
export interface HubJournal {
  day: string;
  price: number;
  type?: EntryType;
  memo?: string;
  /** Index into the book's methods of the journal's side. */
  method?: number;
  /**
   * Index into the book's account titles of the journal's side, 0 when left out.
   */
  reason?: number;
}

/**
 * A running hub with the pieces beneath it. The add function writes through the ledger and not
 * through the hub, so a test that needs the hub to reload asks for that itself.
 */
export interface StartedHub {
  hub: HistoryJournalLabelListViewModel;
  model: LedgerRepositoryModel;
  device: StorageDevice;
  add(journal: HubJournal): Promise<RecordItem>;
  stop(): Promise<void>;
}

/**
 * Built once and shared by every hub started from this module.
 */
let flavor: AndroidFlavorResource | undefined;

async function prepareFlavor(): Promise<AndroidFlavorResource> {
  if (flavor !== undefined) return flavor;
  // The flavor reads the build info singleton, so that must be reset and set up before the flavor
  // is constructed.
  PlatformBuildInfo.resetForTesting();
  await PlatformBuildInfo.setup(new MemoryPlatformInformation());
  FlavorResource.resetForTesting();
  flavor = new AndroidFlavorResource(PlatformBuildInfo.singleton);
  return flavor;
}

/** A local date-time from "yyyy-MM-dd" or "yyyy-MM-dd HH:mm". */
export function localTime(text: string): Date {
  // A text without a time gets midnight: "2026-05-01 09:00" becomes new Date(2026, 4, 1, 9, 0),
  // and "2026-05-01" the same day at 0:00. The month drops by one because Date counts months from
  // 0.
  const [day = '', time = '00:00'] = text.split(' ');
  const [y, m, d] = day.split('-').map(Number);
  const [h, mi] = time.split(':').map(Number);
  return new Date(y ?? 0, (m ?? 1) - 1, d ?? 1, h ?? 0, mi ?? 0);
}

export async function startHub(
  language: 'ja' | 'en' = 'ja',
  journals: HubJournal[] = [],
  factories: HistoryHubModelFactories = {},
): Promise<StartedHub> {
  const flavorResource = await prepareFlavor();
  const device = new StorageDevice();
  const root = (await device.startRoot(language)).lock;
  const model = new LedgerRepositoryModel(root, language === 'ja' ? '本帳簿' : 'Master', flavorResource, {
    ...defaultLedgerServiceFactories,
    // Comes after the spread so that it replaces the default tracer factory.
    createTracer: () => createLedgerTracer(TabNavigationBodyTracer.createForTesting()),
  });
  await model.init();
  const ledger = model.journalDAM;
  const add = async (journal: HubJournal) => {
    const type = journal.type ?? EntryType.expense;
    const methods = type === EntryType.income ? ledger.incomeMethods : ledger.expenseMethods;
    const reasons = type === EntryType.income ? ledger.incomeReasons : ledger.expenseReasons;
    const method = methods[journal.method ?? 0];
    const reason = reasons[journal.reason ?? 0];
    // An index past the end of the book's list gives undefined; failing here keeps a wrongly set
    // up journal from being stored.
    if (method === undefined || reason === undefined) throw new Error('no such method or account title');
    return ledger.insertToJournalItems(
      RecordItem,
      type,
      journal.memo ?? '',
      method.id,
      journal.price,
      reason.id,
      {
        date: localTime(journal.day),
      },
    );
  };
  // Stored one at a time, in the given order, and before the hub exists, so the hub's constructor
  // already finds them in the cache.
  for (const journal of journals) await add(journal);
  const resource = new MainPageLocaleResource(
    language === 'ja' ? new AppLocalizationsJa() : new AppLocalizationsEn(),
  );
  const hub = new HistoryJournalLabelListViewModel(model, resource, factories);
  return { hub, model, device, add, stop: () => device.stopDatabase() };
}

/** Waits until the hub's pending reloads have notified. */
export function settled(hub: HistoryJournalLabelListViewModel): Promise<void> {
  return hub.whenUpdatesDelivered();
}
