import { useEffect, useState, type ReactNode } from 'react';
import { runDetached } from '../../../platform/base/detached';
import type { MainPageTabType } from '../../../app/resource/main_page_tab_type';
import { MainPageTabBody, type MainPageTabBarAction } from './main_page_tab_body';
import type { MainPageTabNavigationBody } from './main_page_tab_navigation_body';

/** What a deferred screen knows before its code is here; the frame reads these when it is built. */
export interface DeferredTabBodyOptions {
  readonly tabName?: string;
  readonly isKeyboardInset?: boolean;
  /** Shown in the frame until the screen's code is here; nothing by default. */
  readonly placeholder?: (navigatorBody: MainPageTabNavigationBody) => ReactNode;
}

/**
 * A screen whose code arrives after the first screen: the tab page and the navigation tracer know it
 * from the start by its tab type, while its views, dialogs and services load on first need (or earlier,
 * when someone preloads it). Until then its frame shows the placeholder.
 */
export class DeferredTabBody extends MainPageTabBody {
  override readonly tabName: string | undefined;
  override readonly isKeyboardInset: boolean;

  private loaded: MainPageTabBody | undefined;
  private loading: Promise<MainPageTabBody> | undefined;
  private failure: unknown;
  private initializedWith: MainPageTabNavigationBody | undefined;
  private readonly waiting = new Set<() => void>();

  constructor(
    readonly tabType: MainPageTabType,
    private readonly loadBody: () => Promise<MainPageTabBody>,
    readonly options: DeferredTabBodyOptions = {},
  ) {
    super();
    this.tabName = options.tabName;
    this.isKeyboardInset = options.isKeyboardInset ?? false;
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

  override tabBarActions(): readonly MainPageTabBarAction[] {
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
  return deferred.options.placeholder?.(navigatorBody) ?? null;
}
