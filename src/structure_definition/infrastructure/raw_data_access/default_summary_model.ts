/*
 * Converts between parsed JSON and read-only records that pair a title's name with its list of
 * texts; a wrong shape at any level throws a TypeError.
 */
import { jsonArray, jsonObject, jsonString } from './json_field';

/** The default memo templates of one account title, named by the title. */
export class DefaultSummaryModel {
  constructor(
    readonly reasonName: string,
    readonly summary: readonly string[],
  ) {}

  static fromJson(map: unknown): DefaultSummaryModel {
    const object = jsonObject(map);
    const summary = jsonArray(object['summary']).map((text) => {
      // jsonArray checks the container alone, so each entry is tested here; one number or null
      // rejects the record, while an empty list passes.
      if (typeof text !== 'string') throw new TypeError('"summary" must hold strings');
      return text;
    });
    return new DefaultSummaryModel(jsonString(object, 'reasonName'), summary);
  }

  static fromJsonList(list: unknown): DefaultSummaryModel[] {
    return jsonArray(list).map((element) => DefaultSummaryModel.fromJson(element));
  }

  toJson(): { reasonName: string; summary: string[] } {
    // Copies the list, so a caller changing the result leaves this record as it was.
    return { reasonName: this.reasonName, summary: [...this.summary] };
  }

  toString(): string {
    return `DefaultSummaryModel(reasonName: ${this.reasonName}, summary: [${this.summary.join(', ')}])`;
  }
}
