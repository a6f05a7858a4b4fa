import { FormatError } from './format_error';
import { Node } from './node';

export type JsonMap = Record<string, unknown>;

// yyyy-MM-dd'T'HH:mm:ss.SSS'Z'; anything after the Z is ignored.
const utcTextPattern = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d{3})Z/;

/** Base of the six wire models: the row's uuid and its two optional server times (milliseconds). */
export abstract class ModelNode extends Node {
  readonly createdAt: number | undefined;
  readonly updatedAt: number | undefined;

  protected constructor(
    uuid: string,
    createdAt: string | null | undefined,
    updatedAt: string | null | undefined,
  ) {
    super(uuid);
    this.createdAt = createdAt == null ? undefined : ModelNode.convertUtc(createdAt);
    this.updatedAt = updatedAt == null ? undefined : ModelNode.convertUtc(updatedAt);
  }

  /** The UTC text of an instant, whatever the device's zone. */
  static convertGmt(milliseconds: number): string {
    return new Date(milliseconds).toISOString();
  }

  /** The instant of a UTC text of the agreed form. */
  static convertUtc(text: string): number {
    const match = utcTextPattern.exec(text);
    if (!match) throw new FormatError(`Invalid date format: ${text.slice(0, 40)}`);
    const [year, month, day, hour, minute, second, millisecond] = match.slice(1).map(Number);
    return Date.UTC(year, month - 1, day, hour, minute, second, millisecond);
  }

  /** The row form, as the server's reads carry it. */
  abstract toJson(): JsonMap;

  /** The form sent in write requests: no server times. */
  toBody(): JsonMap {
    const body = this.toJson();
    delete body.created_at;
    delete body.updated_at;
    return body;
  }

  protected serverTimes(): { created_at: string | null; updated_at: string | null } {
    return {
      created_at: this.createdAt === undefined ? null : ModelNode.convertGmt(this.createdAt),
      updated_at: this.updatedAt === undefined ? null : ModelNode.convertGmt(this.updatedAt),
    };
  }

  override toString(): string {
    const lines = Object.entries(this.toJson()).map(([key, value]) => `  ${key}: ${JSON.stringify(value)}`);
    return `${this.constructor.name} {\n${lines.join(',\n')}\n}`;
  }
}
