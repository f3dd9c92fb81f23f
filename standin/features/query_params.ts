import type { FastifyRequest } from 'fastify';
import { HttpError } from '../core/errors';

/**
 * Strict readers of URL query values, shared by the list routes. Each value arrives as text
 * (a repeated key as an array, which none of them accepts); a malformed one answers 400 with a
 * Persian message naming the field and an English detail for developers.
 */

export type Query = Record<string, unknown>;

export function asQuery(input: unknown): Query {
  return typeof input === 'object' && input !== null ? (input as Query) : {};
}

function invalid(label: string, details: string): never {
  throw new HttpError(400, `مقدار «${label}» نامعتبر است`, { code: 'VALIDATION_ERROR', details });
}

/** The text of a key, or undefined when absent; an empty text counts as absent. */
export function textParam(query: Query, key: string, label: string): string | undefined {
  const value = query[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') invalid(label, `${key} must be given once`);
  return value === '' ? undefined : value;
}

/** A decimal whole number within min..max, or undefined when absent. */
export function intParam(
  query: Query,
  key: string,
  label: string,
  range: { min: number; max: number } = { min: 0, max: Number.MAX_SAFE_INTEGER },
): number | undefined {
  const text = textParam(query, key, label);
  if (text === undefined) return undefined;
  const value = /^\d+$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isSafeInteger(value) || value < range.min || value > range.max) {
    invalid(label, `${key} must be a decimal whole number from ${range.min} to ${range.max}`);
  }
  return value;
}

/** "true" or "false", or undefined when absent. */
export function boolParam(query: Query, key: string, label: string): boolean | undefined {
  const text = textParam(query, key, label);
  if (text === undefined) return undefined;
  if (text !== 'true' && text !== 'false') invalid(label, `${key} must be true or false`);
  return text === 'true';
}

/** A decimal id of the route's path, or NaN when the segment is not one (so it matches nothing). */
export function pathNumber(request: FastifyRequest, key: string): number {
  const raw = (request.params as Record<string, unknown>)[key];
  return typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
}

/** One page of a list as the list routes answer it: the page's items under `key`, the total, page and size. */
export function pageAnswer<T>(
  key: string,
  all: readonly T[],
  page: number,
  perPage: number,
  toJson: (item: T) => unknown,
): Record<string, unknown> {
  return {
    [key]: all.slice((page - 1) * perPage, page * perPage).map(toJson),
    total: all.length,
    page,
    per_page: perPage,
  };
}
