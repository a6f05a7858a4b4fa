/*
 * Converts between parsed JSON and read-only records, one at a time or as a list. The json_field
 * readers check the shape before the constructor runs, so a record made by fromJson has fields of
 * the declared types.
 */
import { jsonArray, jsonBoolean, jsonObject, jsonString } from './json_field';

/** A default account title of the asset data. */
export class DefaultReasonModel {
  constructor(
    readonly name: string,
    readonly isExpense: boolean,
    readonly details: string,
  ) {}

  static fromJson(map: unknown): DefaultReasonModel {
    const object = jsonObject(map);
    // All three keys are required: an empty details text passes, but a missing key or null throws.
    return new DefaultReasonModel(
      jsonString(object, 'name'),
      jsonBoolean(object, 'isExpense'),
      jsonString(object, 'details'),
    );
  }

  static fromJsonList(list: unknown): DefaultReasonModel[] {
    return jsonArray(list).map((element) => DefaultReasonModel.fromJson(element));
  }

  toJson(): { name: string; isExpense: boolean; details: string } {
    return { name: this.name, isExpense: this.isExpense, details: this.details };
  }

  toString(): string {
    return `DefaultReasonModel(name: ${this.name}, isExpense: ${this.isExpense}, details: ${this.details})`;
  }
}
