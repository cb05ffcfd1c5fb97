/** One gateway action's handler: the refresh the action asks for. Handlers hold no state. */
export interface IOnlineHandle {
  /** The "x-action" text it answers. */
  readonly action: string;
  /** Runs the refresh; nobody waits for it. */
  handle(): Promise<unknown> | undefined;
}

/** What the account refreshes of the handlers need. */
export interface OnlineAccountRefresh {
  updateBalancesInfo(): Promise<unknown>;
  updateMessageInfo(): Promise<unknown>;
  updateUserInfo(): Promise<unknown>;
}
