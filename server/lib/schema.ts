// Request schemas that fastify checks before a handler runs, and the {"error"} answer of a
// broken rule: worded from the rule and the field's name, or as the schema node says.
import type { FastifyRequest, FastifySchemaValidationError, FastifyServerOptions } from 'fastify';

import {
  type TObject,
  type TOptional,
  type TProperties,
  type TSchema,
  type TString,
  type TUnsafe,
  Type,
} from 'typebox';

import { badRequest, HttpError, ID } from './http';

export type Schema = Record<string, unknown>;

/** A 400 with this text, or another status. */
export type Refusal = string | { status: number; message: string };

/** What a node answers when one of its rules ("type", "pattern", ...) is broken. */
type Refusals = Partial<Record<string, Refusal>>;

interface Node extends Schema {
  refusal?: Refusals;
  properties?: Record<string, Node>;
}

/** An ajv error of the "verbose" kind, which names the node whose rule broke. */
interface BrokenRule extends FastifySchemaValidationError {
  parentSchema?: Node;
  data?: unknown;
}

interface TextRule {
  /** Of the trimmed text unless `trimmed` is false, so that blanks alone are not enough. */
  min?: number;
  /** Of the text as sent. */
  max: number;
  trimmed?: boolean;
}

// Counted as JavaScript counts (UTF-16 units): ajv's own minLength counts code points.
function textLength(rule: TextRule, data: string, parentSchema?: Node): boolean {
  const measured = rule.trimmed === false ? data : data.trim();
  const broken =
    measured.length < (rule.min ?? 0)
      ? { min: rule.min }
      : data.length > rule.max
        ? { max: rule.max }
        : null;
  if (broken) textLength.errors = [{ keyword: 'textLength', params: broken, parentSchema }];
  return broken === null;
}
textLength.errors = [] as Partial<BrokenRule>[];

export const ajvOptions: FastifyServerOptions['ajv'] = {
  customOptions: {
    // A number is not a text, nor "5" a number: values are checked as they were sent.
    coerceTypes: false,
    allowUnionTypes: true,
    verbose: true,
    keywords: [
      'refusal',
      {
        keyword: 'textLength',
        type: 'string',
        schemaType: 'object',
        // Length before form: an empty e-mail is "empty", not "not an address".
        before: 'pattern',
        errors: true,
        validate: textLength,
      },
    ],
  },
};

const quoted = (key: string) => `"${key}"`;

/** The wording of a rule that its node does not word itself. */
function wording(rule: string, key: string, broken: BrokenRule, node: Node | undefined) {
  const types = [node?.type].flat();
  if (rule === 'type' && types.includes('string'))
    return `${quoted(key)} must be a text${types.includes('null') ? ' or null' : ''}.`;
  if (rule === 'textLength') {
    const { min, max } = broken.params as { min?: number; max?: number };
    if (max !== undefined) return `${quoted(key)} must be at most ${max} characters.`;
    return min === 1
      ? `${quoted(key)} must not be empty.`
      : `${quoted(key)} must be at least ${min} characters.`;
  }
  return `${key ? quoted(key) : 'The request'} ${broken.message ?? 'is not valid'}.`;
}

/** The answer for fastify's validation errors (only the first is reported). */
export function refusalOf(errors: FastifySchemaValidationError[]): HttpError {
  // The broken value is not kept with the error: it may be a password.
  for (const e of errors as BrokenRule[]) delete e.data;
  const broken = errors[0] as BrokenRule;
  let node = broken.parentSchema;
  let rule = broken.keyword;
  let key = broken.instancePath.split('/').pop() ?? '';
  if (rule === 'required') {
    // A missing value is answered as one of the wrong type.
    key = String(broken.params.missingProperty);
    node = node?.properties?.[key];
    rule = 'type';
  }
  const own = node?.refusal?.[rule];
  if (own === undefined) return badRequest(wording(rule, key, broken, node));
  return typeof own === 'string' ? badRequest(own) : new HttpError(own.status, own.message);
}

/** Checks a value that fastify's schemas do not cover, such as a multipart form's fields. */
export function checkInput(request: FastifyRequest, value: unknown, schema: TSchema): void {
  const validate = request.compileValidationSchema(schema);
  if (!validate(value)) throw refusalOf(validate.errors ?? []);
}

// --- building blocks: TypeBox types, so that a route's TypeScript types come from its schema ---

/** One answer for every listed rule of a node. */
export function every(message: string, rules: string[]): Refusals {
  return Object.fromEntries(rules.map((rule) => [rule, message]));
}

/** Path parameters, every one present. */
export const params = <P extends TProperties>(properties: P): TObject<P> => Type.Object(properties);

/** A JSON body: a body that is no object is refused as one. */
export function jsonBody<P extends TProperties>(properties: P, more: Schema = {}): TObject<P> {
  return Type.Object(properties, {
    refusal: { type: 'The request body must be a JSON object.' },
    ...more,
  });
}

export function text(rule: TextRule, more: Schema = {}): TString {
  return Type.String({ textLength: rule, ...more });
}

/** A text, or null for "leave it as it is". */
export function textOrNull(rule: TextRule, more: Schema = {}): TUnsafe<string | null> {
  return Type.Unsafe<string | null>({ ...text(rule, more), type: ['string', 'null'] });
}

/**
 * A record id. A malformed one is as unknown as a missing row: 404 with `notFound`; a value
 * that is no text at all gets `notText` (a 400).
 */
export function id(notFound: string, notText?: string): TString {
  return Type.String({
    pattern: ID.source,
    refusal: { pattern: { status: 404, message: notFound }, ...(notText && { type: notText }) },
  });
}

/** "?page=": digits, at most six; missing or empty is page 0. */
export const pageQuery = Type.Object({
  page: Type.Optional(
    Type.String({
      pattern: '^\\d{0,6}$',
      refusal: every('"page" must be a whole number.', ['type', 'pattern']),
    }),
  ),
});

export const pageNumber = (page: string | undefined): number => (page ? Number(page) : 0);

/** A search text in the query; a repeated key is let through and searched as "". */
export function searchQuery<K extends string>(key: K) {
  const value = Type.Unsafe<string | string[]>({
    type: ['string', 'array'],
    textLength: { max: 200, trimmed: false },
    refusal: every(`${quoted(key)} is too long.`, ['textLength']),
  });
  return Type.Object({ [key]: Type.Optional(value) } as Record<K, TOptional<typeof value>>);
}

export const searchText = (value: string | string[] | undefined): string =>
  typeof value === 'string' ? value : '';
