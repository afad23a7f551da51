type Mover = (index: number) => void;

/**
 * The tab view's controller: the index of the page shown, which a swipe moves as well as the
 * buttons, and an animated move to a page through the pager that is attached.
 */
export class TutorialTabController {
  private current = 0;
  private mover: Mover | null = null;

  constructor(readonly length: number) {}

  get index(): number {
    return this.current;
  }

  animateTo(index: number): void {
    this.current = index;
    this.mover?.(index);
  }

  /** The pager reports the page it shows now (after a swipe or a move). */
  settleAt(index: number): void {
    this.current = index;
  }

  /** Connects the pager's animated move; returns the disconnection. */
  attach(mover: Mover): () => void {
    this.mover = mover;
    return () => {
      if (this.mover === mover) this.mover = null;
    };
  }
}
