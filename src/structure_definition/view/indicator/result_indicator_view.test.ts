/*
 * Checks the order in which `showResultMessage` runs the action, asks for its message, shows it
 * and starts the follow-up. A recorder supplies a fake context and view model that write each call
 * into one shared list, which the tests compare as a whole.
 */
import { describe, expect, it } from 'vitest';
import type { ViewContext } from '../view_context';
import type { RefreshIndicatorViewModel } from './refresh_indicator_view_model';
import { ResultIndicatorView } from './result_indicator_view';

function recorder(message: string | undefined, mounted = true) {
  const steps: string[] = [];
  let finishDone: () => void = () => undefined;
  const finished = new Promise<void>((resolve) => (finishDone = resolve));
  const context: ViewContext = {
    isMounted: () => mounted,
    showSnackBar: (text) => steps.push(`snack ${text}`),
    closeSheet: () => undefined,
  };
  const viewModel: RefreshIndicatorViewModel<number> = {
    implicitAction: async () => {
      steps.push('action');
      // Yields once before returning, so the message step would see no 7 if the action were not
      // awaited.
      await Promise.resolve();
      return 7;
    },
    resultMessage: (result) => {
      steps.push(`message ${result}`);
      return message;
    },
    finishAction: (result) => {
      steps.push(`finish ${result}`);
      finishDone();
      // Never settles, so a `showResultMessage` that waited for the follow-up would hang the test.
      return new Promise<void>(() => undefined);
    },
  };
  return { steps, context, viewModel, finished };
}

describe('ResultIndicatorView.showResultMessage', () => {
  it('awaits the action, shows its message, then starts the follow-up without waiting for it', async () => {
    const { steps, context, viewModel, finished } = recorder('同期しました');
    await ResultIndicatorView.showResultMessage(context, viewModel);
    // The follow-up starts in a later microtask, possibly after the call above has resolved, so
    // the steps are compared only once it has run.
    await finished;
    expect(steps).toEqual(['action', 'message 7', 'snack 同期しました', 'finish 7']);
  });

  it.each([
    { name: 'no message', message: undefined, mounted: true },
    { name: 'a view that left the screen', message: 'done', mounted: false },
  ])('shows no snack bar for $name and still runs the follow-up', async ({ message, mounted }) => {
    const { steps, context, viewModel, finished } = recorder(message, mounted);
    await ResultIndicatorView.showResultMessage(context, viewModel);
    await finished;
    expect(steps).toEqual(['action', 'message 7', 'finish 7']);
  });
});
