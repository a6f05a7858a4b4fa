/*
 * Drives the swipe-action flows end to end with a scripted presenter that answers the dialog, mock
 * handlers and a fake clock. Awaiting the swipe ends when the dialog has closed; the chosen
 * handler is then still waiting on its timer, so each case moves the clock by hand before it
 * checks the calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EntryMethodItem } from '../../../domain/base_data/entry_method_item';
import { EntryProjectItem } from '../../../domain/base_data/entry_project_item';
import { EntryType } from '../../../domain/base_data/entry_type';
import {
  ScriptedStageDialogPresenter,
  type ScriptedAnswer,
} from '../../../view/action_flow_dialog/scripted_stage_dialog_presenter';
import { japanese } from './flow.testing';

const method = (id: number, title: string) =>
  new EntryMethodItem({ id, orderIndex: id, entryType: EntryType.income, title });
const book = (id: number, title: string) =>
  new EntryProjectItem({ id, orderIndex: id, entryType: EntryType.expense, title });

/**
 * Each mock returns a promise because the flow chains `catch` on the handler's result; a mock that
 * returned undefined would throw inside the timer callback.
 */
function handlers() {
  return {
    onRename: vi.fn(() => Promise.resolve()),
    onDelete: vi.fn(() => Promise.resolve()),
    onCopy: vi.fn(() => Promise.resolve()),
  };
}

describe('defaultListItemSwipeActionFlow', () => {
  beforeEach(() => {
    // Only `setTimeout` is faked, which is what the delayed handler uses; promises still settle
    // normally, so the swipe can be awaited without moving the clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    { label: '名前変更', handler: 'onRename' as const },
    { label: '削除', handler: 'onDelete' as const },
  ])('runs the $handler handler 200 ms after the dialog closed', async ({ label, handler }) => {
    const calls = handlers();
    const presenter = new ScriptedStageDialogPresenter([{ label }]);
    // Without `onCopy` the flow builds no tertiary button, hence the three buttons expected below.
    const swipe = japanese().defaultListItemSwipeActionFlow(EntryMethodItem, {
      entryType: EntryType.income,
      onRename: calls.onRename,
      onDelete: calls.onDelete,
    });
    const items = [method(1, 'bank'), method(2, 'cash')];

    await swipe(presenter.context(), items, 1);

    expect(presenter.openDialogs).toBe(0);
    expect(presenter.shown).toMatchObject([
      {
        title: '受け取り方法',
        message: 'cashへの操作を選択してください。',
        buttons: [{ label: 'キャンセル' }, { label: '名前変更' }, { label: '削除' }],
      },
    ]);
    // 199 ms is one short of the delay and the next step reaches exactly 200, so the pair pins the
    // boundary from both sides.
    vi.advanceTimersByTime(199);
    expect(calls[handler]).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(calls[handler]).toHaveBeenCalledWith(items[1]);
    // The sum over both mocks shows that the handler of the other button stayed idle.
    expect(calls.onRename.mock.calls.length + calls.onDelete.mock.calls.length).toBe(1);
  });

  it('runs nothing on cancel', async () => {
    const calls = handlers();
    const swipe = japanese().defaultListItemSwipeActionFlow(EntryMethodItem, {
      entryType: EntryType.expense,
      ...calls,
    });
    await swipe(
      new ScriptedStageDialogPresenter([{ label: 'キャンセル' }]).context(),
      [method(1, 'card')],
      0,
    );
    // Five times the delay, so a handler wrongly scheduled by cancel would have run by now.
    vi.advanceTimersByTime(1000);
    expect(calls.onRename).not.toHaveBeenCalled();
    expect(calls.onDelete).not.toHaveBeenCalled();
    expect(calls.onCopy).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'the master book', index: 0, labels: ['キャンセル', '名前変更', 'コピーして追加'] },
    { name: 'another book', index: 1, labels: ['キャンセル', '名前変更', '削除', 'コピーして追加'] },
  ])('offers Delete for $name only when it is not the master book', async ({ index, labels }) => {
    const calls = handlers();
    const answers: ScriptedAnswer[] = [{ label: 'コピーして追加' }];
    const presenter = new ScriptedStageDialogPresenter(answers);
    // Book 1 matches `masterProjectId` and loses Delete; book 2 does not and shows all four
    // buttons.
    const swipe = japanese().defaultProjectListItemSwipeActionFlow({ ...calls, masterProjectId: 1 });
    const items = [book(1, 'master'), book(2, 'side')];

    await swipe(presenter.context(), items, index);
    vi.advanceTimersByTime(200);

    expect(presenter.shown[0].title).toBe('帳簿');
    expect(presenter.shown[0].buttons.map((button) => button.label)).toEqual(labels);
    expect(calls.onCopy).toHaveBeenCalledWith(items[index]);
  });
});
