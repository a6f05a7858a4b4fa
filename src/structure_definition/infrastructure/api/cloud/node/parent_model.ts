import { Node } from './node';

/** A row's link to its book, by the book's uuid. */
export class ParentModel<T> extends Node {
  /** Carries the type argument only; never set. */
  declare readonly parentType?: T;
}
