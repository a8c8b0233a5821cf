// Building blocks shared by every response record. Records are read strictly: a declared
// field must be present with its JSON type unless the record says it may be missing or null.
import * as v from './valibot';

export { v };

/** A JSON string. */
export const text = v.string();
/** A JSON number that is a whole number. */
export const int = v.pipe(v.number(), v.integer());
export const bool = v.boolean();
/** A field read without a type: any JSON value, kept unchanged. */
export const anyJson = v.unknown();

const ISO_DATE_TIME =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d{1,9})?)?(?:Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

export function isDateTimeText(value: string): boolean {
  return ISO_DATE_TIME.test(value) && !Number.isNaN(Date.parse(value.replace(' ', 'T')));
}

/** "createdAt"/"updatedAt": an ISO-8601 text, read as a Date; other text fails the record. */
export const dateTime = v.pipe(
  v.string(),
  v.check(isDateTimeText, 'not an ISO-8601 date-time'),
  v.transform((value) => new Date(value.replace(' ', 'T'))),
);

export function dateTimeToJson(value: Date): string {
  return value.toISOString();
}

/** {"$numberDecimal": "3.45"}: the record keeps the text. */
export const numberDecimal = v.pipe(
  v.object({ $numberDecimal: v.string() }),
  v.transform((value) => value.$numberDecimal),
);

export function numberDecimalToJson(value: string): { $numberDecimal: string } {
  return { $numberDecimal: value };
}

/** The error a strict read throws; it names where the answer went wrong. */
export class RecordError extends Error {
  constructor(
    readonly record: string,
    readonly issues: readonly v.BaseIssue<unknown>[],
  ) {
    super(
      `${record}: ${issues
        .slice(0, 3)
        .map((i) => `${v.getDotPath(i) ?? '(root)'}: ${i.message}`)
        .join('; ')}`,
    );
    this.name = 'RecordError';
  }
}

/** Reads `json` into `schema` or throws a RecordError. */
export function readRecord<TSchema extends v.GenericSchema>(
  record: string,
  schema: TSchema,
  json: unknown,
): v.InferOutput<TSchema> {
  const result = v.safeParse(schema, json);
  if (!result.success) throw new RecordError(record, result.issues);
  return result.output;
}

/** A field read without a type that the answer may leave out: missing reads as null. */
export const untyped = v.optional(v.unknown(), null);

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON object record; unlike `v.object` alone it refuses arrays. */
export function obj<const TEntries extends v.ObjectEntries>(entries: TEntries) {
  return v.pipe(
    v.custom<Record<string, unknown>>(isPlainObject, 'not a JSON object'),
    v.object(entries),
  );
}

/** A value "written as text": texts as they are, a missing value as "null", the rest as JSON. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  return JSON.stringify(value);
}
