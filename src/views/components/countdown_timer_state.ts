import { debugLog } from '../../utils/log';

/** "mm:ss" below an hour, else "hh:mm:ss" with the hours within the day. */
export function formatCountdown(remainingMs: number): string {
  const totalSeconds = Math.trunc(Math.max(0, remainingMs) / 1000);
  const totalMinutes = Math.trunc(totalSeconds / 60);
  const totalHours = Math.trunc(totalMinutes / 60);
  const days = Math.trunc(totalHours / 24);
  const h = totalHours - 24 * days;
  const m = totalMinutes - 60 * totalHours;
  const s = totalSeconds - 60 * totalMinutes;
  const two = (n: number) => String(n).padStart(2, '0');
  return h === 0 ? `${two(m)}:${two(s)}` : `${two(h)}:${two(m)}:${two(s)}`;
}

/** The countdown's ticking: the remaining time to `endTime`, refreshed every second until removal. */
export class CountdownTimerState {
  remainingMs = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private shown = false;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(
    private endTime: Date,
    private readonly now: () => Date = () => new Date(),
  ) {
    debugLog('debug countdownTimer init');
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number => this.version;

  /** A new end time is picked up at the next tick. */
  setEndTime(endTime: Date): void {
    this.endTime = endTime;
  }

  start(): void {
    debugLog('debug countdownTimer start');
    this.shown = true;
    if (this.timer !== null) clearInterval(this.timer);
    this.update();
    this.timer = setInterval(() => this.update(), 1000);
  }

  stop(): void {
    debugLog('debug countdownTimer stop');
    this.shown = false;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  get text(): string {
    return formatCountdown(this.remainingMs);
  }

  /** Grey while less than one whole second remains. */
  get isGrey(): boolean {
    return this.remainingMs < 1000;
  }

  private update(): void {
    debugLog('debug countdownTimer _updateRemaining');
    if (!this.shown) return;
    const remaining = this.endTime.getTime() - this.now().getTime();
    this.remainingMs = remaining < 0 ? 0 : remaining;
    this.version += 1;
    for (const l of this.listeners) l();
  }
}
