/** Receives the HTTP layer's log lines. */
export interface ILogListener {
  onDebug(text: string): void;
  onError(text: string): void;
  /**
   * Whether debug lines are kept anywhere right now (absent: always). A line that would be
   * dropped is not built: one holds a whole request or reply body.
   */
  wantsDebug?(): boolean;
}
