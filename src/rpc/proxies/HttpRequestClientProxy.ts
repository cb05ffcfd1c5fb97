export const HTTP_REQUEST_CLIENT_PROXY = "HttpRequestClientProxy";

/** A placeholder the host may call: no request is made, every call answers "TODO". */
export class HttpRequestClientProxy {
  static readonly CLAZZ = HTTP_REQUEST_CLIENT_PROXY;

  static async handle(_method: string, _data: unknown): Promise<unknown> {
    return "TODO";
  }
}
