/**
 * The login client's own request error (not the app's): a failed exchange of its request
 * object, in transport or by a status other than 200. Only `_doRequest` catches it.
 */
export class RequestException extends Error {
  constructor(readonly msg: string) {
    super(msg);
    this.name = "QdAccountRequestException";
  }
}
