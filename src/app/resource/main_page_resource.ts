import { StateError } from '../../platform/base/programming_error';
import type { LedgerRepositoryModel } from '../../structure_definition/domain/ledger_repository_model/ledger_repository_model';
import type { LedgerModelPort } from '../startup/ledger_start_up';
import type { MainPageLocaleResource } from './main_page_locale_resource';

let localeResource: MainPageLocaleResource | undefined;
let ledgerModel: LedgerModelPort | undefined;

/**
 * The texts every screen reads, made anew whenever the tab page or a modal screen is created. Reading
 * it before then is a fault of the caller.
 */
export function mainPageLocaleResource(): MainPageLocaleResource {
  if (!localeResource) throw new StateError('mainPageLocaleResource is not initialized.');
  return localeResource;
}

/** The application's ledger model, published together with the texts. */
export function mainPageLedgerModel(): LedgerRepositoryModel {
  if (ledgerModel === undefined) throw new StateError('mainPageLedgerModel is not initialized.');
  // The application always runs on the real ledger model; only the shell's own tests start without one.
  return ledgerModel as LedgerRepositoryModel;
}

export function setMainPageResources(ledger: LedgerModelPort, texts: MainPageLocaleResource): void {
  ledgerModel = ledger;
  localeResource = texts;
}
