import { useEffect, useState, type ReactNode } from 'react';
import { runDetached } from '../../../platform/base/detached';
import type { MainPageTabType } from '../../resource/main_page_tab_type';
import { MainPageTabBody } from '../../../structure_definition/view/tab_navigation/main_page_tab_body';
import type { MainPageTabNavigationBody } from '../../../structure_definition/view/tab_navigation/main_page_tab_navigation_body';
import type { TabNavigationAppBarAction } from '../../../structure_definition/view/tab_navigation/tab_navigation_app_bar_action';
import { TabRootPlaceholder } from './tab_root_placeholder';

/**
 * A tab root whose screen code arrives after the first screen: the tab page and the navigation tracer
 * know it from the start by its tab type, while its screens, dialogs and services load on first need
 * (or earlier, once the first screen has shown). Until then the tab shows its placeholder row.
 */
export class DeferredTabBody extends MainPageTabBody {
  private loaded: MainPageTabBody | undefined;
  private loading: Promise<MainPageTabBody> | undefined;
  private failure: unknown;
  private initializedWith: MainPageTabNavigationBody | undefined;
  private readonly waiting = new Set<() => void>();

  constructor(
    readonly tabType: MainPageTabType,
    private readonly loadBody: () => Promise<MainPageTabBody>,
  ) {
    super();
  }

  /** The loaded screen, once its code is here. */
  get body(): MainPageTabBody | undefined {
    return this.loaded;
  }

  /** Starts fetching the screen's code; later calls share the first fetch. */
  load(): Promise<MainPageTabBody> {
    this.loading ??= this.loadBody().then(
      (body) => {
        this.loaded = body;
        // The frame started before the code was here: the screen hears its start now.
        if (this.initializedWith !== undefined) body.onInitialize(this.initializedWith);
        this.notifyWaiting();
        return body;
      },
      (error: unknown) => {
        // A failed fetch (a dropped connection) may be retried by the next showing.
        this.loading = undefined;
        this.failure = error;
        this.notifyWaiting();
        throw error;
      },
    );
    return this.loading;
  }

  override tabBarActions(): readonly TabNavigationAppBarAction[] {
    return this.loaded?.tabBarActions() ?? [];
  }

  override onInitialize(navigatorBody: MainPageTabNavigationBody): void {
    this.initializedWith = navigatorBody;
    this.loaded?.onInitialize(navigatorBody);
  }

  override onDispose(): void {
    this.initializedWith = undefined;
    this.loaded?.onDispose();
  }

  builder(navigatorBody: MainPageTabNavigationBody): ReactNode {
    const body = this.loaded;
    if (body !== undefined) return body.builder(navigatorBody);
    return <DeferredTabContent deferred={this} navigatorBody={navigatorBody} />;
  }

  /** Hears the end of the current fetch, whichever way it ends; returns the remover. */
  onSettled(listener: () => void): () => void {
    this.waiting.add(listener);
    return () => this.waiting.delete(listener);
  }

  /** The fault of the last fetch, raised to the tab's error boundary by the placeholder. */
  takeFailure(): unknown {
    const failure = this.failure;
    this.failure = undefined;
    return failure;
  }

  private notifyWaiting(): void {
    for (const listener of [...this.waiting]) listener();
  }
}

function DeferredTabContent({
  deferred,
  navigatorBody,
}: {
  deferred: DeferredTabBody;
  navigatorBody: MainPageTabNavigationBody;
}): ReactNode {
  const [failure, setFailure] = useState<unknown>(undefined);
  useEffect(() => {
    const remove = deferred.onSettled(() => {
      const fault = deferred.takeFailure();
      if (fault !== undefined) setFailure(() => fault);
      // The whole frame rebuilds, so the app bar picks up the screen's actions with its content.
      else navigatorBody.updateState();
    });
    // Loaded between this render and now: the listener came too late to hear it.
    if (deferred.body !== undefined) navigatorBody.updateState();
    else
      runDetached(
        deferred.load().catch(() => undefined),
        'deferred tab load',
      );
    return remove;
  }, [deferred, navigatorBody]);
  if (failure !== undefined) throw failure;
  return <TabRootPlaceholder navigatorBody={navigatorBody} />;
}
