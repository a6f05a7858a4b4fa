/*
 * Checks the title rows' logic without drawing them. The switch cases record what the screen was
 * asked and which position the model was then given; the value-row cases run the state against a
 * model that logs its calls, since the order of parseValue and updateValue matters as much as the
 * label returned.
 */
import { describe, expect, it } from 'vitest';
import { switchTitleRow, TitleVariableLabelRowState } from './title_row_logic';
import type { ITitleVariableLabelViewModel, SwitchAnswer } from './title_view_models';

describe('switchTitleRow', () => {
  it.each([
    { flipTo: true, answer: false, told: false },
    { flipTo: false, answer: false, told: true },
    { flipTo: true, answer: true, told: true },
    { flipTo: true, answer: undefined, told: true },
    { flipTo: false, answer: undefined, told: false },
  ])('flipping to $flipTo answered $answer tells the model $told', async ({ flipTo, answer, told }) => {
    const positions: boolean[] = [];
    const asked: boolean[] = [];
    // The model starts at the opposite of flipTo, the position a veto must give back: flipping to
    // true and answering false ends in onSwitched(false). An undefined answer passes like true.
    const model = { title: 't', isTurnOn: !flipTo, onSwitched: (p: boolean) => positions.push(p) };
    await switchTitleRow(model, flipTo, (p) => {
      asked.push(p);
      return Promise.resolve<SwitchAnswer>(answer);
    });
    expect(asked).toEqual([flipTo]);
    expect(positions).toEqual([told]);
  });
});

describe('TitleVariableLabelRowState', () => {
  function monthRow() {
    const calls: string[] = [];
    let stored = 4;
    const model: ITitleVariableLabelViewModel<number, string> = {
      title: '期首月',
      // A getter, so that model.value follows `stored` after updateValue changes it.
      get value() {
        return stored;
      },
      parseLabel: (choice) => `label ${choice}`,
      parseValue: (choice) => {
        calls.push(`parseValue ${choice}`);
        // A choice is 'm' and the number, so 'm9' gives 9.
        return Number(choice.slice(1));
      },
      updateValue: (choice) => {
        calls.push(`updateValue ${choice}`);
        stored = Number(choice.slice(1));
        return `updated ${choice}`;
      },
      addListener: () => () => undefined,
    };
    const state = new TitleVariableLabelRowState(model, (value: number) => `m${value}`);
    return { state, calls, model };
  }

  it('starts with the label of the current value', () => {
    const { state, calls } = monthRow();
    expect(state.start()).toBe('label m4');
    expect(calls).toEqual(['parseValue m4']);
  });

  it('shows what updateValue returns for a chosen value, after parseValue of the same choice', () => {
    const { state, calls, model } = monthRow();
    state.start();
    expect(state.chosen('m9')).toBe('updated m9');
    // slice(1) leaves out the 'parseValue m4' logged by start().
    expect(calls.slice(1)).toEqual(['parseValue m9', 'updateValue m9']);
    expect(model.value).toBe(9);
  });

  it('follows an announced value with its label', () => {
    const { state, calls } = monthRow();
    // The label comes from parseLabel; updateValue still runs afterwards, but its 'updated m7' is
    // dropped.
    expect(state.updated(7)).toBe('label m7');
    expect(state.label).toBe('label m7');
    expect(calls).toEqual(['parseValue m7', 'updateValue m7']);
  });
});
