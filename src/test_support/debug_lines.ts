import { setDebugLogEnabled } from '../utils/log';

/**
 * The debug lines written from now on, each as its arguments joined by spaces. The unit set-up
 * puts the log back on the console after every test.
 */
export function captureDebugLines(): string[] {
  const lines: string[] = [];
  setDebugLogEnabled(true, (...args) => lines.push(args.map(String).join(' ')));
  return lines;
}
