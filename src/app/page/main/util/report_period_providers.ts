/*
 * Keeps one date row model for the overview and one for the graph, and gives views a hook on the
 * period both tabs share. A provider must first be handed its inputs through its create function;
 * its read then builds the model and keeps it. The models and the hook reach the period through
 * the run's same ProviderDataShareModel key, so a change made on one tab shows on the other.
 */
import { useCallback, useSyncExternalStore } from 'react';
import type { PeriodInfo } from '../../../model/period_info';
import type { PeriodInfoNotifier } from '../../../model/period_info_notifier';
import { periodInfoProvider } from '../../../model/period_info_provider';
import type { MainPageLocaleResource } from '../../../resource/main_page_locale_resource';
import type { LedgerRepositoryModel } from '../../../../structure_definition/domain/ledger_repository_model/ledger_repository_model';
import {
  GraphDateRangeViewModel,
  ReportDateRangeViewModel,
} from '../../../../structure_definition/page_view/main/report_date_range_view_model';
import { StateError } from '../../../../platform/base/programming_error';
import { ProviderDataShareModel } from './provider_data_share_model';
import { sharedPeriodInfoNotifier } from './report_list_model_registration';

/**
 * The date row model of one tab, made once per run: the first call of its creator keeps the ledger
 * model and texts, and the first read makes the model over the shared period.
 */
class DateRangeViewModelProvider<M extends ReportDateRangeViewModel> {
  private calls = 0;
  private inputs: { ledgerModel: LedgerRepositoryModel; localeResource: MainPageLocaleResource } | undefined;
  private model: M | undefined;

  constructor(private readonly make: (notifierOf: () => PeriodInfoNotifier) => M) {}

  create(ledgerModel: LedgerRepositoryModel, localeResource: MainPageLocaleResource): void {
    this.calls += 1;
    // With `calls` at 2 or more the inputs of call 1 stay in place, even when another ledger model
    // or other texts are passed.
    if (this.calls !== 1) return;
    this.inputs = { ledgerModel, localeResource };
  }

  read(): M {
    const inputs = this.inputs;
    // Reading before create is a mistake in the order of calls; it fails here instead of making a
    // model without inputs.
    if (inputs === undefined) throw new StateError('The date row provider has not been created.');
    // The notifier is passed as a lookup function over the stored inputs, and later reads return
    // the model already made.
    this.model ??= this.make(() =>
      sharedPeriodInfoNotifier(inputs.localeResource, inputs.ledgerModel.preferences),
    );
    return this.model;
  }
}

export const reportDateRangeViewModelProvider = new DateRangeViewModelProvider(
  (notifierOf) => new ReportDateRangeViewModel(notifierOf),
);
export const graphDateRangeViewModelProvider = new DateRangeViewModelProvider(
  (notifierOf) => new GraphDateRangeViewModel(notifierOf),
);

export function createReportDateRangeViewModelProvider(
  ledgerModel: LedgerRepositoryModel,
  localeResource: MainPageLocaleResource,
): void {
  reportDateRangeViewModelProvider.create(ledgerModel, localeResource);
}

export function createGraphDateRangeViewModelProvider(
  ledgerModel: LedgerRepositoryModel,
  localeResource: MainPageLocaleResource,
): void {
  graphDateRangeViewModelProvider.create(ledgerModel, localeResource);
}

/** Watches the period the overview and the graph share; the view rebuilds at each change. */
export function useSharedPeriodInfo(
  localeResource: MainPageLocaleResource,
  ledgerModel: LedgerRepositoryModel,
): { readonly periodInfo: PeriodInfo; readonly notifier: PeriodInfoNotifier } {
  const key = ProviderDataShareModel.obtain(localeResource, ledgerModel.preferences);
  // React subscribes again when it gets a new subscribe function, so this one changes only with
  // the key.
  const subscribe = useCallback((onChange: () => void) => periodInfoProvider.watch(key, onChange), [key]);
  // React compares snapshots by identity: `state` must stay the same object until the period
  // really changes, or the view would render without end.
  const periodInfo = useSyncExternalStore(subscribe, () => periodInfoProvider.read(key).state);
  return { periodInfo, notifier: periodInfoProvider.read(key) };
}
