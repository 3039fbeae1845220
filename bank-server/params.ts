// Query parameters of the bank's endpoints, checked the way the product server checks them.
import { Refusal } from './http';

export const MAX_QUERY_LENGTH = 200;
export const MIN_LIMIT = 1;
export const MAX_LIMIT = 100;
export const DEFAULT_LIMIT = 20;

/**
 * Twelve digits stay well below 2^53, so `Number` converts them exactly; signs, spaces and
 * decimals do not match.
 */
const WHOLE = /^\d{1,12}$/;

export function testIdParam(params: URLSearchParams, required: boolean): number | undefined {
  const value = params.get('test_id');
  // An empty value counts as absent only when the parameter is optional. A required but empty one
  // goes on to fail the pattern below.
  if (value === null || (!required && value === '')) {
    if (required) throw new Refusal(400, 'test_id is required');
    return undefined;
  }
  if (!WHOLE.test(value)) throw new Refusal(400, 'test_id must be a whole number');
  return Number(value);
}

/** "limit" clamped to 1–100; a missing one means the default. */
export function limitParam(params: URLSearchParams): number {
  const value = params.get('limit');
  if (value === null || value === '') return DEFAULT_LIMIT;
  if (!/^-?\d{1,12}$/.test(value)) throw new Refusal(400, 'limit must be a whole number');
  // Out-of-range numbers are adjusted, not refused: -5 and 0 become 1, and 500 becomes 100.
  return Math.min(MAX_LIMIT, Math.max(MIN_LIMIT, Number(value)));
}

export function offsetParam(params: URLSearchParams): number {
  const value = params.get('offset');
  if (value === null || value === '') return 0;
  if (!WHOLE.test(value)) throw new Refusal(400, 'offset must be a whole number of 0 or more');
  return Number(value);
}

export function queryParam(params: URLSearchParams): string {
  const value = (params.get('q') ?? '').trim();
  if (value === '') throw new Refusal(400, 'q is required');
  // Measured after trimming, so surrounding spaces do not count towards the 200.
  if (value.length > MAX_QUERY_LENGTH)
    throw new Refusal(400, `q must be at most ${MAX_QUERY_LENGTH} characters`);
  return value;
}
