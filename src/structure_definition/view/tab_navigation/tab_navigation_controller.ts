import { ChangeNotifier } from '../../../platform/state/change_notifier';
import { StateError } from '../../../platform/base/programming_error';

/** The part of a page stack the frame drives (the toolkit's navigator element satisfies it). */
export interface PageStack {
  push(component: () => unknown): Promise<boolean>;
  pop(): Promise<boolean>;
  /** Drops every page above the root in one transition, ending each dropped page. */
  popToRoot(options?: { animated?: boolean }): Promise<boolean>;
  getLength(): Promise<number>;
}

/** Rings whenever the tab roots are to be rebuilt. */
export class RefreshSignal extends ChangeNotifier {
  ring(): void {
    this.notifyListeners();
  }
}

/** A signal that never rings, for screens that are not tab roots. */
export const silentSignal = new RefreshSignal();

export const tabPathNames = ['entry', 'history', 'report', 'graph', 'settings'] as const;
export const tabCount = tabPathNames.length;

/**
 * One navigator per tab kept side by side, the current tab, and the modal navigator above the tab bar.
 * The depths are counted here, so that back handling never has to wait for the navigators.
 */
export class TabNavigationController extends ChangeNotifier {
  private readonly navigators: (PageStack | undefined)[] = Array.from({ length: tabCount }, () => undefined);
  private readonly depths: number[] = Array.from({ length: tabCount }, () => 1);
  private modalNavigator: PageStack | undefined;
  private modalDepth = 0;
  private tabIndex: number;
  /** Rises at every rebuild of the tab roots. */
  refreshCount = 0;
  readonly rootRefresh = new RefreshSignal();

  constructor(initialTabIndex = 0) {
    super();
    this.tabIndex = initialTabIndex;
  }

  get currentTabIndex(): number {
    return this.tabIndex;
  }

  get isSelectTabPage(): boolean {
    return this.modalDepth === 0;
  }

  setupTabNavigatorStates(tabIndex: number, navigator: PageStack | undefined): void {
    this.navigators[tabIndex] = navigator;
  }

  setupModalNavigator(navigator: PageStack | undefined): void {
    this.modalNavigator = navigator;
  }

  selectTab(tabIndex: number): void {
    if (tabIndex === this.tabIndex) return;
    this.tabIndex = tabIndex;
    this.notifyListeners();
  }

  refresh(): void {
    this.refreshCount += 1;
    this.notifyListeners();
    this.rootRefresh.ring();
  }

  tabPageCanPop(tabIndex: number): boolean {
    return (this.depths[tabIndex] ?? 1) > 1;
  }

  get modalPageCanPop(): boolean {
    return this.modalDepth > 0;
  }

  async tabPagePush(tabIndex: number, component: () => unknown): Promise<void> {
    const navigator = this.navigators[tabIndex];
    if (!navigator) throw new StateError(`the navigator of tab ${tabIndex} does not exist.`);
    this.depths[tabIndex] = (this.depths[tabIndex] ?? 1) + 1;
    await navigator.push(component);
  }

  async tabPagePop(tabIndex: number): Promise<void> {
    const navigator = this.navigators[tabIndex];
    if (!navigator || !this.tabPageCanPop(tabIndex)) return;
    this.depths[tabIndex] = (this.depths[tabIndex] ?? 2) - 1;
    await navigator.pop();
  }

  /** Back to the tab's root, one screen after the other. */
  async popToRoot(tabIndex: number): Promise<void> {
    while (this.tabPageCanPop(tabIndex)) await this.tabPagePop(tabIndex);
  }

  /**
   * Back to the tab's root in one step and without animation, for tabs the user is not looking at;
   * every dropped page still ends (its navigator unmounts it).
   */
  async resetTabToRoot(tabIndex: number): Promise<void> {
    const navigator = this.navigators[tabIndex];
    if (!navigator || !this.tabPageCanPop(tabIndex)) return;
    this.depths[tabIndex] = 1;
    await navigator.popToRoot({ animated: false });
  }

  async modalPagePush(component: () => unknown): Promise<void> {
    if (!this.modalNavigator) throw new StateError('the modal page had not exist.');
    this.modalDepth += 1;
    this.notifyListeners();
    await this.modalNavigator.push(component);
  }

  async modalPagePop(): Promise<void> {
    if (!this.modalNavigator) throw new StateError('the modal page had not exist.');
    if (this.modalDepth === 0) return;
    this.modalDepth -= 1;
    await this.modalNavigator.pop();
    if (this.modalDepth === 0) this.notifyListeners();
  }

  /** The system back: closes the top screen above the tab bar or on the current tab; never a tab root. */
  async limitedTabPagePop(): Promise<void> {
    if (this.modalDepth > 0) {
      await this.modalPagePop();
      return;
    }
    await this.tabPagePop(this.tabIndex);
  }
}
