/*
 * Runs the receiver of shared backup files against in-memory share, file and dialog services, from
 * the delivery of a file to the final dialog stage. Each test scripts the user's button presses,
 * starts the stream, delivers items and lets the pending promises run before it looks at what was
 * recorded. The real restore dialog and tab closing code take part; only the ledger's serializer,
 * the navigation and the overlay are replaced by recorders. The tests cover success, refusal,
 * cancelling, a late tab frame and a stream error, and several also check that the share is reset.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { MemoryFileService } from '../../../platform/files/memory';
import { MemoryShareService } from '../../../platform/share/memory';
import type { SharedMediaFile } from '../../../platform/share';
import {
  ScriptedStageDialogPresenter,
  type ScriptedAnswer,
} from '../../view/action_flow_dialog/scripted_stage_dialog_presenter';
import { ReceiveBackupFile } from './receive_backup_file';
import type { TabFrameNavigation } from './tab_reset_after_restore';
import { RestoreNewerVersionError } from '../backup_restore/restore_json_structure';

/**
 * Receiving runs detached, so a test has no promise to await. Each zero timeout lets the promise
 * callbacks queued so far finish, and twenty rounds cover the chain of awaits from delivery to the
 * last dialog stage.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

// The restore dialog loads when a file arrives; loaded here once, its import settles within the ticks above.
beforeAll(async () => {
  await import('./received_backup_restore');
});

/**
 * Starts with one modal page open, so the loop that pops while modalPageCanPop is true runs once
 * and then ends. Without the decrement in modalPagePop that loop would never finish.
 */
class RecordingNavigation implements TabFrameNavigation {
  readonly calls: string[] = [];
  modalDepth = 1;
  get modalPageCanPop(): boolean {
    return this.modalDepth > 0;
  }
  async modalPagePop(): Promise<void> {
    this.modalDepth -= 1;
    this.calls.push('modal');
  }
  async popToRoot(tabIndex: number): Promise<void> {
    this.calls.push(`tab${tabIndex}`);
  }
}

/**
 * Builds a receiver with its fakes. The defaults describe the plain case: Japanese texts, an
 * existing tab frame, one shared file of 10 bytes and a restore that succeeds.
 */
function setup({
  answers = [] as ScriptedAnswer[],
  files = { '/shared/1/backup.Kivelto': 10 } as Record<string, number>,
  restoreFailure = undefined as Error | undefined,
  tabFrame = true,
  ja = true,
  initialMedia = [] as SharedMediaFile[],
} = {}) {
  const presenter = new ScriptedStageDialogPresenter(answers);
  const share = new MemoryShareService(initialMedia);
  const fileStore = new MemoryFileService();
  for (const [path, size] of Object.entries(files)) fileStore.files.set(path, new Uint8Array(size));
  const restored: string[] = [];
  const overlay: string[] = [];
  const navigation = new RecordingNavigation();
  let refreshes = 0;
  // The frame's state and the promise must change together: exists turns true before resolve,
  // because the receiver asks hasTabFrame again after its wait and would drop the file if it were
  // still false.
  const frame = { exists: tabFrame, appear: () => {} };
  const frameAppeared = new Promise<void>((resolve) => {
    frame.appear = () => {
      frame.exists = true;
      resolve();
    };
  });
  const ledgerModel = {
    physicalSerializeDelegate: {
      // Logs into the overlay list before it may throw, so the order show, restore, hide can be
      // checked for a failing restore too.
      fromBackupFile: async (path: string) => {
        overlay.push('restore');
        if (restoreFailure) throw restoreFailure;
        restored.push(path);
      },
    },
  };
  // The second argument counts rebuilds. The receiver passes it to the dialog as its end callback,
  // so the count shows whether the dialog ended.
  const receiver = new ReceiveBackupFile({ ledgerModel }, () => (refreshes += 1), {
    navigation,
    share,
    files: fileStore,
    dialogContext: () => presenter.context(),
    hasTabFrame: () => frame.exists,
    whenTabFrameExists: () => frameAppeared,
    isJapanese: () => ja,
    loadingOverlay: { show: () => overlay.push('show'), hide: () => overlay.push('hide') },
  });
  return { presenter, share, restored, overlay, navigation, receiver, frame, refreshes: () => refreshes };
}

const file = (path = '/shared/1/backup.Kivelto'): SharedMediaFile => ({ path, kind: 'file' });

