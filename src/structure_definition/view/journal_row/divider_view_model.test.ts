/*
 * Checks that a header model hands back its item's texts, that an empty subtitle counts as present
 * while an undefined one does not, and that assigning a second item throws.
 */
import { describe, expect, it } from 'vitest';
import { DividerLabelItem, DividerViewModel } from './divider_view_model';

describe('DividerViewModel', () => {
  it.each([
    { subTitle: undefined, has: false },
    { subTitle: '', has: true },
    { subTitle: '¥1,000', has: true },
  ])('a subtitle $subTitle gives hasSubTitle $has', ({ subTitle, has }) => {
    const model = new DividerViewModel();
    model.item = new DividerLabelItem('2024/05/06', subTitle);
    expect([model.title, model.subTitle, model.hasSubTitle]).toEqual(['2024/05/06', subTitle, has]);
  });

  it('holds one item only', () => {
    const model = new DividerViewModel();
    model.item = new DividerLabelItem('a');
    expect(() => (model.item = new DividerLabelItem('b'))).toThrow();
  });
});
