import type { ReactNode } from 'react';

/** How one modal layer behaves. */
export interface ModalOptions {
  /** A tap on the barrier closes the layer (no action runs). */
  readonly barrierDismissible: boolean;
  /** CSS colour of the barrier that covers everything below the layer. */
  readonly barrierColor: string;
  /** For tests and styling: "dialog", "guard", "login". */
  readonly kind: string;
  /** The device's back key leaves the layer open (it is answered by its own buttons only). */
  readonly refuseBack?: boolean;
}

/** The handle of one open layer: it closes exactly that layer, wherever it is in the stack. */
export interface ModalHandle {
  readonly id: number;
  readonly kind: string;
  isOpen(): boolean;
  close(): void;
  /** Settles once the layer has closed, however it was closed. */
  readonly closed: Promise<void>;
}

export interface ModalEntry {
  readonly handle: ModalHandle;
  readonly options: ModalOptions;
  readonly render: (handle: ModalHandle) => ReactNode;
}

/** A span in which the frame takes no tap at all, whatever is shown; the host draws it over every layer. */
export interface TapShield {
  readonly id: number;
  readonly durationMs: number;
}

type Listener = () => void;

/**
 * The modal layers over the app (dialogs, the busy overlay, prompts), bottom to top. Each layer
 * is closed by its own handle, so a late close never takes another layer down with it.
 */
export class ModalStack {
  private entries: readonly ModalEntry[] = [];
  private shield: TapShield | null = null;
  private readonly listeners = new Set<Listener>();
  private nextId = 1;

  push(render: (handle: ModalHandle) => ReactNode, options: ModalOptions): ModalHandle {
    let resolveClosed: () => void = () => {};
    const closed = new Promise<void>((resolve) => {
      resolveClosed = resolve;
    });
    const id = this.nextId++;
    const handle: ModalHandle = {
      id,
      kind: options.kind,
      isOpen: () => this.entries.some((e) => e.handle.id === id),
      close: () => {
        if (!handle.isOpen()) return;
        this.entries = this.entries.filter((e) => e.handle.id !== id);
        this.notify();
        resolveClosed();
      },
      closed,
    };
    this.entries = [...this.entries, { handle, options, render }];
    this.notify();
    return handle;
  }

  /**
   * The device's back key's share of the stack: closes the top-most layer unless that layer
   * refuses the back key (the busy overlay and layers opened with `refuseBack`). Whether a layer
   * took the key, closed or not.
   */
  closeTop(): boolean {
    const top = this.entries.at(-1);
    if (!top) return false;
    if (top.options.kind !== 'guard' && top.options.refuseBack !== true) top.handle.close();
    return true;
  }

  /**
   * Takes every tap for `durationMs` from now, over every layer and any layer opened meanwhile; a
   * newer span replaces the one running. The host ends it on its own clock and then drops it.
   */
  shieldTaps(durationMs: number): void {
    this.shield = { id: this.nextId++, durationMs };
    this.notify();
  }

  /** The host's end of a span; a newer one stays. */
  dropShield(id: number): void {
    if (this.shield?.id !== id) return;
    this.shield = null;
    this.notify();
  }

  readonly getShield = (): TapShield | null => this.shield;

  get length(): number {
    return this.entries.length;
  }

  readonly getSnapshot = (): readonly ModalEntry[] => this.entries;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
