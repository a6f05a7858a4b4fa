/**
 * The one description of each synchronised table's fields on the wire: the cloud models read their
 * rows through it and take their field types from it. Keys are the server's; the order is the row's.
 */
import {
  asJsonMap,
  readBool,
  readInt,
  readOptionalBool,
  readOptionalText,
  readText,
} from '../node/json_field_reader';
import type { JsonMap } from '../node/model_node';

type WireKind = 'int' | 'bool' | 'text' | 'optionalBool' | 'optionalText';

const int = <K extends string>(key: K) => ({ key, kind: 'int' }) as const;
const bool = <K extends string>(key: K) => ({ key, kind: 'bool' }) as const;
const text = <K extends string>(key: K) => ({ key, kind: 'text' }) as const;
const optionalBool = <K extends string>(key: K) => ({ key, kind: 'optionalBool' }) as const;
const optionalText = <K extends string>(key: K) => ({ key, kind: 'optionalText' }) as const;

const serverTimes = [optionalText('created_at'), optionalText('updated_at')] as const;

export const wireFields = {
  projects: [
    int('order'),
    bool('master'),
    bool('decimal'),
    optionalBool('passcode'),
    bool('deleted'),
    text('uuid'),
    text('name'),
    text('account_for_expense'),
    text('account_for_income'),
    ...serverTimes,
  ],
  accounts: [
    int('order'),
    bool('deleted'),
    bool('is_expense'),
    text('uuid'),
    text('name'),
    text('project_uuid'),
    ...serverTimes,
  ],
  reasons: [
    int('order'),
    bool('deleted'),
    bool('is_expense'),
    text('name'),
    text('details'),
    text('uuid'),
    text('project_uuid'),
    ...serverTimes,
  ],
  summaries: [
    int('order'),
    bool('deleted'),
    text('uuid'),
    text('name'),
    text('project_uuid'),
    text('reason_uuid'),
    ...serverTimes,
  ],
  entries: [
    text('date'),
    text('updated_mobile'),
    int('price'),
    bool('deleted'),
    bool('is_expense'),
    text('uuid'),
    text('memo'),
    text('project_uuid'),
    text('reason_uuid'),
    text('account_uuid'),
    ...serverTimes,
  ],
  recurrings: [
    int('order'),
    int('date'),
    int('price'),
    bool('deleted'),
    bool('is_expense'),
    text('uuid'),
    text('timezone'),
    text('memo'),
    text('project_uuid'),
    text('reason_uuid'),
    text('account_uuid'),
    ...serverTimes,
  ],
} as const satisfies Readonly<Record<string, readonly { readonly key: string; readonly kind: WireKind }[]>>;

export type WireSegment = keyof typeof wireFields;

type FieldOf<S extends WireSegment> = (typeof wireFields)[S][number];
type RequiredValue<K> = K extends 'int' ? number : K extends 'bool' ? boolean : string;

/** A row's fields as the server sends them; the server's times, and a few flags, may be absent or null. */
export type WireFields<S extends WireSegment> = {
  -readonly [
    F in FieldOf<S> as F['kind'] extends 'optionalBool' | 'optionalText' ? never : F['key']
  ]: RequiredValue<F['kind']>;
} & {
  -readonly [F in FieldOf<S> as F['kind'] extends 'optionalBool' | 'optionalText' ? F['key'] : never]?:
    (F['kind'] extends 'optionalBool' ? boolean : string) | null;
};

const readerOfKind: Readonly<Record<WireKind, (map: JsonMap, key: string) => unknown>> = {
  int: readInt,
  bool: readBool,
  text: readText,
  optionalBool: readOptionalBool,
  optionalText: readOptionalText,
};

/** One row of the segment from the wire, each field checked by its kind. */
export function readWireFields<S extends WireSegment>(segment: S, value: unknown): WireFields<S> {
  const map = asJsonMap(value);
  const fields: Record<string, unknown> = {};
  for (const field of wireFields[segment] as readonly { readonly key: string; readonly kind: WireKind }[]) {
    fields[field.key] = readerOfKind[field.kind](map, field.key);
  }
  return fields as WireFields<S>;
}
