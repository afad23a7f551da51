type Listener = () => void;

/**
 * The text of one input, kept outside React: the form that owns it keeps what was typed across
 * page rebuilds and a step back. Inputs bound to it write every change here and follow changes
 * made by code.
 */
export class TextController {
  private value: string;
  private readonly listeners = new Set<Listener>();
  private disposed = false;

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    // A page leaving may still hear its last input event after its form let go.
    if (this.disposed || next === this.value) return;
    this.value = next;
    for (const l of [...this.listeners]) l();
  }

  /** The same as assigning `text`; for inputs that report what was typed. */
  setText(next: string): void {
    this.text = next;
  }

  clear(): void {
    this.text = '';
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Lets go of the inputs bound to it; a second call is an error, as with any released resource. */
  dispose(): void {
    if (this.disposed) throw new Error('TextController disposed twice');
    this.disposed = true;
    this.listeners.clear();
  }
}
