/*
 * Builds the single state object that the root view shares with the views below it, and renders
 * the root view from it. The state is assembled from the application model and the launch
 * location, then passed down through context providers to the tab page and the full-screen modal
 * page. Both pages work on the same navigation controller, so pushes, the system back and a change
 * of theme meet there. Screens read the shared ledger model and texts that are published just
 * before the tab page or a modal screen is built. The code of four of the five tabs is loaded
 * separately and fetched in the background after mounting.
 */
import { IonApp, IonNav } from '@ionic/react';
import {
  clipboardOutline,
  createOutline,
  listOutline,
  pieChartOutline,
  settingsOutline,
} from 'ionicons/icons';
import { useEffect, useState, type CSSProperties } from 'react';
import type { AppHistory } from '../platform/package_info/history';
import { clearAppBadge } from '../platform/badge';
import { setDocumentLanguage } from '../platform/device/document_language';
import { TabNavigationBodyView } from '../structure_definition/view/tab_navigation/tab_navigation_body_view';
import {
  TabNavigationController,
  type PageStack,
} from '../structure_definition/view/tab_navigation/tab_navigation_controller';
import {
  TabNavigationPage,
  type MainPageTab,
} from '../structure_definition/view/tab_navigation/tab_navigation_page';
import type { MainPageTabBody } from '../structure_definition/view/tab_navigation/main_page_tab_body';
import type { MainPageTabNavigationBody } from '../structure_definition/view/tab_navigation/main_page_tab_navigation_body';
import {
  ModalPageNavigatorContext,
  type ModalPageNavigator,
} from '../structure_definition/view/tab_navigation/modal_page_navigation';
import { AppModel } from './app_model';
import { locationOfTab, startLocation, tabIndexOfLocation } from './app_navigation_router';
import { AppWidget, AppWidgetContext, type AppWidgetState } from './app_widget_context';
import { DeviceSettingsInfo } from '../structure_definition/infrastructure/device/device_settings_info';
import { PlatformBuildInfo } from '../platform/build_info/platform_build_info';
import { FrameworkErrorBoundary } from '../structure_definition/view/error_dialog/framework_error_boundary';
import { LoadingOverlay } from '../structure_definition/view/indicator/loading_overlay';
import { TabBodyEntry } from './page/main/tab_entry/tab_body_entry';
import { entryPages } from './page/main/tab_entry/entry_pages_loader';
import { DeferredTabBody } from '../structure_definition/view/tab_navigation/deferred_tab_body';
import { TabRootPlaceholder } from './page/main/tab_root_placeholder';
import { MainPageTabType } from './resource/main_page_tab_type';
import { afterFirstScreen } from '../platform/base/after_first_screen';
import { PasscodeLockAuthorizer } from './page/passcode_lock/passcode_lock_authorizer';
import { PasscodeLockPage } from './page/passcode_lock/passcode_lock_page';
import { ArgumentError } from '../platform/base/programming_error';
import { MainPageLocaleResource } from './resource/main_page_locale_resource';
import { mainPageLocaleResource, setMainPageResources } from './resource/main_page_resource';
import { NotificationHelper } from './root_services/notification_helper';
import { ReceiveBackupFile } from './root_services/receive_backup_file';
import { ShareHelper } from './root_services/share_helper';
import { useNotifier } from '../platform/state/use_notifier';
import { AppThemeParameter, cssColor } from './theme/app_theme_parameter';
import { appActionFlowDialogContext } from '../structure_definition/view/action_flow_dialog/ionic_action_flow_dialog_context';

/** The root view's state: made once per run by start-up, before the root view first renders. */
export interface RootState extends AppWidgetState {
  /**
   * Read from the localizations when the state is made; the root view's effect passes it on to
   * setTitle.
   */
  readonly appTitle: string;
  /** Where the run started; the tab it names is the first one shown. */
  readonly start: string;
  /**
   * Its intent stream is started while the state is made and ended by the cleanup of the root
   * view's effect, so the two ends of its life sit in different functions.
   */
  readonly receiveBackupFile: ReceiveBackupFile;
  /**
   * A mutable counter inside an otherwise fixed object. The state keeps its identity when the
   * theme changes, so React would see no difference; the listeners turn a new count into a render.
   */
  readonly themeVersion: { value: number; listeners: Set<() => void> };
  readonly modalPageNavigator: ModalPageNavigator;
}

