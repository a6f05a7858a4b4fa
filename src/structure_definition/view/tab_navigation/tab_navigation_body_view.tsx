import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useReducer, useState } from 'react';
import { setupViewPlatform } from '../../infrastructure/device/device_settings_info';
import { PlatformBuildInfo } from '../../../platform/build_info/platform_build_info';
import { FrameworkErrorBoundary } from '../error_dialog/framework_error_boundary';
import type { MainPageTabBody } from './main_page_tab_body';
import type { MainPageTabNavigationBody } from './main_page_tab_navigation_body';
import { useShownVersion } from './use_shown_version';
import { TabNavigationBodyTracer } from './tab_navigation_body_tracer';
import { silentSignal } from './tab_navigation_controller';
import { useTabNavigationHost, type TabNavigationHost } from './tab_navigation_host';
import { runDetached } from '../../../platform/base/detached';

/** Where a screen is shown: on a tab's navigator or on the modal navigator above the tab bar. */
export type BodyPlace = { readonly kind: 'tab'; readonly tabIndex: number } | { readonly kind: 'modal' };

interface BodyProps {
  readonly screen: MainPageTabBody;
  readonly place: BodyPlace;
  readonly isRoot?: boolean;
  /** Hears the screen's result when it closes. */
  readonly onClosed?: (result: unknown) => void;
}

interface LiveBody extends MainPageTabNavigationBody {
  closeResult: unknown;
  rerender: () => void;
}

function createBody(host: TabNavigationHost, screen: MainPageTabBody, place: BodyPlace): LiveBody {
  const param = host.screenTexts().getTabParam(screen.tabType, screen.tabName);
  const navigation = host.navigation;
  const pushOn = <R,>(target: BodyPlace, next: MainPageTabBody): Promise<R | undefined> =>
    new Promise<R | undefined>((resolve, reject) => {
      const view = () => (
        <TabNavigationBodyView
          screen={next}
          place={target}
          onClosed={(result) => resolve(result as R | undefined)}
        />
      );
      const pushed =
        target.kind === 'tab'
          ? navigation.tabPagePush(target.tabIndex, view)
          : navigation.modalPagePush(view);
      pushed.catch(reject);
    });
  const body: LiveBody = {
    tabIndex: param.tabIndex,
    tabName: param.tabName,
    tabPathName: param.tabPathName,
    screen,
    isResize: !screen.isKeyboardInset,
    closeResult: undefined,
    rerender: () => undefined,
    updateState: () => body.rerender(),
    mainPageTabPagePush: (next) => pushOn(place, next),
    mainPageModalTabPagePush: (next) => pushOn({ kind: 'modal' }, next),
    mainPageTabPagePop: (result) => {
      body.closeResult = result;
      runDetached(
        place.kind === 'tab' ? navigation.tabPagePop(place.tabIndex) : navigation.modalPagePop(),
        'tabPagePop',
      );
    },
    mainPageTabPageCanPop: () =>
      place.kind === 'tab' ? navigation.tabPageCanPop(place.tabIndex) : navigation.modalPageCanPop,
  };
  return body;
}

/**
 * Redraws a root when every root is refreshed (a new book's colours). A tab root whose tab is hidden
 * redraws when its tab is shown again: redrawing a hidden report or graph of years of journals would
 * hold up the book switch that rang the refresh.
 */
function useRootRefresh(
  host: TabNavigationHost,
  rootPlace: BodyProps['place'] | undefined,
  tabIndex: number,
) {
  const navigation = host.navigation;
  const signal = rootPlace === undefined ? silentSignal : navigation.rootRefresh;
  useShownVersion(signal, navigation, rootPlace?.kind === 'tab' ? tabIndex : undefined);
}

/** The frame around one screen: its app bar, its content, and its reports to the navigation tracer. */
export function TabNavigationBodyView({ screen, place, isRoot = false, onClosed }: BodyProps) {
  const host = useTabNavigationHost();
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  const [body] = useState(() => {
    host.provideModelWhenPermitted('MainPageTabNavigationBody');
    void PlatformBuildInfo.singleton;
    setupViewPlatform();
    return createBody(host, screen, place);
  });
  const [title, setTitle] = useState<string | undefined>(undefined);
  body.rerender = rerender;
  useRootRefresh(host, isRoot ? place : undefined, body.tabIndex);
  // A tab root builds its content when its tab is first shown: building the hidden tabs' contents
  // (a history page is hundreds of rows) would hold back the first screen. The frame is built at
  // once, so the tracer still knows every root from the start.
  const [isBuilt, setBuilt] = useState(
    () => !isRoot || place.kind !== 'tab' || host.navigation.currentTabIndex === body.tabIndex,
  );
  useEffect(() => {
    if (isBuilt) return undefined;
    const navigation = host.navigation;
    const buildWhenShown = () => {
      if (navigation.currentTabIndex === body.tabIndex) setBuilt(true);
    };
    buildWhenShown();
    return navigation.addListener(buildWhenShown);
  }, [isBuilt, host.navigation, body.tabIndex]);

  // One start and one end per mounted screen: the screen and its listener are those it was mounted with.
  const [mounted] = useState(() => ({ screen, onClosed }));
  useEffect(() => {
    const tracer = TabNavigationBodyTracer.singleton;
    tracer.onAddTabBody(body);
    mounted.screen.onInitialize(body);
    return () => {
      tracer.onDeleteTabBodyOf(body);
      mounted.screen.onDispose();
      mounted.onClosed?.(body.closeResult);
    };
  }, [body, mounted]);

  const actions = screen.tabBarActions();
  const hasBack = !isRoot;
  return (
    <IonPage data-tab-path={body.tabPathName} className={body.isResize ? undefined : 'kv-keyboard-inset'}>
      <IonHeader className="kv-app-bar">
        <IonToolbar>
          {hasBack && (
            <IonButtons slot="start">
              <IonButton
                aria-label={host.screenTexts().accessibilityBack}
                onClick={() =>
                  runDetached(
                    place.kind === 'tab'
                      ? host.navigation.limitedTabPagePop()
                      : host.navigation.modalPagePop(),
                    'limitedTabPagePop',
                  )
                }
              >
                <IonIcon slot="icon-only" icon={arrowBack} />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle>{title ?? body.tabName}</IonTitle>
          {actions.length > 0 && (
            <IonButtons slot="end">
              {actions.map((action, index) => (
                <IonButton key={index} aria-label={action.label} onClick={() => action.press()}>
                  {action.icon}
                </IonButton>
              ))}
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {(isBuilt || screen.isBuiltAhead) && (
          <FrameworkErrorBoundary>{screen.builder(body)}</FrameworkErrorBoundary>
        )}
      </IonContent>
      <AppBarBinding actions={actions} body={body} setTitle={setTitle} rerender={rerender} />
    </IonPage>
  );
}

/** Binds each action once to this screen's body and to this app bar's title. */
function AppBarBinding({
  actions,
  body,
  setTitle,
  rerender,
}: {
  actions: ReturnType<MainPageTabBody['tabBarActions']>;
  body: MainPageTabNavigationBody;
  setTitle: (title: string) => void;
  rerender: () => void;
}) {
  // An action already bound elsewhere raises here: its screen kept it past its end.
  const [bound] = useState(() => new WeakSet<object>());
  useEffect(() => {
    for (const action of actions) {
      if (bound.has(action)) continue;
      bound.add(action);
      action.bindBody(body, rerender);
      action.bindAppBar(setTitle);
    }
  }, [actions, body, bound, rerender, setTitle]);
  return null;
}
