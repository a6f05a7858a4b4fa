/*
 * Builds the app-bar actions by pairing a new state object with a handler that reads it on press.
 * The menu factories drop missing and blank entries first, so the state, the sheet and the lists
 * later given to setup all count the same kept entries. Menus can be shown before setup, but
 * choosing an entry then does nothing. Tests pass their own sheet presenter; otherwise one shared
 * Ionic presenter serves all menus.
 */
import { IonIcon } from '@ionic/react';
import { filterOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { MainPageLocaleResource } from '../../../app/resource/main_page_locale_resource';
import type { ActionSheetPresenter } from './action_sheet_presenter';
import { IonicActionSheetPresenter } from './ionic_action_sheet_presenter';
import {
  ActionState,
  ExecuteMultiPurposeFunctions,
  LaunchMultiMainPageTabBodies,
  PageTabBodyInfo,
  PurposeFunctionInfo,
  TabNavigationAppBarAction,
} from './tab_navigation_app_bar_action';

// The toolkit's sheet holds nothing between two shows, so one serves every menu.
const ionicActionSheets: ActionSheetPresenter = new IonicActionSheetPresenter();

function cancelText(texts: MainPageLocaleResource): string {
  return texts.cancel;
}

/** The four kinds of app-bar action. */
export const TabNavigationAppBarActionService = {
  /** A button that runs one function, then sets the app bar's title when the slot has one. */
  createExecutePurposeFunctionAction(
    icon: ReactNode,
    options: { isLeading?: boolean; label?: string } = {},
  ): TabNavigationAppBarAction<PurposeFunctionInfo> {
    return new TabNavigationAppBarAction(
      icon,
      options.label ?? '',
      (_context, updateAppBar, _updateState, state) => {
        const slot = state.value;
        // Runs before the title is read, so a function that throws leaves the old title, and a
        // title function sees what the work changed.
        slot.run();
        const title = slot.appBarTitle;
        if (title) updateAppBar(title());
      },
      new ActionState(new PurposeFunctionInfo()),
      options.isLeading ?? false,
    );
  },

  /** The period selector of the report and graph tabs. */
  createPeriodSelectorAction(texts: MainPageLocaleResource): TabNavigationAppBarAction<PurposeFunctionInfo> {
    return new TabNavigationAppBarAction(
      <IonIcon slot="icon-only" icon={filterOutline} />,
      texts.accessibilityPeriod,
      (_context, _updateAppBar, _updateState, state) => state.value.run(),
      new ActionState(new PurposeFunctionInfo()),
    );
  },

  /** A menu of functions in an action sheet; slots without a description are left out. */
  createMultiExecutePurposeFunctionsAction(
    icon: ReactNode,
    texts: MainPageLocaleResource,
    actionTitle: () => string,
    slots: readonly (PurposeFunctionInfo | undefined)[],
    options: { sheets?: ActionSheetPresenter } = {},
  ): TabNavigationAppBarAction<ExecuteMultiPurposeFunctions> {
    const sheets = options.sheets ?? ionicActionSheets;
    // Decided once, at creation: a description that turns empty later keeps its entry. Of three
    // slots with a blank second one, two are kept, and setup must then get exactly two functions.
    const kept = slots.filter((slot): slot is PurposeFunctionInfo => slot !== undefined && slot.isNotEmpty);
    return new TabNavigationAppBarAction(
      icon,
      texts.accessibilityMenu,
      (_context, updateAppBar, _updateState, state) => {
        const set = state.value;
        // Reading the title before setup throws, so the guard lets an early press open a menu
        // without one.
        const title = set.setUp ? set.title : '';
        sheets.show({
          title: title === '' ? undefined : title,
          entries: kept.map((slot, index) => ({
            text: slot.description(),
            isDestructive: slot.isDestructive,
            onChoose: () => {
              // Looked up when chosen, not when the sheet opened, so a setup made in between
              // counts.
              if (!set.setUp) return;
              // The index fits because the set was made with this same kept array, in the same
              // order.
              set.execute(index);
              const appBarTitle = slot.appBarTitle;
              if (appBarTitle) updateAppBar(appBarTitle());
            },
          })),
          cancelText: cancelText(texts),
        });
      },
      new ActionState(new ExecuteMultiPurposeFunctions(actionTitle, kept)),
    );
  },

  /** A menu of screens to open; entries without a name are left out. */
  createMultiLaunchTabPagesAction(
    icon: ReactNode,
    texts: MainPageLocaleResource,
    entries: readonly (PageTabBodyInfo | undefined)[],
    options: { isModelPush?: boolean; sheets?: ActionSheetPresenter } = {},
  ): TabNavigationAppBarAction<LaunchMultiMainPageTabBodies> {
    const sheets = options.sheets ?? ionicActionSheets;
    // A dropped entry needs no screen: setup expects one screen per kept name, in this order.
    const kept = entries.filter(
      (entry): entry is PageTabBodyInfo => entry !== undefined && entry.name !== '',
    );
    // One choice for the whole menu: its screens open on the tab's navigator unless isModelPush
    // asks for the modal one above the tab bar.
    const isModal = options.isModelPush ?? false;
    return new TabNavigationAppBarAction(
      icon,
      texts.accessibilityMoreScreens,
      (_context, _updateAppBar, _updateState, state) => {
        const launcher = state.value;
        sheets.show({
          title: undefined,
          entries: launcher.names.map((name, index) => ({
            text: name,
            isDestructive: false,
            // Passes the index and not the screen, so after a reload an open sheet launches the
            // new screen at that place.
            onChoose: () => launcher.launch(index, isModal),
          })),
          cancelText: cancelText(texts),
        });
      },
      new ActionState(new LaunchMultiMainPageTabBodies(kept)),
    );
  },
};