/**
 * Runs outside React and has side effects on several singletons, so the order matters: the
 * navigation and the theme counter come first because changeAppState closes over them, and the
 * state literal comes last because it collects everything made before it.
 */
export function createAppWidgetState(appModel: AppModel, history: AppHistory): RootState {
  // A launch path of "/main/entry/" becomes "/main/entry"; a path that names no tab, such as
  // "/other", becomes the entry location.
  const start = startLocation(history.pathname);
  // The start location either names a tab already or is the entry location, so 0 is only the
  // fallback the optional result type asks for.
  const startTabIndex = tabIndexOfLocation(start) ?? 0;
  // The state carries what `lock` returns, not the model that was passed in.
  const model = appModel.lock;
  const localizations = DeviceSettingsInfo.singleton.currentAppLocalizations;
  const appTitle = localizations.texts.appDocumentTitle;
  // The value is dropped; only the access itself can have an effect here.
  void PlatformBuildInfo.singleton;
  const navigation = new TabNavigationController(startTabIndex);
  const themeVersion = { value: 0, listeners: new Set<() => void>() };
  // The count goes up before the listeners run because they read it: a listener that still saw the
  // old number would set an unchanged React state, and no render would follow. The navigation is
  // refreshed last.
  const changeAppState = (): void => {
    themeVersion.value += 1;
    for (const listener of themeVersion.listeners) listener();
    navigation.refresh();
  };
  // The callback is handed over before the state object exists. That works because it touches only
  // themeVersion and navigation, which are both made above.
  AppThemeParameter.initialize(changeAppState);
  DeviceSettingsInfo.singleton.reportLocale();
  setDocumentLanguage(localizations.kind);
  // The lock, notification and share singletons get the same localizations object that supplied
  // the title and the document language, so these agree for the run.
  PasscodeLockAuthorizer.singleton.localizations = localizations;
  NotificationHelper.singleton.localizations = localizations;
  ShareHelper.singleton.localizations = localizations;
  clearAppBadge();
  const receiveBackupFile = new ReceiveBackupFile(model, changeAppState, { navigation });
  receiveBackupFile.startIntentDataStream();
  const state: RootState = {
    appModel: model,
    navigation,
    changeAppState,
    screenTexts: mainPageLocaleResource,
    appTitle,
    start,
    receiveBackupFile,
    themeVersion,
    modalPageNavigator: {
      // The arrow reads `state` only when a screen is pushed. Passing `state` directly while its
      // own literal is being evaluated would throw, since the constant is not initialized yet.
      push: (screen) => pushModalPage(state, screen),
      pop: () => navigation.modalPagePop(),
    },
  };
  return state;
}

/** The shared ledger model and texts, published whenever the tab page or a modal screen is created. */
function createMainPageResource(state: AppWidgetState, viewType: string): void {
  // The permission check comes first: for a view type that is not permitted it throws, and the
  // resources published earlier stay in place.
  const model = AppWidget.provideModelWhenPermitted(state, viewType);
  setMainPageResources(
    model.ledgerModel,
    new MainPageLocaleResource(DeviceSettingsInfo.singleton.currentAppLocalizations),
  );
}

import { runDetached } from '../platform/base/detached';

/** Opens a screen on the full-screen modal page of the given root state; tab roots never go there. */
function pushModalPage(state: RootState, screen: MainPageTabBody): Promise<unknown> {
  // A tab root's path is a single name such as "entry", while a screen below it has a slash in its
  // path. The function is not async, so this error is thrown to the caller at once and does not
  // arrive as a rejected promise.
  const path = screen.mainPageTabParam.tabPathName;
  if (!path.includes('/')) {
    throw new ArgumentError(
      `the tab root page is not targeted for the modal page transition. (path=${path})`,
    );
  }
  // Has to come before the push, so that the new screen finds the current texts and model when it
  // is built.
  createMainPageResource(state, 'ModalNavigationPage');
  // Resolves when the screen reports that it was closed, with the value it closes with. A push
  // that merely succeeds settles nothing; a push that fails rejects, as the screen would then
  // never report a close.
  return new Promise<unknown>((resolve, reject) => {
    state.navigation
      .modalPagePush(() => (
        <TabNavigationBodyView screen={screen} place={{ kind: 'modal' }} onClosed={resolve} />
      ))
      .catch(reject);
  });
}

