import {
  ExportCharacterCodeNotifier,
  ExportDateRangeNotifier,
  ExportDateRangeSettingNotifier,
  ExportEndDateSelectNotifier,
  ExportFormatNotifier,
  ExportStartDateSelectNotifier,
  ExportWithSubCategoryNotifier,
  ShowBalanceNotifier,
} from './export_choice_notifiers';
import type { ProviderDataShareModel } from './provider_data_share_model';

/** One holder per key, made on the first read and kept for the rest of the run. */
class HolderFamily<H> {
  private readonly holders = new WeakMap<ProviderDataShareModel, H>();

  constructor(private readonly create: (key: ProviderDataShareModel) => H) {}

  read(key: ProviderDataShareModel): H {
    let holder = this.holders.get(key);
    if (holder === undefined) {
      holder = this.create(key);
      this.holders.set(key, holder);
    }
    return holder;
  }
}

const _exportFormatProvider = new HolderFamily(
  (key) => new ExportFormatNotifier(key.localeTexts, key.preferences.formatTypeKey),
);
const _exportDateRangeProvider = new HolderFamily(
  (key) => new ExportDateRangeNotifier(key.localeTexts, key.preferences.exportDateRangeKey),
);
const _exportCharacterCodeProvider = new HolderFamily(
  (key) => new ExportCharacterCodeNotifier(key.localeTexts, key.preferences.characterCodeSelection),
);
const _exportWithSubCategoryProvider = new HolderFamily(
  (key) => new ExportWithSubCategoryNotifier(key.localeTexts, key.preferences.isSubcategoryAndTaxnameEnabled),
);
const _showBalanceProvider = new HolderFamily(
  (key) => new ShowBalanceNotifier(key.localeTexts, key.preferences.showBalanceInExport),
);
const _exportDateRangeSettingProvider = new HolderFamily(
  (key) => new ExportDateRangeSettingNotifier(key.localeTexts, key.preferences.exportDateRangeKey),
);
const _exportStartDateSelectProvider = new HolderFamily(
  (key) => new ExportStartDateSelectNotifier(key.localeTexts, key.preferences.beginDateForCustomDateRangeKey),
);
const _exportEndDateSelectProvider = new HolderFamily(
  (key) => new ExportEndDateSelectNotifier(key.localeTexts, key.preferences.endDateForCustomDateRangeKey),
);

/** The holders of the journal export screen. */
export class ProviderDataShareModelViewModel {
  constructor(
    readonly showBalanceModel: ShowBalanceNotifier,
    readonly exportWithSubCategoryModel: ExportWithSubCategoryNotifier,
    readonly exportCharacterCodeModel: ExportCharacterCodeNotifier,
    readonly exportDateRangeModel: ExportDateRangeNotifier,
    readonly exportFormatModel: ExportFormatNotifier,
  ) {}
}

/** The holders of the export date-range screen. */
export class ExportDateRangeSettingViewModel {
  constructor(
    readonly exportDateRangeSettingModel: ExportDateRangeSettingNotifier,
    readonly exportStartDateSelectModel: ExportStartDateSelectNotifier,
    readonly exportEndDateSelectModel: ExportEndDateSelectNotifier,
  ) {}
}

interface WatchableHolder {
  listen(listener: () => void): () => void;
}

interface WatchedEntry<V> {
  viewModel: V | undefined;
  readonly listeners: Set<(viewModel: V) => void>;
  unsubscribe: (() => void)[];
}

/**
 * A view model per key that lives while someone watches it: a new state of one of its holders
 * makes it anew, and it is dropped when the last watcher leaves. Reads between changes give the
 * same object, as a screen's snapshot must.
 */
export class ViewModelFamily<V> {
  private readonly entries = new WeakMap<ProviderDataShareModel, WatchedEntry<V>>();

  constructor(
    private readonly make: (key: ProviderDataShareModel) => V,
    private readonly watchedHolders: (key: ProviderDataShareModel) => WatchableHolder[],
  ) {}

  private entry(key: ProviderDataShareModel): WatchedEntry<V> {
    let entry = this.entries.get(key);
    if (entry === undefined) {
      entry = { viewModel: undefined, listeners: new Set(), unsubscribe: [] };
      this.entries.set(key, entry);
    }
    return entry;
  }

  read(key: ProviderDataShareModel): V {
    const entry = this.entry(key);
    entry.viewModel ??= this.make(key);
    return entry.viewModel;
  }

  /** Watches the key's view model; the listener gets each new one. Returns the way to stop. */
  watch(key: ProviderDataShareModel, listener: (viewModel: V) => void): () => void {
    const entry = this.entry(key);
    if (entry.listeners.size === 0) {
      entry.unsubscribe = this.watchedHolders(key).map((holder) =>
        holder.listen(() => {
          const viewModel = this.make(key);
          entry.viewModel = viewModel;
          for (const each of [...entry.listeners]) each(viewModel);
        }),
      );
    }
    entry.listeners.add(listener);
    return () => {
      if (!entry.listeners.delete(listener) || entry.listeners.size > 0) return;
      for (const stop of entry.unsubscribe) stop();
      if (this.entries.get(key) === entry) this.entries.delete(key);
    };
  }
}

/** The journal export screen's holders, in its view model's order; a new state of any makes it anew. */
const dataShareHolders = (key: ProviderDataShareModel) =>
  [
    _showBalanceProvider.read(key),
    _exportWithSubCategoryProvider.read(key),
    _exportCharacterCodeProvider.read(key),
    _exportDateRangeProvider.read(key),
    _exportFormatProvider.read(key),
  ] as const;

export const historyDataShareViewModelProvider = new ViewModelFamily(
  (key) => new ProviderDataShareModelViewModel(...dataShareHolders(key)),
  (key) => [...dataShareHolders(key)],
);

export const dateRangeSettingViewModelProvider = new ViewModelFamily(
  (key) =>
    new ExportDateRangeSettingViewModel(
      _exportDateRangeSettingProvider.read(key),
      _exportStartDateSelectProvider.read(key),
      _exportEndDateSelectProvider.read(key),
    ),
  (key) => [_exportDateRangeSettingProvider.read(key)],
);
