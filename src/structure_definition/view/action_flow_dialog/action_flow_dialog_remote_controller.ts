import { StateError } from '../../../platform/base/programming_error';

/**
 * Drives a dialog without title or buttons whose contents are pushed from outside while a
 * long operation runs, and which that operation closes itself.
 */
export class ActionFlowDialogRemoteController<T> {
  isShown = false;
  isDismissed = false;
  private show: (() => void) | undefined;
  private dismiss: (() => void) | undefined;
  private updateContents: ((contents: T) => void) | undefined;
  private watcher: (() => Promise<number | undefined>) | undefined;
  private contents: T;

  constructor(initialContents: T) {
    this.contents = initialContents;
  }

  /** The latest contents: a content view created after an update starts from these. */
  get latestContents(): T {
    return this.contents;
  }

  bindShow(action: () => void): void {
    this.show = bindOnce(this.show, action, 'show');
  }

  bindUpdateContents(action: (contents: T) => void): void {
    this.updateContents = bindOnce(this.updateContents, action, 'updateContents');
  }

  bindWatcher(watcher: () => Promise<number | undefined>): void {
    this.watcher = bindOnce(this.watcher, watcher, 'watcher');
  }

  /**
   * Called by the dialog each time it is built. The first build binds its close action;
   * a dialog whose controller was dismissed before that closes at once, else it would stay
   * open for good with no way out.
   */
  dialogBuilt(close: () => void): void {
    if (this.isDismissed) {
      close();
      return;
    }
    if (this.dismiss === undefined) this.dismiss = close;
  }

  showRemoteDialog(): void {
    if (this.isShown) return;
    this.isShown = true;
    this.show?.();
  }

  updateRemoteDialog(contents: T): void {
    this.contents = contents;
    this.updateContents?.(contents);
  }

  dismissRemoteDialog(): void {
    if (this.isDismissed) return;
    this.isDismissed = true;
    this.dismiss?.();
  }

  async watchRemoteState(): Promise<number | undefined> {
    if (this.watcher === undefined) {
      throw new StateError('ActionFlowDialogRemoteController has no watcher bound.');
    }
    return this.watcher();
  }
}

function bindOnce<F>(current: F | undefined, next: F, name: string): F {
  if (current !== undefined) {
    throw new StateError(`ActionFlowDialogRemoteController.${name} can be bound only once.`);
  }
  return next;
}

/** What a presenter needs to open a remote-controlled dialog. */
export interface RemoteDialogRequest<T, V> {
  readonly controller: ActionFlowDialogRemoteController<T>;
  readonly builder: (contents: T) => V;
}

export interface RemoteDialogPresenter<V> {
  /**
   * Opens a modal dialog that a tap outside does not close. Each build of it calls
   * controller.dialogBuilt; its content view binds controller.bindUpdateContents once.
   */
  open<T>(request: RemoteDialogRequest<T, V>): void;
}

export interface RemoteDialogContext<V> {
  readonly remotePresenter: RemoteDialogPresenter<V>;
}

export const ActionFlowDialogRemoteControllerService = {
  createRemoteActionDialogController<T, V>(
    builder: (contents: T) => V,
    context: RemoteDialogContext<V>,
    initialContents: T,
  ): ActionFlowDialogRemoteController<T> {
    const controller = new ActionFlowDialogRemoteController<T>(initialContents);
    controller.bindShow(() => context.remotePresenter.open({ controller, builder }));
    return controller;
  },
};

/** The progress line of a remote dialog: done of total as a whole percentage, then " %". */
export function remoteProgressText(done: number, total: number): string {
  const percent = total > 0 ? Math.round((done / total) * 100) : 0;
  return `${percent} %`;
}