/** Pushes a screen on the selected tab, as a screen of that tab would; the develop probes enter this way. */
export function selectedTabPagePush(
  navigation: TabNavigationController,
  screen: MainPageTabBody,
): Promise<unknown> {
  // Read once, so that the stack pushed to and the place given to the screen name the same tab
  // even if the selection changes before the screen is rendered.
  const tabIndex = navigation.currentTabIndex;
  return new Promise<unknown>((resolve, reject) => {
    navigation
      .tabPagePush(tabIndex, () => (
        <TabNavigationBodyView screen={screen} place={{ kind: 'tab', tabIndex }} onClosed={resolve} />
      ))
      .catch(reject);
  });
}

/**
 * The bottom page of the modal stack, so that the IonNav has a root before any screen is pushed on
 * it.
 */
function ModalPlaceholder() {
  return <div className="ion-page kv-modal-placeholder" />;
}

/** The full-screen page above the tab bar; hidden while the tab page is selected. */
function ModalNavigationPage({ navigation }: { navigation: TabNavigationController }) {
  // Subscribes to this one value of the controller, which decides whether the modal layer is
  // shown.
  const isSelectTabPage = useNotifier(navigation, (n) => n.isSelectTabPage);
  // useState calls a function it is given, so the outer arrow is spent on that call and the inner
  // one is kept as the root component. Keeping it in state gives IonNav the same root on later
  // renders.
  const [root] = useState(() => () => <ModalPlaceholder />);
  // The layer is hidden rather than removed, so the IonNav stays mounted and registered with the
  // controller while the tabs are shown. On unmount the ref receives null, which is passed on as
  // undefined.
  return (
    <div className="kv-modal-page" hidden={isSelectTabPage}>
      <IonNav
        root={root}
        swipeGesture={false}
        ref={(element: HTMLIonNavElement | null) =>
          navigation.setupModalNavigator(element ? (element as unknown as PageStack) : undefined)
        }
      />
    </div>
  );
}

/** The tab roots whose screens the entry tab's first screen does not need. */
function deferredTabRoots() {
  // One options object serves all four tabs; the placeholder draws its skeleton from the body it
  // is given.
  const skeleton = {
    placeholder: (body: MainPageTabNavigationBody) => <TabRootPlaceholder navigatorBody={body} />,
  };
  // Each import() sits inside a function, so building these objects fetches nothing; a tab's
  // module is requested when its loader runs.
  return {
    history: new DeferredTabBody(
      MainPageTabType.history,
      () => import('./page/main/tab_history/tab_body_history').then((module) => new module.TabBodyHistory()),
      skeleton,
    ),
    report: new DeferredTabBody(
      MainPageTabType.report,
      () => import('./page/main/tab_report/tab_body_report').then((module) => new module.TabBodyReport()),
      skeleton,
    ),
    graph: new DeferredTabBody(
      MainPageTabType.graph,
      () => import('./page/main/tab_graph/tab_body_graph').then((module) => new module.TabBodyGraph()),
      skeleton,
    ),
    settings: new DeferredTabBody(
      MainPageTabType.settings,
      () =>
        import('./page/main/tab_settings/tab_body_settings').then((module) => new module.TabBodySettings()),
      skeleton,
    ),
  };
}

/**
 * The history tab and the entry tab's pages are a tap away from the first screen: their code is fetched
 * at once, the other tabs' once idle, and then, idle again, what their first build needs besides.
 */
async function preloadTabRoots(roots: readonly DeferredTabBody[]): Promise<void> {
  // Relies on the caller's order: the first root is fetched at once, the rest later. The catches
  // are attached here because both loads run while the next step waits, and a failure in that time
  // would otherwise be an unhandled rejection.
  const [next, ...later] = roots;
  const first = next?.load().catch(() => undefined);
  const entry = entryPages.load().catch(() => undefined);
  await afterFirstScreen();
  // allSettled lets the remaining tabs continue when one load fails, and it accepts `first` being
  // undefined for an empty list.
  await Promise.allSettled([first, entry, ...later.map((root) => root.load())]);
  // One root at a time, with a wait before each, so the preparations do not run together. A root
  // without a body is skipped, and a failed preparation does not stop the next.
  for (const root of roots) {
    await afterFirstScreen();
    await root.body?.prepareFirstShow().catch(() => undefined);
  }
}

