const DEFAULT_DELAYS: readonly number[] = [0, 3, 5, 10, 30, 60, 120];

/** Reopen attempts after a lost connection before a new login is needed. */
export const RECONNECT_BUDGET = 10;

/** The two delay tables (seconds): waits before login retries and before reopening a lost socket. */
export class RetryOption {
  readonly loginDelays: readonly number[];
  readonly reconnectDelays: readonly number[];

  constructor(loginDelays: readonly number[] = DEFAULT_DELAYS, reconnectDelays: readonly number[] = DEFAULT_DELAYS) {
    this.loginDelays = [...loginDelays];
    this.reconnectDelays = [...reconnectDelays];
  }
}
