/*
 * Exercises the app-bar actions the way a screen would: build one with the factory service, bind
 * it to a fake body and a title callback, fill its state through setup, then press it. Menus go to
 * a recording presenter, so a test picks an entry by calling its onChoose. Pushes and slot
 * functions write to one shared log, which shows both what ran and in which order. The refusals of
 * a menu's function set are checked on that class directly, without an action.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsJa } from '../../../../l10n/gen/app_localizations';
import { MainPageLocaleResource } from '../../../app/resource/main_page_locale_resource';
import { MainPageTabType } from '../../../app/resource/main_page_tab_type';
import type { ActionSheet } from './action_sheet_presenter';
import { MainPageTabBody } from './main_page_tab_body';
import type { MainPageTabNavigationBody } from './main_page_tab_navigation_body';
import {
  ExecuteMultiPurposeFunctions,
  PageTabBodyInfo,
  PurposeFunctionInfo,
} from './tab_navigation_app_bar_action';
import { TabNavigationAppBarActionService } from './tab_navigation_app_bar_action_service';

const ja = new MainPageLocaleResource(new AppLocalizationsJa());
const en = new MainPageLocaleResource(new AppLocalizationsEn());

class Screen extends MainPageTabBody {
  readonly tabType = MainPageTabType.reportSettings;
  constructor(readonly name: string) {
    super();
  }
  builder() {
    return null;
  }
}

let sheets: ActionSheet[];
let log: string[];
let titles: string[];

/**
 * Each call gives a new body whose pushes only log and resolve at once. The casts to Screen hold
 * because these tests push nothing else.
 */
function fakeBody(): MainPageTabNavigationBody {
  return {
    tabIndex: 2,
    tabName: '',
    tabPathName: 'report',
    screen: new Screen('root'),
    isResize: true,
    updateState: () => undefined,
    mainPageTabPagePush: (screen) => {
      log.push(`push ${(screen as Screen).name}`);
      return Promise.resolve(undefined);
    },
    mainPageModalTabPagePush: (screen) => {
      log.push(`modal ${(screen as Screen).name}`);
      return Promise.resolve(undefined);
    },
    mainPageTabPagePop: () => undefined,
    mainPageTabPageCanPop: () => false,
  };
}

/**
 * Keeps the sheet instead of opening it, so its entries can still be chosen after later calls to
 * setup.
 */
const recordingSheets = { show: (sheet: ActionSheet) => sheets.push(sheet) };

beforeEach(() => {
  sheets = [];
  log = [];
  titles = [];
});

