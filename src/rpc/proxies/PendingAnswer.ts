import { isSessionEnded } from "../../platform/sessionEnded";
import { QdHttpResponse } from "../../plugins/qd_netlib_plugin/QdHttpResponse";

/** What a call answers when no result will come for it: the unknown-failure code as text. */
export const NO_ANSWER = String(QdHttpResponse.QD_ERR_UNKNOWN_ERROR);

/**
 * The one answer slot of a proxy's paging calls. Opening a new one answers the call that
 * held the slot (with `NO_ANSWER` unless told otherwise), so a replaced call is never left waiting.
 */
export class PendingAnswer {
  private resolve: ((value: unknown) => void) | null = null;

  /** `replaced`: what a call gets when a later one takes its slot. */
  constructor(private readonly replaced: unknown = NO_ANSWER) {}

  open(): Promise<unknown> {
    this.resolve?.(this.replaced);
    return new Promise((r) => {
      this.resolve = r;
    });
  }

  /** Answers the call in the slot, if any; false when none was waiting. */
  complete(value: unknown): boolean {
    const r = this.resolve;
    if (!r) return false;
    this.resolve = null;
    r(value);
    return true;
  }

  get waiting(): boolean {
    return this.resolve !== null;
  }
}

/**
 * A host call's answer; no result (null, the channel's "nothing") when the account request
 * it waited on was dropped because its session ended. The host is answered and stops waiting, and learns nothing of
 * the account that asked. Every other failure stays the host's to hear.
 */
export async function answerOrNoResult(call: () => unknown): Promise<unknown> {
  try {
    return await call();
  } catch (e) {
    if (isSessionEnded(e)) return null;
    throw e;
  }
}
