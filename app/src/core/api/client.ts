import { settings } from '@/core/config/settings';

/**
 * Every request to the event platform's server goes through here. Each operation completes with
 * the server's response whatever its status and fails only when no response arrives; callers read
 * the status themselves (only 200 is success). Nothing here retries; a request times out only
 * when its caller gives it a time-out (the polls, so that one stuck request never stops them).
 */

type HeaderSet = Record<string, string>;

function authHeaders(token: string): HeaderSet {
  return { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
}

const publicHeaders: HeaderSet = { 'Content-Type': 'application/json', 'ZUMO-API-VERSION': '2.0.0' };

export type RequestOptions = {
  /** The request fails with `TimedOut` when its whole answer, body included, is not in by then. */
  timeoutMs?: number;
};

/** A request given a time-out got no whole answer within it; it has been called off. */
export class TimedOut extends Error {
  constructor(ms: number) {
    super(`The server did not answer within ${ms / 1000} s`);
    this.name = 'TimedOut';
  }
}

export function isTimedOut(error: unknown): error is TimedOut {
  return error instanceof TimedOut;
}

// Statuses whose answer carries no body: a Response built with one throws.
const BODILESS = new Set([101, 204, 205, 304]);

async function send(method: string, path: string, headers: HeaderSet, body?: object, options: RequestOptions = {}): Promise<Response> {
  // The path already holds its query; the base ends with "/api/", so nothing goes between them.
  const url = settings().apiBaseUrl + path;
  const init: RequestInit = { method, headers, body: body === undefined ? undefined : JSON.stringify(body) };
  const { timeoutMs } = options;
  if (timeoutMs === undefined) return fetch(url, init);

  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    // The body is read under the same time-out: an answer that stalls half-way counts as none.
    const text = await response.text();
    return new Response(BODILESS.has(response.status) ? null : text, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  } catch (error) {
    if (controller.signal.aborted) throw new TimedOut(timeoutMs);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

export function get(path: string, token: string, options?: RequestOptions): Promise<Response> {
  return send('GET', path, authHeaders(token), undefined, options);
}

export function post(path: string, body: object, token: string): Promise<Response> {
  return send('POST', path, authHeaders(token), body);
}

export function put(path: string, body: object, token: string): Promise<Response> {
  return send('PUT', path, authHeaders(token), body);
}

/** The body is taken for symmetry with post and put; a DELETE carries its ids in the path only. */
export function del(path: string, _body: unknown, token: string): Promise<Response> {
  return send('DELETE', path, authHeaders(token));
}

export function getPublic(path: string): Promise<Response> {
  return send('GET', path, publicHeaders);
}

export function postPublic(path: string, body: object): Promise<Response> {
  return send('POST', path, publicHeaders, body);
}

/** The device update ("app", PUT) is the one public request that is not a GET or POST. */
export function putPublic(path: string, body: object): Promise<Response> {
  return send('PUT', path, publicHeaders, body);
}

/** For the query values that the server expects percent-encoded (package name, search text, …). */
export function encode(value: string | number): string {
  return encodeURIComponent(String(value));
}
