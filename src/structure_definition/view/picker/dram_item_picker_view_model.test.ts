/*
 * Checks where the wheel model starts, which item it answers and how its buttons are labelled,
 * without rendering anything. Each `picker` call builds a new model over twelve months with its
 * own `answers` list, so a test can compare the selected item with what the callbacks received.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsJa } from '../../../../l10n/gen/app_localizations';
import { MainPageLocaleResource } from '../../../app/resource/main_page_locale_resource';
import type { ViewContext } from '../view_context';
import { DramItemPickerViewModel } from './dram_item_picker_view_model';
import { StartMonthOfYearDramPickerItem } from './i_picker_item';

const context: ViewContext = {
  isMounted: () => true,
  showSnackBar: () => undefined,
  closeSheet: () => undefined,
};
/**
 * Labels run one ahead of positions: index 0 is `1月` and index 11 is `12月`.
 */
const months = Array.from({ length: 12 }, (_, i) => new StartMonthOfYearDramPickerItem(`${i + 1}月`, i));

function picker(initIndex: number, texts = new MainPageLocaleResource(new AppLocalizationsJa())) {
  const answers: string[] = [];
  const model = new DramItemPickerViewModel({
    localeResource: texts,
    onComplete: (_c, item) => answers.push(`done ${item.label}`),
    onCancel: (_c, item) => answers.push(`cancel ${item.label}`),
    initIndex: () => initIndex,
    items: months,
    title: '期首月',
  });
  return { model, answers };
}

describe('DramItemPickerViewModel', () => {
  it.each([
    { initIndex: 11, start: '12月' },
    { initIndex: 12, start: '1月' },
    { initIndex: 40, start: '1月' },
    { initIndex: -1, start: '1月' },
    { initIndex: 0, start: '1月' },
  ])('with initIndex $initIndex the wheel starts at $start', ({ initIndex, start }) => {
    // Twelve items make 0 to 11 valid. Anything else falls back to the first item, not to the
    // nearest end, so 40 gives `1月` and not `12月`.
    expect(months[picker(initIndex).model.startIndex]?.label).toBe(start);
  });

  it('answers the start item after a tap outside, clamped like the wheel', () => {
    // No button has answered yet, so the selected item comes from the start index: 12 is out of
    // range and becomes 0, while 4 stands and names `5月`.
    expect(picker(12).model.selectedItem.label).toBe('1月');
    expect(picker(4).model.selectedItem.label).toBe('5月');
  });

  it('answers the shown item after Done and the start item after Cancel', () => {
    const done = picker(2);
    // The second argument is the position the wheel shows, so 7 answers `8月` although the wheel
    // started at 2.
    done.model.complete(context, 7);
    expect(done.model.selectedItem.label).toBe('8月');
    const cancelled = picker(2);
    cancelled.model.cancel(context);
    expect(cancelled.model.selectedItem.label).toBe('3月');
    expect([...done.answers, ...cancelled.answers]).toEqual(['done 8月', 'cancel 3月']);
  });

  it('labels its buttons in the interface language', () => {
    expect([picker(0).model.cancelLabel, picker(0).model.completeLabel]).toEqual(['キャンセル', '完了']);
    const english = picker(0, new MainPageLocaleResource(new AppLocalizationsEn())).model;
    expect([english.cancelLabel, english.completeLabel]).toEqual(['Cancel', 'Done']);
  });
});
