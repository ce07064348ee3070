/**
 * The REST client: every conversation with the store server goes through `api`
 * (JSON) or `apiForm` (multipart posts). Both identify the app, the device and
 * the signed-in customer, and both reject with a message fit to show.
 */
import { identityHeaders } from './device.js';
import { S } from './state.js';
import { encodeUriPart } from './url-text.js';

/** An error fit to show; `status` is the answer's status when the server answered, else 0. */
export class ApiError extends Error {
  constructor(
    message: string,
    public readonly status = 0,
  ) {
    super(message);
  }
}

export interface ApiOptions extends RequestInit {
  method?: string;
  body?: string;
  headers?: Record<string, string>;
}

export const NO_SERVER_MESSAGE = 'VELMO connection is unavailable.';
export const NO_ANSWER_MESSAGE = 'Cannot connect to VELMO. Check your internet connection.';

/** Time-outs in milliseconds; each covers the request and the reading of its body. */
export const requestTimeouts = {
  get: 9000,
  other: 15000,
  form: 60000,
  version: 6500,
};

/** Shortens the time-outs so tests can run them against a real server. */
export function setRequestTimeoutsForTests(values: Partial<typeof requestTimeouts>): void {
  Object.assign(requestTimeouts, values);
}

/** Raised inside an attempt when no usable answer came: the caller decides on a retry. */
class NoAnswer extends Error {}

export interface Answer {
  status: number;
  ok: boolean;
  /** The parsed body; an empty record when the body was empty or not JSON. */
  data: unknown;
}

/**
 * Header values must be byte strings without line breaks, or the request
 * fails before it leaves. Device names and stored values are outside text, so
 * control characters are dropped and characters beyond Latin-1 percent-encoded.
 */
export function headerSafe(value: string): string {
  return value.replace(/[^\t\x20-\x7e\x80-\xff]+/g, (run) => encodeUriPart(run.replace(/[\x00-\x1f\x7f]/g, '')));
}

/** Builds a plain header record in order; a later name replaces an earlier one of any case. */
export function orderedHeaders(entries: Array<[string, string]>): Record<string, string> {
  const out: Array<[string, string]> = [];
  for (const [name, value] of entries) {
    const at = out.findIndex(([existing]) => existing.toLowerCase() === name.toLowerCase());
    const entry: [string, string] = [name, headerSafe(value)];
    if (at >= 0) out[at] = entry;
    else out.push(entry);
  }
  return Object.fromEntries(out);
}

/** The base address with one trailing "/" removed, followed by the path. */
export function serverAddress(path: string): string {
  return S.api.replace(/\/$/, '') + path;
}

function bearer(): Array<[string, string]> {
  return S.token ? [['Authorization', `Bearer ${S.token}`]] : [];
}

/** The identification headers of a request, followed by the bearer token when signed in. */
export function clientHeaders(): Array<[string, string]> {
  return [...identityHeaders(), ...bearer()];
}

/**
 * One request whose timer covers the body too. A body cut off by the timer,
 * or lost in any other way, is no answer; a body read whole that is empty or
 * not JSON is an empty record.
 */
export async function attempt(address: string, init: RequestInit, timeoutMs: number): Promise<Answer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    let response: Response;
    let body: string;
    try {
      response = await fetch(address, { ...init, cache: 'no-store', signal: controller.signal });
      body = await response.text();
    } catch {
      throw new NoAnswer();
    }
    return { status: response.status, ok: response.ok, data: parseBody(body) };
  } finally {
    clearTimeout(timer);
  }
}

function parseBody(body: string): unknown {
  if (!body.trim()) return {};
  try {
    const data: unknown = JSON.parse(body);
    return data === null || data === undefined ? {} : data;
  } catch {
    return {};
  }
}

function failureMessage(answer: Answer): string {
  const data = answer.data;
  const message = data && typeof data === 'object' ? (data as { message?: unknown }).message : undefined;
  if (typeof message === 'string' && message.trim()) return message;
  return `Request failed (${answer.status})`;
}

function settle<T>(answer: Answer): T {
  if (answer.status < 200 || answer.status > 299) throw new ApiError(failureMessage(answer), answer.status);
  return answer.data as T;
}

/** GETs in flight, by path and bearer token, so identical reads share one request. */
const inFlight = new Map<string, Promise<unknown>>();

function callerHeaders(headers: unknown): Array<[string, string]> {
  if (!headers || typeof headers !== 'object') return [];
  const list: Array<[string, string]> = [];
  if (typeof Headers !== 'undefined' && headers instanceof Headers) {
    headers.forEach((value, name) => list.push([name, value]));
    return list;
  }
  for (const [name, value] of Object.entries(headers as Record<string, unknown>)) {
    if (value !== undefined && value !== null) list.push([name, String(value)]);
  }
  return list;
}

async function send<T>(path: string, options: ApiOptions, method: string): Promise<T> {
  const headers = orderedHeaders([
    ['Content-Type', 'application/json'],
    ...identityHeaders(),
    ...callerHeaders(options.headers),
    // The signed-in customer's token wins over any a caller passed.
    ...bearer(),
  ]);
  const init: RequestInit = { ...options, method, headers };
  const address = serverAddress(path);
  const isGet = method === 'GET';
  const timeout = isGet ? requestTimeouts.get : requestTimeouts.other;
  let answer: Answer;
  try {
    answer = await attempt(address, init, timeout);
  } catch {
    if (!isGet) throw new ApiError(NO_ANSWER_MESSAGE);
    try {
      answer = await attempt(address, init, timeout);
    } catch {
      throw new ApiError(NO_ANSWER_MESSAGE);
    }
  }
  return settle<T>(answer);
}

/**
 * A JSON request to the store server. `path` begins with "/wp-json/". Resolves
 * with the parsed answer; rejects with an `ApiError` fit to show.
 */
export function api<T = Record<string, unknown>>(path: string, options: ApiOptions = {}): Promise<T> {
  if (!S.api) return Promise.reject(new ApiError(NO_SERVER_MESSAGE));
  const opts = options && typeof options === 'object' ? options : {};
  const method = String(opts.method || 'GET').toUpperCase();
  if (method !== 'GET' || !path) return send<T>(path, opts, method);
  // An answer made for a visitor must never reach a signed-in caller, so the token is part of the key.
  const key = JSON.stringify([S.token, path]);
  const pending = inFlight.get(key);
  if (pending) return pending as Promise<T>;
  const result = send<T>(path, opts, method);
  inFlight.set(key, result);
  const release = () => {
    if (inFlight.get(key) === result) inFlight.delete(key);
  };
  result.then(release, release);
  return result;
}

/**
 * A multipart form post (the platform writes the Content-Type with its
 * boundary; no caller headers). One attempt, never shared; the long timer
 * keeps an upload from leaving a button busy for ever.
 */
export async function apiForm<T = Record<string, unknown>>(path: string, formData: FormData): Promise<T> {
  if (!S.api) throw new ApiError(NO_SERVER_MESSAGE);
  const init: RequestInit = { method: 'POST', headers: orderedHeaders(clientHeaders()), body: formData };
  let answer: Answer;
  try {
    answer = await attempt(serverAddress(path), init, requestTimeouts.form);
  } catch {
    throw new ApiError(NO_ANSWER_MESSAGE);
  }
  return settle<T>(answer);
}
