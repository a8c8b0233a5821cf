// Request schemas that fastify checks before a handler runs, and the {"error"} answer of a
// broken rule: worded from the rule and the field's name, or as the schema node says.
import type { FastifyRequest, FastifySchemaValidationError, FastifyServerOptions } from 'fastify';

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
export function checkInput(request: FastifyRequest, value: unknown, schema: Schema): void {
  const validate = request.compileValidationSchema(schema);
  if (!validate(value)) throw refusalOf(validate.errors ?? []);
}

// --- building blocks ---

export function object(properties: Record<string, Schema>, required: string[] = []): Schema {
  return { type: 'object', properties, required };
}

/** Path parameters, every one present. */
export function params(properties: Record<string, Schema>): Schema {
  return object(properties, Object.keys(properties));
}

export function jsonBody(
  properties: Record<string, Schema>,
  required: string[] = [],
  more: Schema = {},
): Schema {
  return {
    ...object(properties, required),
    refusal: { type: 'The request body must be a JSON object.' },
    ...more,
  };
}

export function text(rule: TextRule, more: Schema = {}): Schema {
  return { type: 'string', textLength: rule, ...more };
}

/** A text, or null for "leave it as it is". */
export function textOrNull(rule: TextRule, more: Schema = {}): Schema {
  return { ...text(rule, more), type: ['string', 'null'] };
}

/**
 * A record id. A malformed one is as unknown as a missing row: 404 with `notFound`; a value
 * that is no text at all gets `notText` (a 400).
 */
export function id(notFound: string, notText?: string): Schema {
  return {
    type: 'string',
    pattern: ID.source,
    refusal: { pattern: { status: 404, message: notFound }, ...(notText && { type: notText }) },
  };
}

/** One answer for every rule of the node. */
export function refusing(message: string, rules: string[], schema: Schema): Schema {
  return { ...schema, refusal: Object.fromEntries(rules.map((rule) => [rule, message])) };
}

/** "?page=": digits, at most six; missing or empty is page 0. */
export const pageQuery = object({
  page: refusing('"page" must be a whole number.', ['type', 'pattern'], {
    type: 'string',
    pattern: '^\\d{0,6}$',
  }),
});

export const pageNumber = (page: string | undefined): number => (page ? Number(page) : 0);

export interface PageQuery {
  page?: string;
}

/** A search text in the query; a repeated key is let through and searched as "". */
export function searchQuery(key: string): Schema {
  return object({
    [key]: refusing(`${quoted(key)} is too long.`, ['textLength'], {
      type: ['string', 'array'],
      textLength: { max: 200, trimmed: false },
    }),
  });
}

export const searchText = (value: string | string[] | undefined): string =>
  typeof value === 'string' ? value : '';
