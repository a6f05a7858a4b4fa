import { Node } from './node';

/** A row's link to its account title or payment method, by that row's uuid. */
export class CategoryModel<T> extends Node {
  /** Carries the type argument only; never set. */
  declare readonly categoryType?: T;
}
