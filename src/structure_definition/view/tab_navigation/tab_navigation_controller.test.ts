/*
 * Runs the controller against in-memory stacks, so that the depths it counts can be compared with
 * what its navigators were told to do. frame() registers five tab stacks and a modal one first,
 * because a push without a registered navigator throws. Each test then pushes, selects and goes
 * back through the controller alone, and reads the outcome from the stacks' length and calls.
 */
import { describe, expect, it } from 'vitest';
import { TabNavigationController, type PageStack } from './tab_navigation_controller';

class FakeStack implements PageStack {
  length = 1;
  /**
   * Logs removals but not pushes, which lets the reset test tell one popToRoot from a series of
   * pops.
   */
  readonly calls: string[] = [];
  push(): Promise<boolean> {
    this.length += 1;
    return Promise.resolve(true);
  }
  pop(): Promise<boolean> {
    this.length -= 1;
    this.calls.push('pop');
    return Promise.resolve(true);
  }
  popToRoot(options?: { animated?: boolean }): Promise<boolean> {
    this.length = 1;
    this.calls.push(`popToRoot animated=${String(options?.animated)}`);
    return Promise.resolve(true);
  }
  getLength(): Promise<number> {
    return Promise.resolve(this.length);
  }
}

function frame() {
  const navigation = new TabNavigationController();
  const stacks = [0, 1, 2, 3, 4].map(() => new FakeStack());
  stacks.forEach((stack, index) => navigation.setupTabNavigatorStates(index, stack));
  const modal = new FakeStack();
  modal.length = 1;
  navigation.setupModalNavigator(modal);
  return { navigation, stacks, modal };
}

describe('TabNavigationController', () => {
  it('keeps a stack per tab and never pops a tab root on back', async () => {
    const { navigation, stacks } = frame();
    await navigation.tabPagePush(1, () => null);
    await navigation.tabPagePush(1, () => null);
    navigation.selectTab(3);
    await navigation.limitedTabPagePop();
    // Back on tab 3 finds depth 1 and pops nothing; tab 1 keeps its root and two pushed pages.
    expect(stacks.map((s) => s.length)).toEqual([1, 3, 1, 1, 1]);
    navigation.selectTab(1);
    await navigation.limitedTabPagePop();
    await navigation.limitedTabPagePop();
    // The first two backs bring tab 1 from 3 to 1, and this third one stops at the depth check.
    await navigation.limitedTabPagePop();
    expect(stacks[1]?.length).toBe(1);
    expect(navigation.tabPageCanPop(1)).toBe(false);
  });

  it('pops a tab back to its root, and shows the modal page only while it holds a screen', async () => {
    const { navigation, stacks, modal } = frame();
    await navigation.tabPagePush(0, () => null);
    await navigation.tabPagePush(0, () => null);
    await navigation.popToRoot(0);
    expect(stacks[0]?.length).toBe(1);
    const shown: boolean[] = [];
    navigation.addListener(() => shown.push(navigation.isSelectTabPage));
    await navigation.modalPagePush(() => null);
    await navigation.tabPagePush(0, () => null);
    await navigation.limitedTabPagePop();
    // The modal push notifies at depth 1 (false), its pop once the depth is 0 again (true). Back
    // took the modal screen first, so the page pushed on tab 0 stays.
    expect([modal.length, stacks[0]?.length, shown]).toEqual([1, 2, [false, true]]);
  });

  it('resets a tab to its root in one silent step and leaves the other tabs alone', async () => {
    const { navigation, stacks } = frame();
    for (let i = 0; i < 3; i++) await navigation.tabPagePush(1, () => null);
    await navigation.tabPagePush(2, () => null);
    await navigation.resetTabToRoot(1);
    await navigation.resetTabToRoot(0);
    expect(stacks[1]?.calls).toEqual(['popToRoot animated=false']);
    // A tab already at its root returns before its navigator is called.
    expect(stacks[0]?.calls).toEqual([]);
    expect(stacks.map((s) => s.length)).toEqual([1, 1, 2, 1, 1]);
    expect([navigation.tabPageCanPop(1), navigation.tabPageCanPop(2)]).toEqual([false, true]);
    navigation.selectTab(1);
    await navigation.limitedTabPagePop();
    // The counted depth fell to 1 with the stack, so this back adds no 'pop'.
    expect(stacks[1]?.calls).toEqual(['popToRoot animated=false']);
  });
});
