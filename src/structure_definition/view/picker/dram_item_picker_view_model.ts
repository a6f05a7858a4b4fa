import type { MainPageLocaleResource } from '../../../app/resource/main_page_locale_resource';
import { ArgumentError } from '../../../platform/base/programming_error';
import type { ViewContext } from '../view_context';
import type { IPickerItem } from './i_picker_item';

export interface DramItemPickerViewModelFields<T extends IPickerItem> {
  readonly localeResource: MainPageLocaleResource;
  /** Run by "Done" with the chosen item; the caller closes the sheet in it. */
  readonly onComplete: (context: ViewContext, item: T) => void;
  /** Run by "Cancel" with the item the wheel started at; the caller closes the sheet in it. */
  readonly onCancel: (context: ViewContext, item: T) => void;
  readonly initIndex: () => number;
  readonly items: readonly T[];
  readonly title: string;
}

/** The wheel picker's model: its entries, where the wheel starts and which entry was answered. */
export class DramItemPickerViewModel<T extends IPickerItem> {
  readonly localeResource: MainPageLocaleResource;
  readonly onComplete: (context: ViewContext, item: T) => void;
  readonly onCancel: (context: ViewContext, item: T) => void;
  readonly initIndex: () => number;
  readonly items: readonly T[];
  readonly title: string;
  private _selectedIndex: number | undefined;

  constructor(fields: DramItemPickerViewModelFields<T>) {
    if (fields.items.length === 0) throw new ArgumentError('a wheel picker needs at least one item.');
    this.localeResource = fields.localeResource;
    this.onComplete = fields.onComplete;
    this.onCancel = fields.onCancel;
    this.initIndex = fields.initIndex;
    this.items = fields.items;
    this.title = fields.title;
  }

  get completeLabel(): string {
    return this.localeResource.done;
  }

  get cancelLabel(): string {
    return this.localeResource.cancel;
  }

  /** Where the wheel starts: `initIndex()` when it names an item, else the first item. */
  get startIndex(): number {
    const index = this.initIndex();
    return Number.isInteger(index) && index >= 0 && index < this.items.length ? index : 0;
  }

  /**
   * The answered position. Read before a button answered (a tap outside the sheet), it is the
   * position the wheel started at, so the answer always names an item.
   */
  get selectedIndex(): number {
    return this._selectedIndex ?? this.startIndex;
  }

  get selectedItem(): T {
    return this.items[this.selectedIndex] as T;
  }

  /** "Done" with the wheel showing `shownIndex`. */
  complete(context: ViewContext, shownIndex: number): void {
    this._selectedIndex = Math.min(Math.max(0, shownIndex), this.items.length - 1);
    this.onComplete(context, this.selectedItem);
  }

  /** "Cancel": the answer is the start position, whatever the wheel shows now. */
  cancel(context: ViewContext): void {
    this._selectedIndex = this.startIndex;
    this.onCancel(context, this.selectedItem);
  }
}
