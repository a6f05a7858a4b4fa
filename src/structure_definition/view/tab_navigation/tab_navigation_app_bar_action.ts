/*
 * Models app-bar buttons whose icon and label are fixed at creation while their work arrives
 * later. A screen fills the object inside an action's ActionState through setup, the frame binds
 * the action to a body and an app bar, and press hands all of these to the handler. That object is
 * one function slot, a menu of slots or a menu of screens. Setup counts once, except that the menu
 * of screens can be told to take new ones. Both binds must come before the first press.
 */
import type { ReactNode } from 'react';
import { ArgumentError, LateInitializationError, StateError } from '../../../platform/base/programming_error';
import type { MainPageTabBarAction, MainPageTabBody, MainPageTabNavigationBody } from './main_page_tab_body';
import { runDetached } from '../../../platform/base/detached';

/** The slot object of an action. */
export class ActionState<T> {
  /**
   * Handlers read this at press time, so a setup made after the action was created is still seen.
   */
  constructor(public value: T) {}
}

export type AppBarActionHandler<T> = (
  context: MainPageTabNavigationBody,
  updateAppBar: (title: string) => void,
  updateState: () => void,
  actionState: ActionState<T>,
) => void;

/**
 * A button of a screen's app bar. Made before the screen knows what it will do; the frame binds it once
 * to one screen body and one app bar. A screen that keeps its actions across instances empties that
 * store in `onDispose`, so that every instance gets new ones.
 */
export class TabNavigationAppBarAction<T = unknown> implements MainPageTabBarAction {
  /**
   * Undefined means not bound yet; the three fields also serve as the guards against a second
   * binding.
   */
  private boundContext: MainPageTabNavigationBody | undefined;
  private boundUpdateState: (() => void) | undefined;
  private boundUpdateAppBar: ((title: string) => void) | undefined;

  constructor(
    readonly icon: ReactNode,
    readonly label: string,
    private readonly handler: AppBarActionHandler<T>,
    readonly actionState: ActionState<T>,
    readonly isLeading = false,
  ) {}

  /**
   * Both checks come before both writes, so a refused call leaves the first binding whole.
   */
  bindBody(context: MainPageTabNavigationBody, updateState: () => void): void {
    if (this.boundContext) throw new LateInitializationError("Field 'context' has already been initialized.");
    if (this.boundUpdateState)
      throw new LateInitializationError("Field 'updateState' has already been initialized.");
    this.boundContext = context;
    this.boundUpdateState = updateState;
  }

  bindAppBar(updateAppBar: (title: string) => void): void {
    if (this.boundUpdateAppBar)
      throw new LateInitializationError("Field 'updateAppBar' has already been initialized.");
    this.boundUpdateAppBar = updateAppBar;
  }

  get isBoundToBody(): boolean {
    return this.boundContext !== undefined;
  }

  get isBoundToAppBar(): boolean {
    return this.boundUpdateAppBar !== undefined;
  }

  /**
   * Fails on the first missing binding, in the order context, updateState, updateAppBar, and the
   * handler is then not called. What the handler throws reaches the caller.
   */
  press(): void {
    const context = this.boundContext;
    const updateState = this.boundUpdateState;
    const updateAppBar = this.boundUpdateAppBar;
    if (!context) throw new LateInitializationError("Field 'context' has not been initialized.");
    if (!updateState) throw new LateInitializationError("Field 'updateState' has not been initialized.");
    if (!updateAppBar) throw new LateInitializationError("Field 'updateAppBar' has not been initialized.");
    this.handler(context, updateAppBar, updateState, this.actionState);
  }
}

const emptyDescription = (): string => '';

/** One slot of work behind an action or a menu entry. */
export class PurposeFunctionInfo {
  private isSetUp = false;
  private purposeFunction: (() => void) | undefined;
  private appBarTitleFunction: (() => string) | undefined;

  constructor(
    readonly description: () => string = emptyDescription,
    readonly isDestructive = false,
    private readonly disposeCallback?: () => void,
  ) {}

  get setUp(): boolean {
    return this.isSetUp;
  }

  /** Binds the work once; later calls change nothing. */
  setup(purposeFunction: () => void, options: { appBarTitle?: () => string } = {}): void {
    // The first function wins: a screen that calls setup on every build keeps running the closure
    // of its first build, with the values that closure captured.
    if (this.isSetUp) return;
    this.purposeFunction = purposeFunction;
    this.appBarTitleFunction = options.appBarTitle;
    this.isSetUp = true;
  }

