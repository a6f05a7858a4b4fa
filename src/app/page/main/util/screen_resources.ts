import type { LedgerRepositoryModel } from '../../../../structure_definition/domain/ledger_repository_model/ledger_repository_model';
import { mainPageLedgerModel, mainPageLocaleResource } from '../../../resource/main_page_resource';
import type { MainPageLocaleResource } from '../../../resource/main_page_locale_resource';

/** The screen globals, for the screens of the lower floors, which take them from the screen that opens them. */
export function mainPageScreenResources(): {
  readonly ledgerModel: LedgerRepositoryModel;
  readonly localeResource: MainPageLocaleResource;
} {
  return { ledgerModel: mainPageLedgerModel(), localeResource: mainPageLocaleResource() };
}
