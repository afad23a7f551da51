/**
 * Pure rules shared by the in-app web pages: where a followed link goes, the document viewer's
 * address of a PDF, and the tracking messages some pages post.
 */

import { isWebAddress } from '../../utils/format';

/** The scheme of an address in lower case, without the colon; empty when it has none. */
export function linkScheme(url: string): string {
  const m = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url);
  return m ? (m[1] ?? '').toLowerCase() : '';
}

/** True for telephone and mail addresses: the host hands them to the phone's apps. */
export function isHostAddress(url: string): boolean {
  const scheme = linkScheme(url);
  return scheme === 'tel' || scheme === 'mailto';
}

/** What becomes of a link that a page lets go ahead. */
export type LinkOutcome = 'load' | 'host' | 'none';

/**
 * A link that goes ahead loads in place only over http or https (a full address); telephone and mail links go to
 * the host; every other scheme (javascript:, data:, intent:, file: …) does nothing.
 */
export function goAheadOutcome(url: string): LinkOutcome {
  if (isWebAddress(url)) return 'load';
  if (isHostAddress(url)) return 'host';
  return 'none';
}

/** A telephone or mail link handed to the host. */
export interface HostLink {
  readonly kind: 'host';
  readonly url: string;
}

/** The answer to a link that goes ahead, and the host link it starts, if any. */
export interface GoAheadDecision {
  readonly navigate: boolean;
  readonly effect: HostLink | null;
}

/** A page that lets every link go ahead: in place over http(s), to the host for tel and mailto, else nothing. */
export function goAheadDecision(url: string): GoAheadDecision {
  switch (goAheadOutcome(url)) {
    case 'load':
      return { navigate: true, effect: null };
    case 'host':
      return { navigate: false, effect: { kind: 'host', url } };
    case 'none':
      return { navigate: false, effect: null };
  }
}

/**
 * The online document viewer's address for a PDF: the viewer's address up to and including
 * "url=", the PDF's address percent-encoded as one query value, then "&embedded=true".
 */
export function pdfViewerAddress(viewerPrefix: string, pdfUrl: string): string {
  return `${viewerPrefix}${encodeURIComponent(pdfUrl)}&embedded=true`;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * A tracking message of a page: JSON whose `key` holds an object, which becomes the parameters
 * of the page's tap event. Anything else (no JSON, no such key, not an object) is null.
 */
export function parseTapMessage(message: string, key: string): Record<string, unknown> | null {
  let json: unknown;
  try {
    json = JSON.parse(message);
  } catch {
    return null;
  }
  if (!isObject(json) || !Object.prototype.hasOwnProperty.call(json, key)) return null;
  const value = json[key];
  return isObject(value) ? { ...value } : null;
}

/** The origin the app is served from ("self" of the allow-list); empty outside a browser. */
export function appOrigin(): string {
  return globalThis.location?.origin ?? '';
}

/** The origin of an address; null when it has none (a broken, relative or opaque address). */
export function originOf(url: string | null): string | null {
  if (url === null) return null;
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** True when `url` lies on one of `allowed` ("self" standing for `self`). */
export function isOnAllowedOrigin(url: string | null, allowed: readonly string[], self: string = appOrigin()): boolean {
  const origin = originOf(url);
  if (origin === null) return false;
  return allowed.some((o) => (o === 'self' ? self : o) === origin);
}

/** The value of a query parameter of an absolute address; null when it has none. */
export function queryParamOf(url: string, name: string): string | null {
  try {
    return new URL(url).searchParams.get(name);
  } catch {
    return null;
  }
}
