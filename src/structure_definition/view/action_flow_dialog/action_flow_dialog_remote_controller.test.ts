/*
 * Exercises the remote dialog controller and its percentage text against a fake presenter, without
 * any real UI. The fake records the request that the controller's show action hands over, and the
 * test then calls build and createContent in whatever order it wants to examine. Both look the
 * controller up in that recorded request, so showRemoteDialog has to run first. Closes and drawn
 * texts collect on the fake, where the assertions read them.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  ActionFlowDialogRemoteControllerService,
  remoteProgressText,
  type RemoteDialogPresenter,
  type RemoteDialogRequest,
} from './action_flow_dialog_remote_controller';

type Progress = [number, number];

/** Opens dialogs on request; the test decides when each one is built, like a frame later. */
class FakeRemotePresenter implements RemoteDialogPresenter<string> {
  readonly requests: RemoteDialogRequest<Progress, string>[] = [];
  closes = 0;
  drawn: string[] = [];

  open<T>(request: RemoteDialogRequest<T, string>): void {
    // The cast holds because setup creates its controllers with Progress contents only.
    this.requests.push(request as unknown as RemoteDialogRequest<Progress, string>);
  }

  build(index = 0): void {
    const { controller } = this.requests[index];
    // Every build passes a new close function, but the controller keeps the first, so a rebuild
    // adds no second close.
    controller.dialogBuilt(() => {
      this.closes += 1;
    });
  }

  createContent(index = 0): void {
    const { controller, builder } = this.requests[index];
    this.drawn.push(builder(controller.latestContents));
    // A second call for the same controller would throw, since this action can be bound only once.
    controller.bindUpdateContents((contents) => this.drawn.push(builder(contents)));
  }
}

function setup() {
  const presenter = new FakeRemotePresenter();
  const controller = ActionFlowDialogRemoteControllerService.createRemoteActionDialogController<
    Progress,
    string
  >(([done, total]) => remoteProgressText(done, total), { remotePresenter: presenter }, [0, 1]);
  return { presenter, controller };
}

describe('ActionFlowDialogRemoteController', () => {
  it('opens once, redraws with each update and closes once', () => {
    const { presenter, controller } = setup();
    controller.showRemoteDialog();
    controller.showRemoteDialog();
    presenter.build();
    presenter.createContent();
    controller.updateRemoteDialog([1, 3]);
    controller.updateRemoteDialog([3, 3]);
    presenter.build();
    controller.dismissRemoteDialog();
    controller.dismissRemoteDialog();

    expect(presenter.requests).toHaveLength(1);
    // The first entry is drawn from the initial [0, 1]; 1 of 3 is 33.3, rounded to 33.
    expect(presenter.drawn).toEqual(['0 %', '33 %', '100 %']);
    expect(presenter.closes).toBe(1);
    expect(controller.isShown && controller.isDismissed).toBe(true);
  });

  it('closes a dialog dismissed before it was first built as soon as it is built', () => {
    const { presenter, controller } = setup();
    controller.showRemoteDialog();
    controller.dismissRemoteDialog();
    // No close action is bound yet, so the dismissal has only set isDismissed, which dialogBuilt
    // checks later.
    expect(presenter.closes).toBe(0);

    presenter.build();

    expect(presenter.closes).toBe(1);
  });

  it('starts a content view created after an update with the latest contents', () => {
    const { presenter, controller } = setup();
    controller.showRemoteDialog();
    controller.updateRemoteDialog([1, 2]);
    presenter.build();
    presenter.createContent();
    expect(presenter.drawn).toEqual(['50 %']);
  });

  it('returns what the bound watcher returns and binds it only once', async () => {
    const { controller } = setup();
    const watcher = vi.fn(() => Promise.resolve(7));
    controller.bindWatcher(watcher);
    await expect(controller.watchRemoteState()).resolves.toBe(7);
    expect(() => controller.bindWatcher(watcher)).toThrow('bound only once');
  });

  // 1 of 200 is 0.5, which Math.round lifts to 1; a total of 0 skips the division, which would
  // yield NaN.
  it.each([
    [0, 1, '0 %'],
    [1, 3, '33 %'],
    [2, 3, '67 %'],
    [1, 200, '1 %'],
    [5, 5, '100 %'],
    [0, 0, '0 %'],
  ])('writes progress %i of %i as "%s"', (done, total, text) => {
    expect(remoteProgressText(done, total)).toBe(text);
  });
});
