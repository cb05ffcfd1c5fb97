/** The comment module's request error: the service's or the transport's code and message. */
export class RequestException extends Error {
  constructor(
    readonly ret: number,
    readonly msg: string,
  ) {
    super(msg);
    this.name = "RequestException";
  }

  override toString(): string {
    return this.msg;
  }
}
