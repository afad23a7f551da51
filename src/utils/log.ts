/**
 * The app's one logger. `debugLog` lines are switched off in production by `appEntry`;
 * `consoleLog` is the plain console output that stays on in every flavour (start lines,
 * unknown host methods, a few error lines). Never pass passwords, tokens, guids or URLs
 * carrying member ids to either: name a page with `addressForLog`, an error with `errorForLog`.
 * As a last guard both write every argument as text, with every address in it cut to its
 * origin and path.
 */
type LogFn = (...args: unknown[]) => void;

const consoleDebug: LogFn = (...args) => console.debug(...args);
/** Null while debug lines are off. */
let debugSink: LogFn | null = consoleDebug;

export function debugLog(...args: unknown[]): void {
  debugSink?.(...args.map(argForLog));
}

/** Turns debug lines on (to the console, or to a given sink) or off. */
export function setDebugLogEnabled(enabled: boolean, sink: LogFn = consoleDebug): void {
  debugSink = enabled ? sink : null;
}

export function consoleLog(...args: unknown[]): void {
  console.log(...args.map(argForLog));
}

/** The entry line most operations write: "method NAME : [local time]". */
export function methodLog(name: string): void {
  debugLog(`method ${name} : [${localTimeText()}]`);
}

/** "yyyy-MM-dd HH:mm:ss.SSS" in local time, the time stamp of the debug lines. */
export function localTimeText(d: Date = new Date()): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

/**
 * An address as a log line names it: its origin and path. The query and the fragment (where
 * logins, tokens and member ids travel), a user name and password before the host, and the
 * body of an address without a host (a phone number, a mail address) are left out.
 */
export function addressForLog(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    // Not absolute: what comes before its query is its path.
    return address.replace(/[?#][\s\S]*$/, '');
  }
  if (url.host === '') return url.protocol;
  return `${url.protocol}//${url.host}${url.pathname}`;
}

/** Addresses written into a text ("scheme://…" up to a space, a quote or a bracket). */
const ADDRESS_IN_TEXT = /[a-z][a-z0-9+.-]*:\/\/[^\s"'`<>()[\]{}]+/gi;

/** A text with every address in it cut to its origin and path. */
export function textForLog(text: string): string {
  return text.replace(ADDRESS_IN_TEXT, (address) => addressForLog(address));
}

/**
 * An error as a log text: its kind and message. A parser's message quotes the text it could not
 * read (a reply, a stored login): the quoted part is left out.
 */
export function errorForLog(e: unknown): string {
  if (!(e instanceof Error)) return textForLog(String(e));
  const message = e instanceof SyntaxError ? e.message.replace(/"(?:[^"\\]|\\[\s\S])*"?/g, '"…"') : e.message;
  return textForLog(`${e.name}: ${message}`);
}

function argForLog(arg: unknown): unknown {
  if (typeof arg === 'string') return textForLog(arg);
  if (arg instanceof Error) return errorForLog(arg);
  if (typeof arg === 'object' && arg !== null) {
    let text: string | undefined;
    try {
      text = JSON.stringify(arg);
    } catch {
      text = undefined;
    }
    return textForLog(text ?? String(arg));
  }
  return arg;
}
