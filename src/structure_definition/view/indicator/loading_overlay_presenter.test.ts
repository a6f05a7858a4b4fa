/*
 * Drives the overlay presenter with fakes in place of Ionic's controllers and the element loaders.
 * Each created fake is recorded in `made`, where the tests read whether it was presented or
 * dismissed and with which message. Presentations wait on a shared promise that a test can hold
 * open, and since the presenter works through a promise queue, most expectations poll until it has
 * caught up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

interface FakeOverlay {
  readonly kind: 'loading' | 'toast';
  readonly options: { message?: string };
  message: string | undefined;
  presented: boolean;
  dismissed: boolean;
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

/**
 * Holds the fakes in creation order, so `ofKind('toast')[1]` is the second toast made.
 */
const made: FakeOverlay[] = [];
// Holds every presentation until released, for changes that come while one is under way.
let presentations: Promise<void> = Promise.resolve();

function fakeOverlay(kind: FakeOverlay['kind'], options: { message?: string }): FakeOverlay {
  let dismissed: () => void = () => undefined;
  // The executor runs at once, so `dismissed` already holds the resolver when the overlay is
  // built.
  const didDismiss = new Promise<void>((resolve) => (dismissed = resolve));
  const overlay: FakeOverlay = {
    kind,
    options,
    message: options.message,
    presented: false,
    dismissed: false,
    present: async () => {
      // Reads the shared promise when `present()` is called, so a test must replace it before the
      // overlay is presented.
      await presentations;
      overlay.presented = true;
    },
    dismiss: () => {
      overlay.dismissed = true;
      // Settles `onDidDismiss()`, the signal by which the presenter learns that a toast went away,
      // whether it was replaced or ran out.
      dismissed();
      return Promise.resolve(true);
    },
    onDidDismiss: () => didDismiss,
  };
  made.push(overlay);
  return overlay;
}

// Vitest hoists these mocks above the imports; `fakeOverlay` is only reached when `create` is
// called, by which time this module's constants are set.
vi.mock('@ionic/core/components', () => ({
  loadingController: {
    create: (options: { message?: string }) => Promise.resolve(fakeOverlay('loading', options)),
  },
  toastController: {
    create: (options: { message?: string }) => Promise.resolve(fakeOverlay('toast', options)),
  },
}));
vi.mock('../ionic_element/deferred_elements', () => ({
  defineLoadingElement: () => Promise.resolve(),
  defineToastElement: () => Promise.resolve(),
}));

const { LoadingOverlayPresenter } = await import('./loading_overlay_presenter');

const idle = { isLoading: false, progress: undefined, toast: undefined };
const ofKind = (kind: FakeOverlay['kind']) => made.filter((overlay) => overlay.kind === kind);

describe('LoadingOverlayPresenter', () => {
  beforeEach(() => {
    // Emptied in place, since the fakes and `ofKind` share this one array.
    made.length = 0;
    presentations = Promise.resolve();
  });

  it('dismisses an indicator hidden while it was being presented, and never makes a second', async () => {
    let release: () => void = () => undefined;
    presentations = new Promise((resolve) => (release = resolve));
    const presenter = new LoadingOverlayPresenter(() => undefined);
    presenter.update({ ...idle, isLoading: true });
    // Waits until the indicator is made, so the updates below arrive while its presentation is
    // still held.
    await expect.poll(() => ofKind('loading')).toHaveLength(1);
    presenter.update(idle);
    presenter.update({ ...idle, isLoading: true });
    presenter.update(idle);
    // The queued passes now run and all read the last state, idle: the first dismisses the
    // indicator and the others find nothing to do.
    release();
    await expect.poll(() => ofKind('loading')[0]?.dismissed).toBe(true);
    expect(ofKind('loading')[0]?.presented).toBe(true);
    expect(ofKind('loading')).toHaveLength(1);
  });

  it('shows nothing for an indicator hidden before its turn came', async () => {
    const presenter = new LoadingOverlayPresenter(() => undefined);
    presenter.update({ ...idle, isLoading: true });
    presenter.update(idle);
    // All three updates are made before the queue's first pass, which therefore already sees the
    // toast state and never the loading one.
    presenter.update({ ...idle, toast: { text: 'Saved', id: 1 } });
    await expect.poll(() => ofKind('toast')).toHaveLength(1);
    expect(ofKind('loading')).toHaveLength(0);
  });

  it('shows the latest progress text, also one that came while the indicator was being made', async () => {
    const presenter = new LoadingOverlayPresenter(() => undefined);
    presenter.update({ ...idle, isLoading: true, progress: '1/3' });
    presenter.update({ ...idle, isLoading: true, progress: '2/3' });
    // The first pass starts after both updates, so the indicator is created with '2/3' straight
    // away.
    await expect.poll(() => ofKind('loading')[0]?.message).toBe('2/3');
    presenter.update({ ...idle, isLoading: true, progress: '3/3' });
    // No polling here: `update()` writes the text to an existing indicator at once, without going
    // through the queue.
    expect(ofKind('loading')[0]?.message).toBe('3/3');
    expect(ofKind('loading')).toHaveLength(1);
  });

  it('replaces a shown toast with a newer one and reports each toast that went away', async () => {
    const dismissedIds: number[] = [];
    const presenter = new LoadingOverlayPresenter((id) => dismissedIds.push(id));
    presenter.update({ ...idle, toast: { text: 'Saved', id: 1 } });
    await expect.poll(() => ofKind('toast')[0]?.presented).toBe(true);
    presenter.update({ ...idle, toast: { text: 'Deleted', id: 2 } });
    await expect.poll(() => ofKind('toast')[1]?.presented).toBe(true);
    // The second toast is made only after the first was dismissed, because the presenter takes the
    // old one down before creating the new.
    expect(ofKind('toast').map((toast) => [toast.options.message, toast.dismissed])).toEqual([
      ['Saved', true],
      ['Deleted', false],
    ]);
    // The newer one runs out by itself.
    await ofKind('toast')[1]?.dismiss();
    // Id 1 was reported when it was replaced and id 2 when it was dismissed, so each appears once
    // and in order.
    await expect.poll(() => dismissedIds).toEqual([1, 2]);
    // The same toast again is not shown twice.
    presenter.update({ ...idle, toast: { text: 'Deleted', id: 2 } });
    presenter.update(idle);
    await expect.poll(() => ofKind('toast')).toHaveLength(2);
  });

  it('takes everything down when disposed and ignores later updates', async () => {
    const presenter = new LoadingOverlayPresenter(() => undefined);
    presenter.update({ isLoading: true, progress: undefined, toast: { text: 'Saved', id: 1 } });
    // The indicator comes first in `made`, as a pass deals with loading before the toast.
    await expect.poll(() => made.map((overlay) => overlay.presented)).toEqual([true, true]);
    presenter.dispose();
    // Asks for an indicator after disposal; the presenter swaps any wanted state for the idle one
    // by then, so the count stays at two overlays.
    presenter.update({ ...idle, isLoading: true });
    await expect.poll(() => made.map((overlay) => overlay.dismissed)).toEqual([true, true]);
    expect(made).toHaveLength(2);
  });
});
