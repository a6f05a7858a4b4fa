/*
 * Follows a deferred screen through its fetch: the start and end of its frame, shared loading,
 * failure with a retry, and what it knows beforehand. Fake fetches return a recording screen,
 * reject or stay pending, so each test fixes whether the frame's events come before or after the
 * code.
 */
import { describe, expect, it, vi } from 'vitest';
import { MainPageTabType } from '../../../app/resource/main_page_tab_type';
import { DeferredTabBody } from './deferred_tab_body';
import { MainPageTabBody } from './main_page_tab_body';
import type { MainPageTabNavigationBody } from './main_page_tab_navigation_body';
import type { TabNavigationAppBarAction } from './tab_navigation_app_bar_action';

const action = { label: 'period' } as unknown as TabNavigationAppBarAction;

/**
 * Records the frames it was started with and counts its ends, so the tests can see which calls
 * `DeferredTabBody` passed on.
 */
class LoadedScreen extends MainPageTabBody {
  readonly tabType = MainPageTabType.report;
  readonly started: MainPageTabNavigationBody[] = [];
  disposed = 0;
  override tabBarActions() {
    return [action];
  }
  override onInitialize(body: MainPageTabNavigationBody) {
    this.started.push(body);
  }
  override onDispose() {
    this.disposed += 1;
  }
  builder() {
    return 'loaded content';
  }
}

const frame = { tabIndex: 2 } as MainPageTabNavigationBody;

describe('deferred tab body', () => {
  it('fetches once, and hands the screen the start its frame heard before the code came', async () => {
    const screen = new LoadedScreen();
    const fetch = vi.fn(() => Promise.resolve(screen));
    const deferred = new DeferredTabBody(MainPageTabType.report, fetch);
    // Nothing is loaded yet, so the frame is only remembered; `load` passes it to the screen once
    // the fetch resolves.
    deferred.onInitialize(frame);
    expect(deferred.tabBarActions()).toEqual([]);

    // The second call comes while the first fetch is pending and gets the same promise.
    const [first, second] = await Promise.all([deferred.load(), deferred.load()]);
    expect(first).toBe(screen);
    expect(second).toBe(screen);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(screen.started).toEqual([frame]);
    expect(deferred.tabBarActions()).toEqual([action]);
    expect(deferred.builder(frame)).toBe('loaded content');
    deferred.onDispose();
    expect(screen.disposed).toBe(1);
  });

  it('does not start a screen whose frame already ended', async () => {
    const screen = new LoadedScreen();
    const deferred = new DeferredTabBody(MainPageTabType.report, () => Promise.resolve(screen));
    deferred.onInitialize(frame);
    // Ending the frame forgets it, so the later `load` still stores the screen but has no frame to
    // start it with.
    deferred.onDispose();
    await deferred.load();
    expect(screen.started).toEqual([]);
    expect(screen.disposed).toBe(0);
  });

  it('reports a failed fetch to its listeners once, and fetches again at the next try', async () => {
    const screen = new LoadedScreen();
    // The first fetch rejects and the second resolves; the retry works because a failure clears
    // the stored promise.
    const fetch = vi
      .fn<() => Promise<MainPageTabBody>>()
      .mockRejectedValueOnce(new Error('network lost'))
      .mockResolvedValueOnce(screen);
    const deferred = new DeferredTabBody(MainPageTabType.report, fetch);
    const settled = vi.fn();
    const remove = deferred.onSettled(settled);

    await expect(deferred.load()).rejects.toThrow('network lost');
    // Listeners run before the rejection reaches the caller, so the call is already counted here.
    expect(settled).toHaveBeenCalledTimes(1);
    expect(deferred.takeFailure()).toEqual(new Error('network lost'));
    // Taking the failure clears it, so the same fault is not raised twice.
    expect(deferred.takeFailure()).toBeUndefined();

    // With the listener removed, the successful second fetch leaves its count at 1.
    remove();
    await expect(deferred.load()).resolves.toBe(screen);
    expect(settled).toHaveBeenCalledTimes(1);
    expect(deferred.body).toBe(screen);
  });

  it('knows its title and keyboard behaviour before the code is here', () => {
    // The fetch never settles, so the title and keyboard flag can only come from the options.
    const deferred = new DeferredTabBody(MainPageTabType.entryCalculator, () => new Promise(() => {}), {
      tabName: 'Calculator',
      isKeyboardInset: true,
    });
    expect([deferred.tabName, deferred.isKeyboardInset, deferred.body]).toEqual([
      'Calculator',
      true,
      undefined,
    ]);
  });
});
