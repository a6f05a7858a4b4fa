/*
 * Checks what views below the root view's provider can read from it, and that a view without the
 * provider is refused. Each test renders a probe component to a string, which runs the hooks under
 * test without a DOM.
 */
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { TabNavigationController } from '../structure_definition/view/tab_navigation/tab_navigation_controller';
import { useTabNavigationHost } from '../structure_definition/view/tab_navigation/tab_navigation_host';
import type { AppModel } from './app_model';
import type { MainPageLocaleResource } from './resource/main_page_locale_resource';
import { AppWidgetContext, useAppWidgetState, type AppWidgetState } from './app_widget_context';

/**
 * The empty model and texts are enough, as the tests compare references and never look inside
 * them.
 */
function rootState(): AppWidgetState {
  return {
    appModel: {} as AppModel,
    navigation: new TabNavigationController(2),
    changeAppState: () => undefined,
    screenTexts: () => ({}) as MainPageLocaleResource,
  };
}

/** Renders one view under the root view's provider (or without one) and hands back what it read. */
function readBelow<T>(state: AppWidgetState | undefined, read: () => T): T {
  // renderToString renders synchronously, so the probe has filled this in before the function
  // returns.
  let seen: T | undefined;
  const Probe = () => {
    seen = read();
    return null;
  };
  const probe = createElement(Probe);
  renderToString(state ? createElement(AppWidgetContext.Provider, { value: state }, probe) : probe);
  return seen as T;
}

describe("the root view as the tab frames' host", () => {
  it('hands the frames its own navigation and the application model check', () => {
    const state = rootState();
    const { host, own } = readBelow(state, () => ({
      host: useTabNavigationHost(),
      own: useAppWidgetState(),
    }));
    // Identity, not equality: copies would cut the frames off from the root's navigation.
    expect(own).toBe(state);
    expect(host.navigation).toBe(state.navigation);
    expect(host.screenTexts).toBe(state.screenTexts);
    expect(() => host.provideModelWhenPermitted('MainPageTabNavigationBody')).not.toThrow();
    expect(() => host.provideModelWhenPermitted('MyBuilder')).toThrow('contractor MyBuilder is Unsupported.');
  });

  it('refuses a frame outside the root view', () => {
    // An error thrown while rendering leaves renderToString, so it can be caught here.
    expect(() => readBelow(undefined, useTabNavigationHost)).toThrow(
      'the root view does not exist above this view.',
    );
  });
});
