import type { CommOption } from "./CommOption";
import { RetryOption } from "./RetryOption";

/** The settings of one long connection, built per logged-in user and never changed afterwards. */
export class QdSocketConfig {
  readonly retryOption = new RetryOption();

  constructor(
    /** "android" or "ios". */
    readonly platform: string,
    /** The device identifier. */
    readonly device: string,
    /** Absolute address of the gateway login service. */
    readonly loginUrl: string,
    readonly commOption: CommOption,
  ) {}
}
