import { SessionEnded } from "../../platform/sessionEnded";

export { isSessionEnded, SessionEnded } from "../../platform/sessionEnded";

/**
 * The one check every request that carries an account passes: it belongs to the session
 * (the account manager's sign-in) it was sent for. Its answer, coming after that session
 * ended, is taken by nobody: the request fails with `SessionEnded`, so no success path,
 * record or counter runs and no later step of the action goes out under the next account,
 * while every `finally` runs and frees what waited on it. The shared error paths keep quiet
 * about it. Requests that carry no account (the catalogue, the feeds) never pass it.
 */
export class SessionGate {
  /**
   * The session requests go out under now; null while nobody is signed in. The account
   * manager installs its own reader when it starts.
   */
  static current: () => string | null = () => null;

  /** Answers dropped since the process began, for tests and logs. */
  static dropped = 0;

  private static readonly listeners = new Set<(session: string | null) => void>();

  /**
   * Heard after an answer was dropped, with the session it was sent under: what waited on it
   * with a spinner (a loading dialog shown under the gone session) ends it, since no callback will.
   */
  static onDropped(listener: (session: string | null) => void): () => void {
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
   * The request's outcome while its session holds; a `SessionEnded` failure once it ended.
   * `session` is taken before the request leaves (`take`).
   */
  static pass<T>(session: string | null, request: Promise<T>): Promise<T> {
    if (session === null) return request;
    return request.then(
      (value) => (SessionGate.holds(session) ? value : SessionGate.takenByNobody<T>(session)),
      (error: unknown) => (SessionGate.holds(session) ? Promise.reject(error) : SessionGate.takenByNobody<T>(session)),
    );
  }

  /** An outcome of `session` nobody takes: counted, heard by the listeners, failed with `SessionEnded`. */
  static takenByNobody<T>(session: string | null): Promise<T> {
    SessionGate.dropped++;
    for (const listener of [...SessionGate.listeners]) {
      try {
        listener(session);
      } catch {
        // A listener that fails must not keep the others from hearing.
      }
    }
    return Promise.reject(new SessionEnded(session));
  }

  /**
   * Runs `step` (a later account request of an action whose first step was not one: a
   * download, a host call, a video) under `session`, taken where the action began: once
   * that session ended (or someone signed in since an action begun signed out) the step
   * does not go out, and the action fails with `SessionEnded`.
   */
  static async under<T>(session: string | null, step: () => Promise<T>): Promise<T> {
    if (SessionGate.current() !== session) return SessionGate.takenByNobody<T>(session);
    return SessionGate.pass(session, step());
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
 * session that began it: once that session ended the state reads idle, so the next account's
 * tap starts its own action even while the gone one's last step is still on its way, and
 * `onEnded` runs when the action's answer is dropped (the page ends its spinner). A run
 * begun while nobody is signed in carries no account.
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
