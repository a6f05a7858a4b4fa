/*
 * Holds the texts of one section header. The item is assigned once and the getters read from it,
 * so it must be set before they are used.
 */
import { SetOnce } from '../../../platform/base/programming_error';

export class DividerLabelItem {
  constructor(
    readonly title: string,
    readonly subTitle?: string,
  ) {}
}

/** A header's texts; an empty subtitle still takes the right third. */
export class DividerViewModel {
  private readonly held = new SetOnce<DividerLabelItem>('item');

  set item(item: DividerLabelItem) {
    this.held.set(item);
  }

  get title(): string {
    return this.held.get().title;
  }

  get subTitle(): string | undefined {
    return this.held.get().subTitle;
  }

  get hasSubTitle(): boolean {
    // Compared with `undefined` instead of tested for truth, so `''` counts as a subtitle.
    return this.held.get().subTitle !== undefined;
  }
}
