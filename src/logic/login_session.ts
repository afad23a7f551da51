/**
 * Which login the app holds. Every log-in and log-out begins a new one, so an answer asked for
 * under one login can tell, when it lands, whether that login still stands: a request cannot be
 * stopped once it has left, but what it brings back must not reach the next member.
 */
export class LoginSession {
  private generation = 0;

  /** A log-in or a log-out: what was asked for before it no longer belongs to anyone logged in. */
  advance(): void {
    this.generation += 1;
  }

  /** The mark of the login that stands now; taken as a request leaves. */
  ticket(): LoginTicket {
    return new LoginTicket(this, this.generation);
  }

  /** Whether no log-in or log-out came since `generation`. */
  stands(generation: number): boolean {
    return generation === this.generation;
  }
}

/** The login a request left under. */
export class LoginTicket {
  constructor(
    private readonly session: LoginSession,
    private readonly generation: number,
  ) {}

  /** True while no log-in or log-out came since the ticket was taken. */
  isCurrent(): boolean {
    return this.session.stands(this.generation);
  }

  /**
   * The one door for a member's answer into what the app keeps: `write` runs only while the
   * login the request left under still stands; otherwise the answer is dropped. Tells which.
   */
  keep(write: () => void): boolean {
    if (!this.isCurrent()) return false;
    write();
    return true;
  }
}
