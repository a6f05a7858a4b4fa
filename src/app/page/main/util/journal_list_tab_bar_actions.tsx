import { IonIcon } from '@ionic/react';
import { search, shareOutline } from 'ionicons/icons';
import {
  PurposeFunctionInfo,
  type ExecuteMultiPurposeFunctions,
  type TabNavigationAppBarAction,
} from '../../../../structure_definition/view/tab_navigation/tab_navigation_app_bar_action';
import { TabNavigationAppBarActionService } from '../../../../structure_definition/view/tab_navigation/tab_navigation_app_bar_action_service';
import { mainPageLedgerModel, mainPageLocaleResource } from '../../../resource/main_page_resource';
import { asAppBarAction } from './app_bar_action';

/** The search and the export/delete menu of a page listing journals. */
export interface JournalListTabBarActions {
  readonly search: TabNavigationAppBarAction<PurposeFunctionInfo>;
  readonly menu: TabNavigationAppBarAction<ExecuteMultiPurposeFunctions>;
}

function createJournalListTabBarActions(isSearchLeading: boolean): JournalListTabBarActions {
  const texts = mainPageLocaleResource();
  const bookName = () => mainPageLedgerModel().journalDAM.currentProjectItem.title;
  return {
    search: TabNavigationAppBarActionService.createExecutePurposeFunctionAction(
      <IonIcon slot="icon-only" icon={search} />,
      { isLeading: isSearchLeading, label: texts.accessibilitySearch },
    ),
    menu: TabNavigationAppBarActionService.createMultiExecutePurposeFunctionsAction(
      <IonIcon slot="icon-only" icon={shareOutline} />,
      texts,
      () => '',
      [
        new PurposeFunctionInfo(() => texts.exportFromCurrentAccount(bookName())),
        new PurposeFunctionInfo(() => texts.deleteAllFromCurrentAccount(bookName()), true),
      ],
    ),
  };
}

/** One set of app-bar actions while the page kind lives: built at first use, dropped with the page. */
export class JournalListTabBarActionsCache {
  private cached: JournalListTabBarActions | undefined;

  constructor(private readonly isSearchLeading: boolean) {}

  get actions(): JournalListTabBarActions {
    this.cached ??= createJournalListTabBarActions(this.isSearchLeading);
    return this.cached;
  }

  /** The frame's view of them, search first. */
  appBarActions(): readonly TabNavigationAppBarAction[] {
    const actions = this.actions;
    return [asAppBarAction(actions.search), asAppBarAction(actions.menu)];
  }

  /** Drops the set; with `disposeSearch` the search holder lets go of its word too. */
  clear(options: { readonly disposeSearch?: boolean } = {}): void {
    if (options.disposeSearch === true) this.cached?.search.actionState.value.dispose();
    this.cached = undefined;
  }
}
