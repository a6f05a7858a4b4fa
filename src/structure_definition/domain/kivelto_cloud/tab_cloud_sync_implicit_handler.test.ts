/*
 * Checks which tabs the handler accepts, which tracer events start a run, and that such a run ends
 * in a message. The first two tests pass empty objects as services, which works as long as no run
 * reaches them; the last one uses a recording service and lets the real indicator view drive the
 * model.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsJa } from '../../../../l10n/gen/app_localizations';
import { MainPageLocaleResource } from '../../../app/resource/main_page_locale_resource';
import { MainPageTabParam } from '../../../app/resource/main_page_tab_type';
import { ResultIndicatorView } from '../../view/indicator/result_indicator_view';
import { TracerEventType } from '../../view/tab_navigation/tab_navigation_body_tracer';
import type { ViewContext } from '../../view/view_context';
import type { HistoryJournalLabelListViewModel } from '../../page_view/main/history_journal_label_list_view_model';
import type { KiveltoCloudImplicitSyncService } from './kivelto_cloud_implicit_sync_service';
import { KiveltoCloudImplicitSyncHandler } from './tab_cloud_sync_implicit_handler';

const texts = new MainPageLocaleResource(new AppLocalizationsJa());
/**
 * The extra name lets a test tell which registration's context a run received.
 */
const context = (name: string): ViewContext & { name: string } => ({
  name,
  isMounted: () => true,
  showSnackBar: () => undefined,
  closeSheet: () => undefined,
});
const param = (path: string) => new MainPageTabParam(0, path, path);

function register(handler: KiveltoCloudImplicitSyncHandler, path: string, ctx: ViewContext = context(path)) {
  handler.setup(
    ctx,
    param(path),
    {} as KiveltoCloudImplicitSyncService,
    {} as HistoryJournalLabelListViewModel,
    texts,
    undefined,
    () => undefined,
    () => undefined,
  );
}

describe('KiveltoCloudImplicitSyncHandler', () => {
  it('registers the four main tabs once each and ignores other paths', () => {
    const handler = new KiveltoCloudImplicitSyncHandler();
    // 'history/edit' lies under a main tab but is refused, since the path must match one of the
    // four exactly.
    for (const path of ['entry', 'history', 'report', 'graph', 'settings', 'history/edit'])
      register(handler, path);
    expect(
      ['entry', 'history', 'report', 'graph', 'settings', 'history/edit'].map((p) => handler.isRegistered(p)),
    ).toEqual([true, true, true, true, false, false]);
  });

  it('starts one background run in the first registered context on a switch only', () => {
    // Replaced so that no run reaches the empty service; it must still return a promise, as the
    // handler hands the result to runDetached.
    const show = vi.spyOn(ResultIndicatorView, 'showResultMessage').mockResolvedValue(undefined);
    const handler = new KiveltoCloudImplicitSyncHandler();
    register(handler, 'history', context('first'));
    register(handler, 'history', context('second'));
    register(handler, 'entry');
    // A push on a registered tab and a switch to an unregistered path are both dropped, which
    // leaves two calls for the four events.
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
    // Identity, not equality: both tabs share the one model built at the first accepted setup.
    expect(entryModel).toBe(historyModel);
    show.mockRestore();
  });

  it('a switch runs one background request and shows its message in the registered context', async () => {
    const handler = new KiveltoCloudImplicitSyncHandler();
    const shown: string[] = [];
    const calls: string[] = [];
    const service = {
      implicitAction: (options: { isBackGroundMode?: boolean }) => {
        calls.push(`action background=${String(options.isBackGroundMode)}`);
        return Promise.resolve(undefined);
      },
      resultMessage: () => 'Data update succeeded',
      finishAction: () => calls.push('finish'),
    } as unknown as KiveltoCloudImplicitSyncService;
    handler.setup(
      { isMounted: () => true, showSnackBar: (m) => shown.push(m), closeSheet: () => undefined },
      param('graph'),
      service,
      {} as HistoryJournalLabelListViewModel,
      texts,
      undefined,
      () => undefined,
      () => undefined,
    );
    // Spied on without a replacement, so the real method runs and its returned promise can be
    // awaited through the recorded result.
    const show = vi.spyOn(ResultIndicatorView, 'showResultMessage');
    handler.onHandle(param('graph'), TracerEventType.switchTabBody);
    await show.mock.results[0]?.value;
    // Retried until it holds, so the check does not depend on finishAction having run by the time
    // that promise settles.
    await vi.waitFor(() => expect(calls).toEqual(['action background=true', 'finish']));
    expect(shown).toEqual(['Data update succeeded']);
    show.mockRestore();
  });
});