describe('ReceiveBackupFile', () => {
  it('restores a shared file after "復元する", closes every pushed screen, and rebuilds every tab', async () => {
    const t = setup({ answers: [{ label: '復元する' }, { label: 'OK' }] });
    t.receiver.startIntentDataStream();
    await settle();
    // Starting the stream also processes the initial media, here an empty list, and that resets
    // the share as well. Clearing the count after settling leaves only the reset caused by the
    // delivery below.
    t.share.resetCount = 0;
    t.share.deliver([file('file:///shared/1/backup.Kivelto')]);
    await settle();
    expect(t.presenter.titles).toEqual(['データの復元', 'データのバックアップ']);
    expect(t.presenter.messages).toEqual([
      'データの復元を実行しますか？デバイスに保存されているデータは上書きされるのでご注意ください。',
      'データの復元が完了しました。',
    ]);
    expect(t.restored).toEqual(['/shared/1/backup.Kivelto']);
    expect(t.overlay).toEqual(['show', 'restore', 'hide']);
    // One modal page was open, so one pop comes first, followed by the root of each tab from 0 to
    // 4.
    expect(t.navigation.calls).toEqual(['modal', 'tab0', 'tab1', 'tab2', 'tab3', 'tab4']);
    expect(t.refreshes()).toBe(1);
    expect(t.share.resetCount).toBe(1);
  });

  it('speaks English on an English device', async () => {
    const t = setup({ ja: false, answers: [{ label: 'Restore' }, { label: 'OK' }] });
    t.receiver.startIntentDataStream();
    // No settling is needed before this delivery, because startIntentDataStream subscribes
    // synchronously.
    t.share.deliver([file()]);
    await settle();
    expect(t.presenter.titles).toEqual(['Restore Your Data', 'Data Backup']);
    expect(t.presenter.messages[1]).toBe('Data Restore Completed.');
  });

  // The last column tells whether a dialog is expected: 1 or 0. Only the first item counts, and it
  // must be of kind "file"; the image row has a valid backup path and is still ignored.
  it.each([
    ['two files: only the first is offered', [file(), file('/shared/2/other.Kivelto')], 1],
    ['an image', [{ path: '/shared/1/backup.Kivelto', kind: 'image' } as SharedMediaFile], 0],
    ['a text', [{ path: 'hello', kind: 'text' } as SharedMediaFile], 0],
    ['an empty delivery', [], 0],
  ])('%s, and the share is reset', async (_name, items, dialogs) => {
    const t = setup({ answers: [{ label: '復元する' }, { label: 'OK' }] });
    t.receiver.startIntentDataStream();
    await settle();
    t.share.resetCount = 0;
    t.share.deliver(items);
    await settle();
    // A completed restore shows two stages, the question and the result, so the number shown is
    // reduced to 1 or 0 before comparing.
    expect(t.presenter.shown.length > 0 ? 1 : 0).toBe(dialogs);
    expect(t.restored).toEqual(dialogs ? ['/shared/1/backup.Kivelto'] : []);
    expect(t.share.resetCount).toBe(1);
  });

  // The existence check comes before the overlay is shown, hence the empty list for the missing
  // file. In the second row the serializer throws, and the overlay must still be hidden.
  it.each([
    ['a missing file, without the loading overlay', {}, 'missing.Kivelto', []],
    [
      'a refused extension, after showing and hiding the overlay',
      { restoreFailure: new Error('ext') },
      'backup.Kivelto',
      ['show', 'restore', 'hide'],
    ],
  ])('ends in "復元エラー" for %s, reporting no error', async (_name, options, name, overlay) => {
    const t = setup({ ...options, answers: [{ label: '復元する' }, { label: 'OK' }] });
    t.receiver.startIntentDataStream();
    t.share.deliver([file(`/shared/1/${name}`)]);
    await settle();
    expect(t.presenter.titles).toEqual(['データの復元', '復元エラー']);
    expect(t.presenter.messages[1]).toBe('データの復元に失敗しました');
    expect(t.overlay).toEqual(overlay);
    // The restore turns its failures into a stage index instead of throwing, so the presenter has
    // no error to report and the tabs stay untouched.
    expect(t.presenter.errors).toEqual([]);
    expect(t.navigation.calls).toEqual([]);
    expect(t.refreshes()).toBe(1);
  });

  it.each([
    ['ja', '復元エラー', 'このバックアップは新しいバージョンのアプリで作成されたため'],
    ['en', 'Restore Failed', 'This backup was made by a newer version of the app'],
  ])('says that a backup of a newer version cannot be restored (%s)', async (language, title, message) => {
    const ja = language === 'ja';
    // The version error sits one level down as the cause, so the dialog finds it only by walking
    // the cause chain; the outer error alone would lead to the general failure message.
    const newer = new Error('restore failed', {
      cause: new RestoreNewerVersionError('"version" 2'),
    });
    const t = setup({
      ja,
      restoreFailure: newer,
      answers: [{ label: ja ? '復元する' : 'Restore' }, { label: 'OK' }],
    });
    t.receiver.startIntentDataStream();
    t.share.deliver([file()]);
    await settle();
    expect(t.presenter.titles[1]).toBe(title);
    expect(t.presenter.messages[1]).toContain(message);
    expect(t.presenter.errors).toEqual([]);
    expect(t.navigation.calls).toEqual([]);
  });

  it('changes nothing on "キャンセル", yet rebuilds every tab', async () => {
    const t = setup({ answers: [{ label: 'キャンセル' }] });
    t.receiver.startIntentDataStream();
    t.share.deliver([file()]);
    await settle();
    expect(t.restored).toEqual([]);
    expect(t.navigation.calls).toEqual([]);
    // The rebuild belongs to the end of the dialog, not to a successful restore, so it runs once
    // here as well.
    expect(t.refreshes()).toBe(1);
  });

  it('holds a file the application was started with until the tab frame exists, then offers it', async () => {
    const t = setup({
      tabFrame: false,
      initialMedia: [file()],
      answers: [{ label: '復元する' }, { label: 'OK' }],
    });
    t.receiver.startIntentDataStream();
    await settle();
    expect(t.presenter.shown).toEqual([]);
    // The reset comes after the wait for the frame, so the share still holds the file at this
    // point.
    expect(t.share.resetCount).toBe(0);
    t.frame.appear();
    await settle();
    expect(t.presenter.titles[0]).toBe('データの復元');
    expect(t.restored).toEqual(['/shared/1/backup.Kivelto']);
    expect(t.share.resetCount).toBe(1);
  });

  it('keeps listening after an error of the stream, and stops when ended', async () => {
    const t = setup({ answers: [{ label: 'キャンセル' }] });
    t.receiver.startIntentDataStream();
    // The error handler only logs, so the subscription survives and the next delivery is still
    // offered.
    t.share.fail(new Error('stream broke'));
    t.share.deliver([file()]);
    await settle();
    expect(t.presenter.shown).toHaveLength(1);
    t.receiver.endIntentDataStream();
    expect(t.share.listenerCount).toBe(0);
    expect(t.receiver.isListening).toBe(false);
  });
});
