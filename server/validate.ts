import type { FastifyInstance } from 'fastify';

import type { DeviceDetails } from './db';

/**
 * Request checking. Every handler reads its input through these helpers, which throw an
 * `HttpError` with a message that names the field, so a bad request gets a clear 4xx answer.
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

export type Fields = Record<string, unknown>;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** The request body as a record; anything else is a 400. */
export function record(body: unknown): Fields {
  if (body === undefined) throw badRequest('The request needs a JSON object as its body');
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest(`The request body must be a JSON object, not ${describe(body)}`);
  }
  return body as Fields;
}

interface TextRules {
  max?: number;
  /** Reject text that is empty or only white space. */
  nonBlank?: boolean;
}

function checkText(name: string, value: unknown, rules: TextRules): string {
  if (typeof value !== 'string') throw badRequest(`"${name}" must be text, not ${describe(value)}`);
  if (rules.nonBlank && value.trim() === '') throw badRequest(`"${name}" must not be empty`);
  if (rules.max !== undefined && value.length > rules.max) {
    throw badRequest(`"${name}" is too long (at most ${rules.max} characters)`);
  }
  return value;
}

export function text(fields: Fields, name: string, rules: TextRules = {}): string {
  if (fields[name] === undefined) throw badRequest(`"${name}" is required`);
  return checkText(name, fields[name], rules);
}

/** Text, or undefined when absent; null counts as absent. */
export function optionalText(
  fields: Fields,
  name: string,
  rules: TextRules = {},
): string | undefined {
  const value = fields[name];
  if (value === undefined || value === null) return undefined;
  return checkText(name, value, rules);
}

export function optionalBoolean(fields: Fields, name: string): boolean | undefined {
  const value = fields[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean')
    throw badRequest(`"${name}" must be true or false, not ${describe(value)}`);
  return value;
}

export function boolean(fields: Fields, name: string): boolean {
  if (fields[name] === undefined) throw badRequest(`"${name}" is required`);
  const value = optionalBoolean(fields, name);
  if (value === undefined) throw badRequest(`"${name}" must be true or false, not null`);
  return value;
}

export function optionalWhole(
  fields: Fields,
  name: string,
  min: number,
  max: number,
): number | undefined {
  const value = fields[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw badRequest(`"${name}" must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/** A whole number given as decimal text in a query string. */
export function queryWhole(
  value: unknown,
  name: string,
  min: number,
  max: number,
): number | undefined {
  if (value === undefined || value === '') return undefined;
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value)) {
    throw badRequest(`"${name}" must be a whole number from ${min} to ${max}`);
  }
  const n = Number(value);
  if (n < min || n > max)
    throw badRequest(`"${name}" must be a whole number from ${min} to ${max}`);
  return n;
}

export function queryText(value: unknown, name: string, max: number): string {
  if (value === undefined || value === '') throw badRequest(`"${name}" is required in the address`);
  if (typeof value !== 'string') throw badRequest(`"${name}" must be given once, as text`);
  if (value.length > max) throw badRequest(`"${name}" is too long (at most ${max} characters)`);
  return value;
}

/** A list of category ids (numbers, or digits as text); null or absent means no filter. */
export function optionalIdList(fields: Fields, name: string): number[] | null {
  const value = fields[name];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value))
    throw badRequest(`"${name}" must be a list of category ids, not ${describe(value)}`);
  if (value.length > 100) throw badRequest(`"${name}" holds too many ids (at most 100)`);
  return value.map((id) => {
    if (typeof id === 'number' && Number.isInteger(id) && id >= 0) return id;
    if (typeof id === 'string' && /^\d{1,9}$/.test(id)) return Number(id);
    throw badRequest(`"${name}" must hold category ids (whole numbers), not ${describe(id)}`);
  });
}

const DEVICE_FIELDS = ['os', 'uniqueId', 'brand', 'deviceName', 'device', 'name', 'time'] as const;

/** Device details: a record of short texts, each possibly null or absent. */
export function optionalDeviceDetails(fields: Fields, name: string): DeviceDetails {
  const value = fields[name];
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw badRequest(`"${name}" must be an object, not ${describe(value)}`);
  }
  const details: DeviceDetails = {};
  const given = value as Fields;
  for (const key of DEVICE_FIELDS) {
    const v = given[key];
    if (v === undefined || v === null) continue;
    if (typeof v !== 'string')
      throw badRequest(`"${name}.${key}" must be text, not ${describe(v)}`);
    if (v.length > 500) throw badRequest(`"${name}.${key}" is too long (at most 500 characters)`);
    details[key] = v;
  }
  return details;
}

/**
 * JSON bodies: an empty body counts as no body (the app sends some requests without one), and text
 * that is not JSON is a 400 with a plain message.
 */
export function installJsonParser(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8');
    if (textBody.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(textBody));
    } catch {
      done(badRequest('The request body is not valid JSON text'), undefined);
    }
  });
}
