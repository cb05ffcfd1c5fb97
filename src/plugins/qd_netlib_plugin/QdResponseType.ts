/** How the transport hands over a reply body. */
export enum QdResponseType {
  /** Decoded JSON (map or list) when the reply is JSON; otherwise the body text. */
  json = "json",
  /** A byte stream. */
  stream = "stream",
  /** Text. */
  plain = "plain",
  /** A byte array. */
  bytes = "bytes",
}
