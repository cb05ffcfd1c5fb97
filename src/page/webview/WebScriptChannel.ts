/** The way back to the one page that sent a message. */
export interface WebChannelReply {
  /** The origin the message came from (an allowed one). */
  readonly origin: string;
  /**
   * Sends `data` to that page. False, and nothing sent, once the web page is closed, or
   * when the frame now shows a document of another origin.
   */
  send(data: unknown): boolean;
}

/**
 * A script channel a web page calls by name: the page posts `{channel, message}` to its
 * parent window, and the channel answers through `reply`, to that page only.
 */
export interface WebScriptChannel {
  readonly name: string;
  onMessageReceived(message: string, reply: WebChannelReply): void;
}
