import { isUtf8 } from 'node:buffer';

import type { FastifyInstance, FastifySchemaValidationError } from 'fastify';

/**
 * Request checking. Every route declares the shape of its body or query as a JSON schema, which
 * fastify checks before the handler runs; `validationMessage` turns the first problem found into
 * a message that names the field, so a bad request gets a clear 400 answer. The schemas are built
 * from the helpers below. A field's `description` says what it must be, in words that fit after
 * "must be", and doubles as the error text.
 *
 * Validation is strict: nothing is coerced (a limit of "5" is a bad request, not 5), no defaults
 * are filled in and nothing is removed. Query strings are text, so their numbers are checked by
 * pattern.
 */

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message: string) => new HttpError(404, message);
export const unauthorized = (message: string) => new HttpError(401, message);

/** Options for the validator fastify builds for every route schema. */
export const AJV_OPTIONS = {
  customOptions: {
    coerceTypes: false,
    useDefaults: false,
    removeAdditional: false,
    allErrors: false,
    allowUnionTypes: true,
    // Errors carry the schema and the value, which the messages below read.
    verbose: true,
  },
} as const;

// ---- schema builders ---------------------------------------------------------------------------

export interface JsonSchema {
  [keyword: string]: unknown;
}

interface TextRules {
  max?: number;
  /** Reject text that is empty or only white space. */
  nonBlank?: boolean;
}

function textSchema(rules: TextRules, nullable: boolean): JsonSchema {
  return {
    type: nullable ? ['string', 'null'] : 'string',
    ...(rules.max === undefined ? {} : { maxLength: rules.max }),
    ...(rules.nonBlank ? { pattern: '\\S', description: 'text that is not blank' } : {}),
  };
}

/** Text; the field is required when listed in `required` of its record. */
export const text = (rules: TextRules = {}): JsonSchema => textSchema(rules, false);

/** Text, or null (which counts as absent). */
export const optionalText = (rules: TextRules = {}): JsonSchema => textSchema(rules, true);

/** true or false, or null (which counts as absent). */
export const optionalBoolean = (): JsonSchema => ({ type: ['boolean', 'null'] });

export const boolean = (): JsonSchema => ({ type: 'boolean' });

/** A whole number from `min` to `max`, or null (which counts as absent). */
export const optionalWhole = (min: number, max: number): JsonSchema => ({
  type: ['integer', 'null'],
  minimum: min,
  maximum: max,
  description: `a whole number from ${min} to ${max}`,
});

/** One of the given texts, or null (which counts as absent). */
export const optionalChoice = (choices: readonly string[]): JsonSchema => ({
  type: ['string', 'null'],
  enum: [...choices, null],
  description:
    choices.length === 2
      ? `"${choices[0]}" or "${choices[1]}"`
      : `one of: ${choices.map((c) => `"${c}"`).join(', ')}`,
});

export const choice = (choices: readonly string[]): JsonSchema => ({
  ...optionalChoice(choices),
  type: 'string',
  enum: [...choices],
});

/** A list of category ids (numbers, or digits as text); null or absent means no filter. */
export const optionalIdList = (): JsonSchema => ({
  type: ['array', 'null'],
  maxItems: 100,
  description: 'a list of category ids',
  items: {
    type: ['integer', 'string'],
    minimum: 0,
    pattern: '^\\d{1,9}$',
    description: 'a list of category ids (whole numbers)',
  },
});

/** The fields of device details the service keeps. */
export const DEVICE_FIELDS = [
  'os',
  'uniqueId',
  'brand',
  'deviceName',
  'device',
  'name',
  'time',
] as const;

/** Device details: a record of short texts, each possibly null or absent. */
export const optionalDeviceDetails = (): JsonSchema => ({
  type: ['object', 'null'],
  properties: Object.fromEntries(DEVICE_FIELDS.map((f) => [f, optionalText({ max: 500 })])),
});

/** A JSON object body with these fields; other fields are allowed and ignored. */
export const body = (properties: Record<string, JsonSchema>, required: string[] = []) => ({
  type: 'object',
  properties,
  ...(required.length ? { required } : {}),
});

/** A query string with these fields, all text. */
export const query = (properties: Record<string, JsonSchema>, required: string[] = []) => ({
  type: 'object',
  properties,
  ...(required.length ? { required } : {}),
});

/** Query text of 1 to `max` characters, given once. */
export const queryText = (max: number): JsonSchema => ({
  type: 'string',
  minLength: 1,
  maxLength: max,
});

/**
 * A whole number written in decimal in a query string; empty counts as absent. `pattern` must
 * accept exactly the numbers from `min` to `max` (leading zeros allowed), and may accept "".
 */
export const queryWhole = (min: number, max: number, pattern: string): JsonSchema => ({
  type: 'string',
  pattern,
  description: `a whole number from ${min} to ${max}`,
});

/** A query number, or undefined when absent or empty. Only call it on a checked query. */
export function wholeFromQuery(value: string | undefined): number | undefined {
  return value === undefined || value === '' ? undefined : Number(value);
}

