// Faults that tests arm for the next answers of an endpoint.

export const ENDPOINTS = ['register', 'test-questions', 'search', 'qotd'] as const;
export type Endpoint = (typeof ENDPOINTS)[number];

export type Fault =
  | { kind: 'status'; status: number; body: unknown }
  | { kind: 'delay'; delayMs: number }
  | { kind: 'redirect'; status: RedirectStatus; location: string }
  | { kind: 'not-json' }
  | { kind: 'empty' }
  | { kind: 'drop' }
  | { kind: 'stall-body' }
  | { kind: 'cut-body' }
  | { kind: 'long-text'; bytes: number };

const REDIRECT_STATUSES = [301, 302, 303, 307, 308] as const;
type RedirectStatus = (typeof REDIRECT_STATUSES)[number];

export type FaultOrder = { endpoint: Endpoint; count: number; fault: Fault };

const MAX_DELAY_MS = 120_000;
const MAX_LONG_TEXT_BYTES = 20_000_000;

/**
 * Both bounds are inclusive. `Number.isInteger` turns away NaN, infinities and fractions, and a
 * numeric string such as "5" fails because nothing is converted.
 */
function isWhole(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

function isHttpUrl(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    return ['http:', 'https:'].includes(new URL(value).protocol);
  } catch {
    return false;
  }
}

/** Reads a fault order from a request body, or gives the reason it is not one. */
export function parseFaultOrder(body: unknown): FaultOrder | string {
  // `typeof` also gives 'object' for null and for arrays, so both are ruled out before any
  // property is read.
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return 'body must be a JSON object';
  const order = body as Record<string, unknown>;
  // `find` hands back the element of ENDPOINTS, which is typed as Endpoint, so the unknown input
  // needs no cast.
  const endpoint = ENDPOINTS.find((e) => e === order.endpoint);
  if (!endpoint) return `endpoint must be one of ${ENDPOINTS.join(', ')}`;
  // A missing or null count means one answer; an explicit 0 is kept by `??` and then refused by
  // the range check.
  const count = order.count ?? 1;
  if (!isWhole(count, 1, 1000)) return 'count must be a whole number from 1 to 1000';
  switch (order.kind) {
    case 'status': {
      const status = order.status ?? 500;
      if (!isWhole(status, 200, 599)) return 'status must be a whole number from 200 to 599';
      // Only an absent body gets the default message; an explicit null stays null.
      const body =
        order.body === undefined ? { message: `Injected fault: status ${status}` } : order.body;
      return { endpoint, count, fault: { kind: 'status', status, body } };
    }
    case 'delay': {
      const delayMs = order.delayMs ?? 1000;
      if (!isWhole(delayMs, 0, MAX_DELAY_MS))
        return `delayMs must be a whole number from 0 to ${MAX_DELAY_MS}`;
      return { endpoint, count, fault: { kind: 'delay', delayMs } };
    }
    case 'redirect': {
      // Compared strictly, so the string "307" is refused, while a missing or null status becomes
      // 307.
      const status = REDIRECT_STATUSES.find((s) => s === (order.status ?? 307));
      if (!status) return `status must be one of ${REDIRECT_STATUSES.join(', ')}`;
      if (!isHttpUrl(order.location)) return 'location must be an absolute http or https URL';
      return { endpoint, count, fault: { kind: 'redirect', status, location: order.location } };
    }
    case 'long-text': {
      const bytes = order.bytes ?? 1_000_000;
      if (!isWhole(bytes, 1, MAX_LONG_TEXT_BYTES))
        return `bytes must be a whole number from 1 to ${MAX_LONG_TEXT_BYTES}`;
      return { endpoint, count, fault: { kind: 'long-text', bytes } };
    }
    case 'not-json':
    case 'empty':
    case 'drop':
    case 'stall-body':
    case 'cut-body':
      // These kinds carry no settings, so other properties of the order are ignored.
      return { endpoint, count, fault: { kind: order.kind } };
    default:
      return 'kind must be one of status, delay, redirect, not-json, empty, drop, stall-body, cut-body, long-text';
  }
}

export type FaultBoard = {
  arm(order: FaultOrder): void;
  /** The fault for this answer of the endpoint, if one is armed; uses it up. */
  take(endpoint: Endpoint): Fault | undefined;
  clear(): void;
};

export function createFaultBoard(): FaultBoard {
  const armed = new Map<Endpoint, { fault: Fault; left: number }>();
  return {
    arm({ endpoint, count, fault }) {
      // One slot per endpoint: arming again replaces the earlier fault and whatever was left of
      // its count.
      armed.set(endpoint, { fault, left: count });
    },
    take(endpoint) {
      const slot = armed.get(endpoint);
      if (!slot) return undefined;
      slot.left -= 1;
      // With a count of 2, the first take leaves 1, the second removes the slot yet still returns
      // its fault, and the third gets undefined. The count must start as a whole number of at
      // least 1, as `parseFaultOrder` ensures, to land exactly on 0.
      if (slot.left === 0) armed.delete(endpoint);
      return slot.fault;
    },
    clear() {
      armed.clear();
    },
  };
}
