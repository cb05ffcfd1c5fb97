/**
 * The error of a failed server call, {ret, msg}: the transport's code and text, 2001
 * "Response Invalid", or the server's own result. Feature code throws it too.
 */
export class RequestException extends Error {
  readonly value: { ret: number | null; msg: string | null };

  constructor(value: { ret?: number | null; msg?: string | null }) {
    super(value.msg ?? "");
    this.name = "RequestException";
    this.value = { ret: value.ret ?? null, msg: value.msg ?? null };
  }

  static fromValue(ret: number | null | undefined, msg: string | null | undefined): RequestException {
    return new RequestException({ ret, msg });
  }

  get ret(): number | null {
    return this.value.ret;
  }

  get msg(): string | null {
    return this.value.msg;
  }

  override toString(): string {
    return this.msg ?? "null";
  }
}
