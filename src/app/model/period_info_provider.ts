import { StateError } from '../../platform/base/programming_error';
import { type PeriodPreferences, PeriodInfoNotifier } from './period_info_notifier';

/** The run's shared model key (the tabs' `ProviderDataShareModel`), compared by identity. */
export interface PeriodModelKey {
  readonly preferences: object;
}

interface Entry {
  readonly notifier: PeriodInfoNotifier;
  watchers: number;
}

function periodPreferencesOf(key: PeriodModelKey): PeriodPreferences {
  const preferences: object = key.preferences;
  if (!(
    'dateRangeType' in preferences &&
    'customDateRangeFrom' in preferences &&
    'customDateRangeTo' in preferences
  )) {
    throw new StateError('the shared model holds no period preferences.');
  }
  return preferences as PeriodPreferences;
}

/**
 * The selected period per shared model key (one key per run, so the report and graph tabs share one
 * holder). The holder lives while someone watches it; after the last watcher leaves, the next use
 * builds it again from the preferences, with the index back at 0.
 */
export class PeriodInfoProvider {
  private readonly entries = new WeakMap<PeriodModelKey, Entry>();

  constructor(private readonly preferencesOf: (key: PeriodModelKey) => PeriodPreferences) {}

  read(key: PeriodModelKey): PeriodInfoNotifier {
    return this.entry(key).notifier;
  }

  /** Calls the listener with the holder at every change; returns the way to stop watching. */
  watch(key: PeriodModelKey, listener: (notifier: PeriodInfoNotifier) => void): () => void {
    const entry = this.entry(key);
    entry.watchers += 1;
    const stop = entry.notifier.addListener(() => listener(entry.notifier));
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      stop();
      entry.watchers -= 1;
      if (entry.watchers === 0 && this.entries.get(key) === entry) {
        this.entries.delete(key);
        entry.notifier.dispose();
      }
    };
  }

  private entry(key: PeriodModelKey): Entry {
    let entry = this.entries.get(key);
    if (entry === undefined) {
      entry = { notifier: new PeriodInfoNotifier(this.preferencesOf(key)), watchers: 0 };
      this.entries.set(key, entry);
    }
    return entry;
  }
}

export const periodInfoProvider = new PeriodInfoProvider(periodPreferencesOf);