  get isEmpty(): boolean {
    // The description is evaluated on each read, so the answer can change with it. Only the exact
    // empty string counts; a single space is a description.
    return this.description() === '';
  }

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }

  /**
   * Undefined means that running this slot should leave the app bar's title as it is.
   */
  get appBarTitle(): (() => string) | undefined {
    return this.appBarTitleFunction;
  }

  run(): void {
    // Running an empty slot is an error here, whereas a menu of screens ignores a choice made
    // before its setup.
    if (!this.purposeFunction)
      throw new LateInitializationError("Field '_purposeFunction' has not been initialized.");
    this.purposeFunction();
  }

  dispose(): void {
    this.disposeCallback?.();
  }
}

/** The slots of a menu of functions and the menu's title. */
export class ExecuteMultiPurposeFunctions {
  private isSetUp = false;

  constructor(
    private actionTitle: () => string,
    private readonly slots: readonly PurposeFunctionInfo[],
  ) {}

  get setUp(): boolean {
    return this.isSetUp;
  }

  setup(functions: readonly (() => void)[], options: { actionTitle?: () => string } = {}): void {
    if (this.isSetUp) return;
    // Checked before any slot is touched, so a wrong count changes nothing and setup can be called
    // again.
    if (functions.length !== this.slots.length) {
      throw new ArgumentError('executePurposeFunctions and purposeFunctions elements count are not same.');
    }
    this.slots.forEach((slot, index) => {
      const purpose = functions[index];
      // A slot that was set up on its own keeps its work. With two slots of which the second is
      // ready, only the first of the two functions is taken.
      if (!slot.setUp && purpose) slot.setup(purpose);
    });
    if (options.actionTitle) this.actionTitle = options.actionTitle;
    // Set last, so that title, execute and the slot list open up only after a setup that went
    // through.
    this.isSetUp = true;
  }

  execute(index: number): void {
    if (!this.isSetUp) throw new StateError('You must have be executed the setup method at before execute.');
    // An index outside the slots does nothing, while a slot without a function throws.
    this.slots[index]?.run();
  }

  get title(): string {
    if (!this.isSetUp)
      throw new StateError('You must have be executed the setup method at before get title.');
    return this.actionTitle();
  }

  get executePurposeFunctions(): PurposeFunctionInfo[] {
    if (!this.isSetUp) {
      throw new StateError(
        'You must have be executed the setup method at before get executePurposeFunctions.',
      );
    }
    // The copy keeps callers from reordering the menu, but the slots in it are the same objects.
    return [...this.slots];
  }
}

/** One entry of a menu of screens. */
export class PageTabBodyInfo {
  /**
   * Stays undefined until the menu's setup fills it, and launch then ignores the entry.
   */
  private screen: MainPageTabBody | undefined;

  constructor(readonly name: string) {}

  get tabNavigationBody(): MainPageTabBody | undefined {
    return this.screen;
  }

  set tabNavigationBody(screen: MainPageTabBody | undefined) {
    this.screen = screen;
  }
}

/** The entries of a menu of screens and the navigator to open them with. */
export class LaunchMultiMainPageTabBodies {
  private isSetUp = false;
  private navigatorBody: MainPageTabNavigationBody | undefined;

  constructor(private entries: PageTabBodyInfo[]) {}

  get setUp(): boolean {
    return this.isSetUp;
  }

  get names(): string[] {
    return this.entries.map((entry) => entry.name);
  }

  setup(
    navigatorBody: MainPageTabNavigationBody,
    screens: readonly MainPageTabBody[],
    options: { isReloadableBody?: boolean } = {},
  ): void {
    const reloadable = options.isReloadableBody ?? false;
    // A repeated setup is ignored unless the caller asks for a reload, which replaces the screens
    // of every entry.
    if (this.isSetUp && !reloadable) return;
    // The first navigator stays: a reload changes the screens but not the body they are opened
    // from.
    this.navigatorBody ??= navigatorBody;
    if (screens.length !== this.entries.length) {
      throw new ArgumentError('launchPageTabBodies and tabNavigationBodies elements count are not same.');
    }
    this.entries = this.entries.map((entry, index) => {
      // A reload fills new entries with the old names and leaves the earlier entry objects
      // untouched; a plain setup writes into the entries the menu was made with.
      const next = reloadable ? new PageTabBodyInfo(entry.name) : entry;
      next.tabNavigationBody = screens[index];
      return next;
    });
    this.isSetUp = true;
  }

  launch(index: number, isModal: boolean): void {
    const screen = this.entries[index]?.tabNavigationBody;
    // Does nothing before setup, for an index out of range or for an entry without a screen, so a
    // menu can be shown early.
    if (!this.isSetUp || !this.navigatorBody || !screen) return;
    // The push is not awaited, because its promise may settle only when the opened screen closes.
    runDetached(
      isModal
        ? this.navigatorBody.mainPageModalTabPagePush(screen)
        : this.navigatorBody.mainPageTabPagePush(screen),
      'mainPageModalTabPagePush',
    );
  }
}
