import { valueText } from '../../utils/format';

/** A handler's parameters as they came in: text keys to any decoded values. */
export type RawParams = Readonly<Record<string, unknown>>;

/** A parameter's text form; a missing one reads as empty. */
export function paramText(params: RawParams, key: string): string {
  const v = params[key];
  return v === undefined || v === null ? '' : valueText(v);
}

/** Whether each key holds a value (neither missing nor null). */
export function holds(params: RawParams, ...keys: string[]): boolean {
  return keys.every((k) => Object.hasOwn(params, k) && params[k] !== null && params[k] !== undefined);
}
