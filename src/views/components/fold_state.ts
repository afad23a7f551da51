/** Open or folded, for a component that reads it through `useSyncExternalStore`; a tap toggles it. */
export class FoldState {
  private _isOpen: boolean;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(isOpen: boolean) {
    this._isOpen = isOpen;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number => this.version;

  get isOpen(): boolean {
    return this._isOpen;
  }

  _changeBoxState(): void {
    this._isOpen = !this._isOpen;
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }
}
