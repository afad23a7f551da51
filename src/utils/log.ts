/**
 * The app's one logger. `debugLog` lines are switched off in production by `appEntry`;
 * `consoleLog` is the plain console output that stays on in every flavour (start lines,
 * unknown host methods, a few error lines). Never pass passwords, tokens, guids or URLs
 * carrying member ids to either.
 */
type LogFn = (...args: unknown[]) => void;

const consoleDebug: LogFn = (...args) => console.debug(...args);
let debugSink: LogFn = consoleDebug;

export function debugLog(...args: unknown[]): void {
  debugSink(...args);
}

/** Turns debug lines on (to the console, or to a given sink) or off. */
export function setDebugLogEnabled(enabled: boolean, sink: LogFn = consoleDebug): void {
  debugSink = enabled ? sink : () => {};
}

export function consoleLog(...args: unknown[]): void {
  console.log(...args);
}

/** The entry line most operations write: "method NAME : [local time]". */
export function methodLog(name: string): void {
  debugLog(`method ${name} : [${localTimeText(new Date())}]`);
}

function localTimeText(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}
