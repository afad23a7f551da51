import type { HeaderMap } from '../../../utils/utils';

/**
 * The HTTP side of a server call: one request, its status and its body as text. The wait for the
 * reply ends after the time-out without cancelling the request; a reply that comes later is
 * dropped. Failures come out as the error classes below so the result builders can tell them
 * apart: no reply in time, no connection, or anything else (a malformed URL, an unreadable body).
 */

/** The wait for the reply ran out. */
export class ApiTimeoutError extends Error {
  override readonly name = 'TimeoutException';
}

/** The connection failed or broke before a reply was read. */
export class ApiSocketError extends Error {
  override readonly name = 'SocketException';
}

/** A URL, argument or reply the client cannot use. */
export class ApiFormatError extends Error {
  override readonly name = 'FormatException';
}

/** Form fields in the order they are sent. */
export type FormFields = ReadonlyArray<readonly [name: string, value: string]>;

export interface HttpReply {
  status: number;
  body: string;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: HeaderMap;
  /** Sent URL-encoded, in the given order. */
  form?: FormFields;
  /** Sent as is (a JSON text, for example); the caller sets the content type. */
  body?: string;
  timeoutMs: number;
}

/** A default of 10 s, which every call uses unless its operation gives another limit. */
export const DEFAULT_TIMEOUT_MS = 10_000;

/**
 * Checks that a built URL is an absolute http(s) address (relative to the page in a browser).
 * Anything else is a malformed URL, not a connection error.
 */
export function checkedUrl(url: string): URL {
  let parsed: URL;
  try {
    const base = typeof location !== 'undefined' ? location.href : undefined;
    parsed = base === undefined ? new URL(url) : new URL(url, base);
  } catch {
    throw new ApiFormatError('the endpoint address is malformed');
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new ApiFormatError('the endpoint address is not http or https');
  }
  return parsed;
}

function charsetOf(contentType: string | null): string {
  const m = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return m?.[1] ?? 'utf-8';
}

/** The body in the character set its content type names; UTF-8 without one. */
async function bodyText(response: Response): Promise<string> {
  const bytes = await response.arrayBuffer();
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charsetOf(response.headers.get('content-type')));
  } catch {
    throw new ApiFormatError('the reply names an unknown character set');
  }
  return decoder.decode(bytes);
}

/**
 * Sends the request and reads the reply. `onReply` is told the status as soon as it is known, so
 * a caller can still name it when reading the body fails afterwards.
 */
export async function sendHttp(request: HttpRequest, onReply?: (status: number) => void): Promise<HttpReply> {
  const url = checkedUrl(request.url);
  const init: RequestInit = { method: request.method, headers: { ...(request.headers ?? {}) }, redirect: 'follow' };
  if (request.form !== undefined) {
    const params = new URLSearchParams();
    for (const [k, v] of request.form) params.append(k, v);
    init.body = params;
  } else if (request.body !== undefined) {
    init.body = request.body;
  }

  const exchange = (async (): Promise<HttpReply> => {
    let response: Response;
    try {
      response = await fetch(url, init);
    } catch (e) {
      throw new ApiSocketError(e instanceof Error ? e.message : 'the connection failed');
    }
    onReply?.(response.status);
    let body: string;
    try {
      body = await bodyText(response);
    } catch (e) {
      if (e instanceof ApiFormatError) throw e;
      throw new ApiSocketError('the connection broke while reading the reply');
    }
    return { status: response.status, body };
  })();
  return withTimeout(exchange, request.timeoutMs);
}

/**
 * Waits for `work` at most `ms`; then rejects with `ApiTimeoutError`. The work itself goes on and
 * its late outcome is dropped.
 */
export function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      reject(new ApiTimeoutError(`no reply within ${ms} ms`));
    }, ms);
    work.then(
      (value) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
