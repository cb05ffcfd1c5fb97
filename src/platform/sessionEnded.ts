/**
 * The outcome of a request whose account's session ended before its answer came: nobody
 * takes the answer, yet whatever waits on it (a busy flag in a `finally`, a queue, a host
 * call) is freed. Every shared error path (the reporter, the log, the toasts) keeps quiet
 * about it, and a catch that would show an error lets it pass unseen: the person now
 * signed in began nothing.
 */
export class SessionEnded extends Error {
  override readonly name = "SessionEnded";

  constructor(readonly session: string | null) {
    super("the session this request went out under has ended");
  }
}

export function isSessionEnded(error: unknown): error is SessionEnded {
  return error instanceof SessionEnded;
}
