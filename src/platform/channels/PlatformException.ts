import type { ChannelError } from "./HostTransport";

/** A failure reported by the other side of a channel: {code, message, details}. */
export class PlatformException extends Error implements ChannelError {
  readonly code: string;
  readonly details: unknown;
  override readonly message: string;

  constructor(code: string, message: string | null = null, details: unknown = null) {
    super(message ?? code);
    this.name = "PlatformException";
    this.code = code;
    this.message = message ?? "";
    this.details = details;
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${String(this.details)})`;
  }
}

/** The other side has no handler for the channel or the method. */
export class MissingPluginException extends PlatformException {
  constructor(channel: string, method: string) {
    super("notImplemented", `No implementation found for method ${method} on channel ${channel}`);
    this.name = "MissingPluginException";
  }
}
