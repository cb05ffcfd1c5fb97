/** Receives the HTTP layer's log lines. */
export interface ILogListener {
  onDebug(text: string): void;
  onError(text: string): void;
}
