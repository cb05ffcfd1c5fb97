import type { DevService } from "../config/ports";

export interface LoggedRequest {
  /** Rises by one for every request the server logs, over all services. */
  seq: number;
  service: DevService;
  method: string;
  path: string;
  /** The query's values by name (the last of a repeated name). */
  query: Record<string, string>;
  /** Names in lower case. */
  headers: Record<string, string>;
  bodyText: string;
  /** Milliseconds since the epoch when the request's body was in. */
  time: number;
  /** What an injected fault did to it, when one applied. */
  fault?: string;
}

/** The requests every service saw (admin calls left out), oldest first. */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  /** The most requests kept; older ones are dropped first. */
  constructor(private readonly limit = 10_000) {}

  add(entry: Omit<LoggedRequest, "seq">): LoggedRequest {
    const e = { seq: ++this.seq, ...entry };
    this.entries.push(e);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
    return e;
  }

  /** Entries after `since` (a seq), of one service or all. */
  list(options: { service?: DevService; since?: number } = {}): LoggedRequest[] {
    return this.entries.filter(
      (e) => (options.service === undefined || e.service === options.service) && e.seq > (options.since ?? 0),
    );
  }

  /** The seq of the newest entry (0 when none was ever logged). */
  get lastSeq(): number {
    return this.seq;
  }

  /** Forgets the entries; seq keeps rising so a reader's `since` stays meaningful. */
  clear(): void {
    this.entries = [];
  }
}
