import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsJa } from '../../../../l10n/gen/app_localizations';
import { MainPageLocaleResource } from '../../../app/resource/main_page_locale_resource';
import { MainPageTabParam } from '../../../app/resource/main_page_tab_type';
import { ResultIndicatorView } from '../../view/indicator/result_indicator_view';
import { TracerEventType } from '../../view/tab_navigation/tab_navigation_body_tracer';
import type { ViewContext } from '../../view/view_context';
import { KiveltoCloudImplicitSyncHandler } from './tab_cloud_sync_implicit_handler';
import type { IImplicitSyncService } from '../ledger_repository_model/i_implicit_sync_service';
import type { CloudSyncRefreshViewResource } from '../../page_view/main/tab_cloud_sync_reflesh_indicator_view_model';

const texts = new MainPageLocaleResource(new AppLocalizationsJa());
const context = (name: string): ViewContext & { name: string } => ({
  name,
  isMounted: () => true,
  showSnackBar: () => undefined,
  closeSheet: () => undefined,
});
const idleSync: IImplicitSyncService = {
  isSyncRunning: false,
  isAccountDisabled: false,
  isExplicitSyncCancelled: false,
  isChangesFound: false,
};
const param = (path: string) => new MainPageTabParam(0, path, path);

function register(handler: KiveltoCloudImplicitSyncHandler, path: string, ctx: ViewContext = context(path)) {
  handler.setup(
    ctx,
    param(path),
    idleSync,
    // Only handed on to a run, which no test here starts.
    {} as CloudSyncRefreshViewResource['historyHub'],
    texts,
    undefined,
    () => undefined,
    () => undefined,
  );
}

describe('KiveltoCloudImplicitSyncHandler', () => {
  it('registers the four main tabs once each and ignores other paths', () => {
    const handler = new KiveltoCloudImplicitSyncHandler();
    for (const path of ['entry', 'history', 'report', 'graph', 'settings', 'history/edit'])
      register(handler, path);
    expect(
      ['entry', 'history', 'report', 'graph', 'settings', 'history/edit'].map((p) => handler.isRegistered(p)),
    ).toEqual([true, true, true, true, false, false]);
  });

  it('starts one background run in the first registered context on a switch only', () => {
    const show = vi.spyOn(ResultIndicatorView, 'showResultMessage').mockResolvedValue(undefined);
    const handler = new KiveltoCloudImplicitSyncHandler();
    register(handler, 'history', context('first'));
    register(handler, 'history', context('second'));
    register(handler, 'entry');
    handler.onHandle(param('history'), TracerEventType.pushTabBody);
    handler.onHandle(param('history/edit'), TracerEventType.switchTabBody);
    handler.onHandle(param('history'), TracerEventType.switchTabBody);
    handler.onHandle(param('entry'), TracerEventType.switchTabBody);
    expect(show).toHaveBeenCalledTimes(2);
    const [[historyContext, historyModel], [, entryModel]] = show.mock.calls as unknown as [
      [{ name: string }, { isBackGroundMode: boolean }],
      [unknown, unknown],
    ];
    expect(historyContext.name).toBe('first');
    expect(historyModel.isBackGroundMode).toBe(true);
    expect(entryModel).toBe(historyModel);
    show.mockRestore();
  });

  it('answers no result until the cloud screens exist, so a switch shows nothing', async () => {
    const handler = new KiveltoCloudImplicitSyncHandler();
    const shown: string[] = [];
    register(handler, 'graph', {
      isMounted: () => true,
      showSnackBar: (m) => shown.push(m),
      closeSheet: () => undefined,
    });
    const show = vi.spyOn(ResultIndicatorView, 'showResultMessage');
    handler.onHandle(param('graph'), TracerEventType.switchTabBody);
    await show.mock.results[0]?.value;
    expect(shown).toEqual([]);
    show.mockRestore();
  });
});
