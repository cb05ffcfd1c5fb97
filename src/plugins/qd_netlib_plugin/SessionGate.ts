/**
 * The one check every request that carries an account passes: it belongs to the session
 * (the account and the account manager's epoch) it was sent for. Its answer, coming after
 * that session ended, is taken by nobody: the promise never settles, so no success or error
 * path, toast, record or counter runs, and no later step of the action goes out under the
 * next account. Requests that carry no account (the catalogue, the feeds) never pass it.
 */
export class SessionGate {
  /**
   * The session requests go out under now; null while nobody is signed in. The account
   * manager installs its own reader when it starts.
   */
  static current: () => string | null = () => null;

  /** Answers dropped since the process began, for tests and logs. */
  static dropped = 0;

  private static readonly listeners = new Set<(session: string) => void>();

  /**
   * Heard after an answer was dropped, with the session it was sent under: what waited on it
   * with a spinner (a loading dialog shown under the gone session) ends it, since no callback will.
   */
  static onDropped(listener: (session: string) => void): () => void {
    SessionGate.listeners.add(listener);
    return () => SessionGate.listeners.delete(listener);
  }

  /** The session a request leaving now belongs to (null: it carries no signed-in account). */
  static take(): string | null {
    return SessionGate.current();
  }

  /** Whether an answer to a request sent under `session` may still be taken. */
  static holds(session: string | null): boolean {
    return session === null || session === SessionGate.current();
  }

  /**
   * The request's outcome while its session holds; a promise that never settles once it
   * ended. `session` is taken before the request leaves (`take`).
   */
  static pass<T>(session: string | null, request: Promise<T>): Promise<T> {
    if (session === null) return request;
    return request.then(
      (value) => (SessionGate.holds(session) ? value : SessionGate.takenByNobody<T>(session)),
      (error: unknown) => (SessionGate.holds(session) ? Promise.reject(error) : SessionGate.takenByNobody<T>(session)),
    );
  }

  /** An outcome of `session` nobody takes: counted, heard by the listeners, and never settled. */
  static takenByNobody<T>(session: string): Promise<T> {
    SessionGate.dropped++;
    for (const listener of [...SessionGate.listeners]) {
      try {
        listener(session);
      } catch {
        // A listener that fails must not keep the others from hearing.
      }
    }
    return new Promise<T>(() => {});
  }

  /** For tests: a fresh process's gate. */
  static resetForTest(): void {
    SessionGate.current = () => null;
    SessionGate.dropped = 0;
    SessionGate.listeners.clear();
  }
}

/**
 * The busy state of one action (a flag that refuses a second tap, a spinner), bound to the
 * session that began it. An answer of an ended session never settles, so no `finally` of the
 * action runs: once that session ended the state reads idle, so the next account's tap
 * starts its own action, and `onEnded` runs when the action's answer is dropped (the page
 * ends its spinner). A run begun while nobody is signed in carries no account and settles.
 */
export class SessionBusy {
  private run: { session: string | null; stop: () => void } | null = null;

  constructor(private readonly onEnded?: () => void) {}

  /** Whether a run is in flight under the session of now. */
  get busy(): boolean {
    return this.run !== null && SessionGate.holds(this.run.session);
  }

  /** Starts a run under the session of now; the answer ends this run only (a later one stays). */
  begin(): () => void {
    this.run?.stop();
    const session = SessionGate.take();
    const stopHearing =
      session === null
        ? () => undefined
        : SessionGate.onDropped((gone) => {
            if (gone !== session || this.run !== run) return;
            end();
            this.onEnded?.();
          });
    const run = { session, stop: stopHearing };
    const end = () => {
      stopHearing();
      if (this.run === run) this.run = null;
    };
    this.run = run;
    return end;
  }
}