describe('app-bar actions', () => {
  it('run one function and set the title only for a slot set up with one', () => {
    const action = TabNavigationAppBarActionService.createExecutePurposeFunctionAction('icon');
    action.bindBody(fakeBody(), () => undefined);
    action.bindAppBar((title) => titles.push(title));
    // Both binds are done by now, so the error comes from the empty slot itself and not from a
    // missing body or app bar.
    expect(() => action.press()).toThrow(/_purposeFunction/);
    action.actionState.value.setup(() => log.push('search'), { appBarTitle: () => 'Searching' });
    // The slot keeps its first function, which is why the log below holds 'search' and no 'other'.
    action.actionState.value.setup(() => log.push('other'));
    action.press();
    expect([log, titles]).toEqual([['search'], ['Searching']]);
  });

  it('may be bound to one body and one app bar only', () => {
    const action = TabNavigationAppBarActionService.createPeriodSelectorAction(ja);
    action.bindBody(fakeBody(), () => undefined);
    action.bindAppBar(() => undefined);
    // The message names 'context' because bindBody checks that field before 'updateState'.
    expect(() => action.bindBody(fakeBody(), () => undefined)).toThrow(
      "Field 'context' has already been initialized.",
    );
    expect(() => action.bindAppBar(() => undefined)).toThrow(
      "Field 'updateAppBar' has already been initialized.",
    );
  });

  it('show a menu of the described slots with its title and a localized cancel', () => {
    const first = new PurposeFunctionInfo(() => 'Export');
    // The empty description drops this slot from the menu, so three slots become two entries and
    // setup below takes two functions.
    const second = new PurposeFunctionInfo(() => '');
    const third = new PurposeFunctionInfo(() => 'Delete all', true);
    // This slot gets its work before the menu's own setup, which must then leave it alone.
    third.setup(() => log.push('own delete'), { appBarTitle: () => 'Deleted' });
    const action = TabNavigationAppBarActionService.createMultiExecutePurposeFunctionsAction(
      'icon',
      en,
      () => '',
      [first, second, third],
      { sheets: recordingSheets },
    );
    action.bindBody(fakeBody(), () => undefined);
    action.bindAppBar((title) => titles.push(title));
    // 'export' goes to the first kept slot; 'set delete' is passed over because its slot already
    // has 'own delete', yet it must be in the list to make the counts match.
    action.actionState.value.setup([() => log.push('export'), () => log.push('set delete')]);
    action.press();
    const sheet = sheets[0] as ActionSheet;
    expect([sheet.title, sheet.entries.map((e) => [e.text, e.isDestructive]), sheet.cancelText]).toEqual([
      undefined,
      [
        ['Export', false],
        ['Delete all', true],
      ],
      'Cancel',
    ]);
    sheet.entries[0]?.onChoose();
    // Entry 1 is the third slot given, since indexes count the kept slots only. It alone has an
    // app-bar title, so titles ends with one item although two functions ran.
    sheet.entries[1]?.onChoose();
    expect([log, titles]).toEqual([['export', 'own delete'], ['Deleted']]);
  });

  it('refuse a function list that does not match the slots, and reading before setup', () => {
    const set = new ExecuteMultiPurposeFunctions(() => 'Menu', [new PurposeFunctionInfo(() => 'a')]);
    expect(() => set.title).toThrow('You must have be executed the setup method at before get title.');
    expect(() => set.execute(0)).toThrow('You must have be executed the setup method at before execute.');
    expect(() => set.executePurposeFunctions).toThrow(
      'You must have be executed the setup method at before get executePurposeFunctions.',
    );
    // The refused call leaves the set as it was, so the correct setup that follows still takes
    // effect.
    expect(() => set.setup([])).toThrow(
      'executePurposeFunctions and purposeFunctions elements count are not same.',
    );
    set.setup([() => undefined], { actionTitle: () => 'New title' });
    expect(set.title).toBe('New title');
  });

  it('open the chosen screen of a menu, on the tab or above the tab bar, and nothing before setup', () => {
    for (const isModelPush of [false, true]) {
      // beforeEach runs once for the whole test, so the second pass of the loop has to empty these
      // itself.
      sheets = [];
      log = [];
      const action = TabNavigationAppBarActionService.createMultiLaunchTabPagesAction(
        'icon',
        ja,
        [new PageTabBodyInfo('損益表の出力'), new PageTabBodyInfo('損益表の設定'), new PageTabBodyInfo('')],
        { isModelPush, sheets: recordingSheets },
      );
      action.bindBody(fakeBody(), () => undefined);
      action.bindAppBar(() => undefined);
      action.press();
      // Before setup the menu already shows its names, but choosing one must neither push nor
      // throw.
      sheets[0]?.entries[1]?.onChoose();
      expect(log).toEqual([]);
      action.actionState.value.setup(fakeBody(), [new Screen('export'), new Screen('settings')]);
      // Without isReloadableBody a second setup is ignored, so 'settings' and not 'other' is
      // opened below.
      action.actionState.value.setup(fakeBody(), [new Screen('other'), new Screen('other')]);
      action.press();
      expect([sheets[1]?.entries.map((e) => e.text), sheets[1]?.cancelText]).toEqual([
        ['損益表の出力', '損益表の設定'],
        'キャンセル',
      ]);
      sheets[1]?.entries[1]?.onChoose();
      action.actionState.value.setup(fakeBody(), [new Screen('fresh'), new Screen('fresh settings')], {
        isReloadableBody: true,
      });
      // The same sheet is used again after the reload: its entry looks the screen up by index when
      // chosen, so it now opens 'fresh settings'.
      sheets[1]?.entries[1]?.onChoose();
      expect(log).toEqual(
        isModelPush ? ['modal settings', 'modal fresh settings'] : ['push settings', 'push fresh settings'],
      );
    }
  });
});
