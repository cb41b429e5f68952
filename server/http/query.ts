/*
 * Reads the service's query string and checks single parameters. parseQuery runs first and returns
 * a map of decoded texts; the other functions take values from that map and check their form and
 * range. Whatever does not pass is thrown as a 400 HttpError whose text names the parameter where
 * one is known.
 */
import { MAX_CATEGORY_ID, MIN_CATEGORY_ID } from '../store/data-file';
import { badRequest } from './http-error';

const MAX_EMAIL_LENGTH = 254;
/**
 * Without the m flag, $ matches only at the very end, so "3" followed by a line break is no
 * integer.
 */
const integerPattern = /^[+-]?\d+$/;

/**
 * Splits a raw query string into decoded parameters. A repeated key or a broken percent-encoding
 * is refused rather than guessed at; "+" stands for a space, as in any HTML form.
 */
export function parseQuery(query: string): Map<string, string> {
  const params = new Map<string, string>();
  if (query === '') return params;
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    // Only the first "=" separates: "a=b=c" gives the value "b=c", and a bare "a" gives an empty
    // value.
    const equals = pair.indexOf('=');
    const rawKey = equals === -1 ? pair : pair.slice(0, equals);
    const rawValue = equals === -1 ? '' : pair.slice(equals + 1);
    let key: string;
    let value: string;
    try {
      // "+" is replaced before decoding, so that an encoded plus, %2B, stays a plus.
      key = decodeURIComponent(rawKey.replace(/\+/g, ' '));
      value = decodeURIComponent(rawValue.replace(/\+/g, ' '));
    } catch {
      throw badRequest('malformed percent-encoding in the query');
    }
    // Compared after decoding, so "a=1&%61=2" counts as a repeat.
    if (params.has(key)) throw badRequest(`parameter "${key}" is repeated`);
    params.set(key, value);
  }
  return params;
}

export function requiredParam(params: Map<string, string>, name: string): string {
  const value = params.get(name);
  // Only an absent key is missing; "name=" passes with an empty value, which nonEmptyParam
  // refuses.
  if (value === undefined) throw badRequest(`missing parameter "${name}"`);
  return value;
}

export function integerParam(
  params: Map<string, string>,
  name: string,
  min = Number.MIN_SAFE_INTEGER,
  max = Number.MAX_SAFE_INTEGER,
): number {
  const text = requiredParam(params, name);
  // The pattern goes first because Number('') is 0; NaN then fails the check below, as does 2^53.
  const value = integerPattern.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(value)) throw badRequest(`parameter "${name}" must be an integer`);
  if (value < min || value > max) {
    throw badRequest(`parameter "${name}" must be from ${min} to ${max}`);
  }
  return value;
}

export function categoryIdParam(params: Map<string, string>): number {
  return integerParam(params, 'categoryId', MIN_CATEGORY_ID, MAX_CATEGORY_ID);
}

/** An e-mail may be empty (a Google account can lack one); otherwise it must look like one. */
export function emailParam(params: Map<string, string>): string {
  const email = requiredParam(params, 'email');
  if (!isAcceptableEmail(email)) {
    throw badRequest(
      `parameter "email" must be empty or an address with "@" of at most ${MAX_EMAIL_LENGTH} characters`,
    );
  }
  return email;
}

export function isAcceptableEmail(email: string): boolean {
  return email === '' || (email.length <= MAX_EMAIL_LENGTH && email.includes('@'));
}

export function nonEmptyParam(params: Map<string, string>, name: string): string {
  const value = requiredParam(params, name);
  if (value === '') throw badRequest(`parameter "${name}" must not be empty`);
  return value;
}
