import { HttpError } from './errors';
import { type HostName, isHostName } from './hosts';

/** "GET /api/v1/me": a method and a path without query; "*" is every route of the host. */
export type RouteKey = string;

export const EVERY_ROUTE: RouteKey = '*';

export interface FaultRule {
  /** One host, or every host when absent. */
  readonly host?: HostName;
  readonly route: RouteKey;
  readonly status?: number;
  readonly delayMs?: number;
  /** Destroy the connection without an answer (after any delay). */
  readonly drop?: boolean;
  /** Run the route, then destroy the connection instead of answering: an answer lost after the change. */
  readonly dropAfter?: boolean;
  /** How many matching requests it hits before it goes away; forever when absent. */
  readonly times?: number;
  /** The answer's JSON body with `status`. */
  readonly body?: unknown;
  /** The answer's body as raw text with `status` (a captive portal's page, an empty body). */
  readonly text?: string;
  /** The content type of `text`; text/html unless given. */
  readonly contentType?: string;
  /** Reads the request's body at this many bytes per second. */
  readonly throttleBody?: number;
  /** Sends the answer at this many bytes per second. */
  readonly throttleAnswer?: number;
}

interface ActiveRule {
  rule: FaultRule;
  remaining: number;
}

const ROUTE = /^([A-Za-z]+) +(\/\S*)$/;

export function routeKey(method: string, url: string): RouteKey {
  return `${method.toUpperCase()} ${url.split('?')[0]}`;
}

function bad(message: string): never {
  throw new HttpError(400, message);
}

function optionalInt(value: unknown, name: string, min: number, max: number): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    bad(`${name} must be an integer from ${min} to ${max}`);
  }
  return value;
}

/** Checks a fault posted to the control API. */
export function parseFaultRule(input: unknown): FaultRule {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) bad('fault must be an object');
  const raw = input as Record<string, unknown>;
  if (raw.host !== undefined && raw.host !== null && !isHostName(raw.host)) {
    bad('host must be primary, offshore or emergency');
  }
  if (typeof raw.route !== 'string') bad('route must be text like "GET /api/v1/me" or "*"');
  const every = raw.route.trim() === EVERY_ROUTE;
  const match = ROUTE.exec(raw.route.trim());
  if (!every && !match) bad('route must be text like "GET /api/v1/me" or "*"');
  const status = optionalInt(raw.status, 'status', 100, 599);
  const delayMs = optionalInt(raw.delayMs, 'delayMs', 0, 600_000);
  const times = optionalInt(raw.times, 'times', 1, 1_000_000);
  const throttleBody = optionalInt(raw.throttleBody, 'throttleBody', 1, 1_000_000_000);
  const throttleAnswer = optionalInt(raw.throttleAnswer, 'throttleAnswer', 1, 1_000_000_000);
  if (raw.drop !== undefined && typeof raw.drop !== 'boolean') bad('drop must be a bool');
  const drop = raw.drop === true;
  if (raw.dropAfter !== undefined && typeof raw.dropAfter !== 'boolean') bad('dropAfter must be a bool');
  const dropAfter = raw.dropAfter === true;
  if (
    status === undefined &&
    !drop &&
    !dropAfter &&
    delayMs === undefined &&
    throttleBody === undefined &&
    throttleAnswer === undefined
  ) {
    bad('fault needs status, delayMs, drop, dropAfter or a throttle');
  }
  if ([drop, dropAfter, status !== undefined].filter(Boolean).length > 1) {
    bad('drop, dropAfter and status exclude each other');
  }
  if (raw.body !== undefined && (typeof raw.body !== 'object' || raw.body === null)) {
    bad('body must be a JSON object or array');
  }
  if (raw.text !== undefined && typeof raw.text !== 'string') bad('text must be text');
  if (raw.text !== undefined && raw.body !== undefined) bad('body and text exclude each other');
  if (raw.contentType !== undefined && (typeof raw.contentType !== 'string' || raw.contentType === '')) {
    bad('contentType must be non-empty text');
  }
  return {
    ...(isHostName(raw.host) ? { host: raw.host } : {}),
    route: every ? EVERY_ROUTE : routeKey(match![1]!, match![2]!),
    ...(status !== undefined ? { status } : {}),
    ...(delayMs !== undefined ? { delayMs } : {}),
    ...(drop ? { drop } : {}),
    ...(dropAfter ? { dropAfter } : {}),
    ...(times !== undefined ? { times } : {}),
    ...(raw.body !== undefined ? { body: raw.body } : {}),
    ...(typeof raw.text === 'string' ? { text: raw.text } : {}),
    ...(typeof raw.contentType === 'string' ? { contentType: raw.contentType } : {}),
    ...(throttleBody !== undefined ? { throttleBody } : {}),
    ...(throttleAnswer !== undefined ? { throttleAnswer } : {}),
  };
}

/**
 * Faults by host and route. A rule for one host is preferred to an every-host rule of the same
 * route; setting a rule replaces the earlier one of the same host and route.
 */
export class FaultTable {
  private rules: ActiveRule[] = [];

  set(rule: FaultRule): void {
    this.rules = this.rules.filter((r) => !(r.rule.host === rule.host && r.rule.route === rule.route));
    this.rules.push({ rule, remaining: rule.times ?? Number.POSITIVE_INFINITY });
  }

  clear(): void {
    this.rules = [];
  }

  list(): FaultRule[] {
    return this.rules.map((r) => r.rule);
  }

  /** The rule that hits this request, counted against its `times`. */
  take(host: HostName, route: RouteKey): FaultRule | undefined {
    const find = (key: RouteKey, forHost: HostName | undefined) =>
      this.rules.find((r) => r.rule.host === forHost && r.rule.route === key);
    const active =
      find(route, host) ?? find(route, undefined) ?? find(EVERY_ROUTE, host) ?? find(EVERY_ROUTE, undefined);
    if (!active) return undefined;
    active.remaining -= 1;
    if (active.remaining <= 0) this.rules = this.rules.filter((r) => r !== active);
    return active.rule;
  }
}