// ---- messages ------------------------------------------------------------------------------------

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

const TYPE_WORDS: Record<string, string> = {
  string: 'text',
  boolean: 'true or false',
  integer: 'a whole number',
  number: 'a number',
  object: 'an object',
  array: 'a list',
};

function expected(schema: JsonSchema | undefined): string {
  if (typeof schema?.description === 'string') return schema.description;
  const types = ([] as unknown[]).concat(schema?.type ?? []).filter((t) => t !== 'null');
  return types.map((t) => TYPE_WORDS[String(t)] ?? String(t)).join(' or ') || 'valid';
}

/** "/deviceDetails/brand" → "deviceDetails.brand"; list positions are left out. */
function fieldName(instancePath: string): string {
  return instancePath
    .split('/')
    .slice(1)
    .filter((part) => !/^\d+$/.test(part))
    .map((part) => part.replace(/~1/g, '/').replace(/~0/g, '~'))
    .join('.');
}

/**
 * The message of the first problem a route schema found; `part` is "body" or "querystring", and
 * `bodyGiven` tells a request without a body from one whose body is JSON null.
 */
export function validationMessage(
  errors: FastifySchemaValidationError[],
  part: string | undefined,
  bodyGiven: boolean,
): string {
  const error = errors[0] as FastifySchemaValidationError & {
    parentSchema?: JsonSchema;
    data?: unknown;
  };
  if (!error) return 'The request could not be read';
  const inAddress = part === 'querystring' ? ' in the address' : '';
  const path = fieldName(error.instancePath);
  const params = error.params as Record<string, unknown>;

  if (path === '' && error.keyword === 'type') {
    return !bodyGiven
      ? 'The request needs a JSON object as its body'
      : `The request body must be a JSON object, not ${describe(error.data)}`;
  }
  if (error.keyword === 'required') {
    const missing = String(params.missingProperty);
    return `"${path ? `${path}.${missing}` : missing}" is required${inAddress}`;
  }
  const name = `"${path}"`;
  switch (error.keyword) {
    case 'type':
      return `${name} must be ${expected(error.parentSchema)}, not ${describe(error.data)}`;
    case 'minLength':
      return params.limit === 1
        ? `${name} is required${inAddress}`
        : `${name} is too short (at least ${String(params.limit)} characters)`;
    case 'maxLength':
      return `${name} is too long (at most ${String(params.limit)} characters)`;
    case 'maxItems':
      return `${name} holds too many items (at most ${String(params.limit)})`;
    case 'enum':
      return `${name} must be ${expected(error.parentSchema)}, not "${String(error.data).slice(0, 40)}"`;
    default:
      return `${name} must be ${expected(error.parentSchema)}`;
  }
}

/** A UTF-16 unit of a surrogate pair standing alone (read by code points, a pair never matches). */
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;

/**
 * Where a parsed body holds text that is not well-formed Unicode: the name of the first field (or
 * "a field name") with a lone surrogate, else null. JSON text may carry one as an escape
 * ("\ud800"), which JSON.parse keeps as a lone UTF-16 unit. Walked without recursion, so no depth
 * of nesting can overflow the stack.
 */
function illFormedField(value: unknown): string | null {
  const stack: [unknown, string][] = [[value, 'the body']];
  while (stack.length > 0) {
    const [item, name] = stack.pop()!;
    if (typeof item === 'string') {
      if (LONE_SURROGATE.test(item)) return name;
    } else if (Array.isArray(item)) {
      for (const element of item) stack.push([element, name]);
    } else if (item !== null && typeof item === 'object') {
      for (const [key, field] of Object.entries(item)) {
        if (LONE_SURROGATE.test(key)) return 'a field name';
        stack.push([field, name === 'the body' ? `"${key}"` : name]);
      }
    }
  }
  return null;
}

/**
 * JSON bodies: an empty body counts as no body (the app sends some requests without one), and text
 * that is not JSON is a 400 with a plain message. Text from readers must be well-formed Unicode:
 * bytes that are not UTF-8, and a lone surrogate escape, are refused with a 400 that says so,
 * rather than stored as replacement characters the reader never wrote.
 */
export function installJsonParser(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_req, raw, done) => {
    const bytes = typeof raw === 'string' ? Buffer.from(raw, 'utf8') : raw;
    if (!isUtf8(bytes)) {
      done(badRequest('The request body is not valid UTF-8 text'), undefined);
      return;
    }
    const textBody = bytes.toString('utf8');
    if (textBody.trim() === '') {
      done(null, undefined);
      return;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(textBody);
    } catch {
      done(badRequest('The request body is not valid JSON text'), undefined);
      return;
    }
    const field = illFormedField(parsed);
    if (field !== null) {
      done(
        badRequest(
          `The text of ${field} is not well-formed Unicode (it holds a lone surrogate, half of a character)`,
        ),
        undefined,
      );
      return;
    }
    done(null, parsed);
  });
}