/**
 * The tab list is built in the state initializer, so the tab bodies survive later renders. The
 * resources are published before the bodies are constructed. A tab's position in the list is its
 * index everywhere: for the start tab, the controller and locationOfTab, so the order has to match
 * tabPathNames.
 */
function TabPage({ state, history }: { state: RootState; history: AppHistory }) {
  const [tabs] = useState<readonly MainPageTab[]>(() => {
    createMainPageResource(state, 'Builder');
    const deferred = deferredTabRoots();
    return [
      { icon: createOutline, root: new TabBodyEntry() },
      { icon: listOutline, root: deferred.history },
      { icon: clipboardOutline, root: deferred.report },
      { icon: pieChartOutline, root: deferred.graph },
      { icon: settingsOutline, root: deferred.settings },
    ];
  });
  // The other tabs' code follows the first screen, so a first tap rarely waits on the network.
  useEffect(() => {
    // Filtering keeps the list order, which puts history first, the place preloadTabRoots fetches
    // at once. The entry tab drops out because its body is not deferred.
    const deferred = tabs.filter((tab) => tab.root instanceof DeferredTabBody).map((tab) => tab.root);
    runDetached(preloadTabRoots(deferred as DeferredTabBody[]), 'preload tab roots');
    // Started separately from the tab preload, so neither waits for the other or fails with it.
    runDetached(
      afterFirstScreen().then(() => state.appModel.ledgerModel.preloadCloudServicesIfSignedIn()),
      'preload cloud services',
    );
  }, [tabs, state]);
  // Choosing a tab replaces the current location instead of adding one.
  return (
    <TabNavigationPage tabs={tabs} onTabSelected={(index) => history.replaceLocation(locationOfTab(index))} />
  );
}

/**
 * The root view: the routed application in the current book's colours, with the loading overlay and
 * the lock overlay above every route.
 */
export function AppWidgetView({
  state,
  history,
  setTitle,
}: {
  state: RootState;
  history: AppHistory;
  setTitle: (title: string) => void;
}) {
  const start = state.start;
  // The number itself is never read; setting a new one makes this view render again, and the
  // colours below are then taken afresh from AppThemeParameter.
  const [, setThemeVersion] = useState(0);

  useEffect(() => {
    const listener = (): void => setThemeVersion(state.themeVersion.value);
    state.themeVersion.listeners.add(listener);
    return () => {
      state.themeVersion.listeners.delete(listener);
    };
  }, [state]);

  // Besides setting the title and location, this holds the back navigation until cleanup. The
  // dependencies need a stable identity: a new `setTitle` or `history` would run the cleanup,
  // which ends the intent stream, and this effect does not start that stream again.
  useEffect(() => {
    setTitle(state.appTitle);
    history.replaceLocation(start);
    // The system back closes a shown dialog stage first, else the top screen, and never leaves the
    // application from a tab root.
    const release = history.holdBackNavigation(() => {
      if (appActionFlowDialogContext().presenter.handleBack()) return;
      runDetached(state.navigation.limitedTabPagePop(), 'limitedTabPagePop');
    });
    return () => {
      release();
      state.receiveBackupFile.endIntentDataStream();
    };
  }, [history, setTitle, start, state]);

  // The cast is needed because CSSProperties does not declare custom properties.
  const primary = cssColor(AppThemeParameter.indicatorColors[1]);
  const theme = { '--kv-primary': primary, '--ion-color-primary': primary } as CSSProperties;
  // The passcode page stands outside the error boundary, so an error caught among the tabs and
  // modal screens does not take it off the screen. It is still inside both providers.
  return (
    <IonApp style={theme}>
      <AppWidgetContext.Provider value={state}>
        <ModalPageNavigatorContext.Provider value={state.modalPageNavigator}>
          <FrameworkErrorBoundary>
            <div className="kv-navigation-page-selector">
              <TabPage state={state} history={history} />
              <ModalNavigationPage navigation={state.navigation} />
            </div>
            <LoadingOverlay />
          </FrameworkErrorBoundary>
          <PasscodeLockPage localizations={DeviceSettingsInfo.singleton.currentAppLocalizations} />
        </ModalPageNavigatorContext.Provider>
      </AppWidgetContext.Provider>
    </IonApp>
  );
}
