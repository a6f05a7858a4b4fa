/*
 * Turns parsed JSON into read-only records and back. fromJsonList sends each element through
 * fromJson, whose field readers throw a TypeError on a wrong shape, so one bad element fails the
 * whole list, while an empty list gives an empty array.
 */
import { jsonArray, jsonBoolean, jsonObject, jsonString } from './json_field';

/** A default payment method of the asset data. */
export class DefaultAccountModel {
  constructor(
    readonly name: string,
    readonly isExpense: boolean,
  ) {}

  static fromJson(map: unknown): DefaultAccountModel {
    const object = jsonObject(map);
    return new DefaultAccountModel(jsonString(object, 'name'), jsonBoolean(object, 'isExpense'));
  }

  static fromJsonList(list: unknown): DefaultAccountModel[] {
    return jsonArray(list).map((element) => DefaultAccountModel.fromJson(element));
  }

  /**
   * Writes the same keys that fromJson reads, so the result can be read back.
   */
  toJson(): { name: string; isExpense: boolean } {
    return { name: this.name, isExpense: this.isExpense };
  }

  toString(): string {
    return `DefaultAccountModel(name: ${this.name}, isExpense: ${this.isExpense})`;
  }
}
