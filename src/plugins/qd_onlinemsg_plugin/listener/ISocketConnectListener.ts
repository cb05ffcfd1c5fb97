/** The one listener of a long connection: its state changes and the frames it hands on. */
export interface ISocketConnectListener {
  /** A state text of `QdConnectState`; errors come with a code and a message. */
  onConnectState(state: string, errorCode?: number | null, errorMsg?: string | null): void;
  /** An echo or control frame (or one of a command the connection does not know), with a control frame's action. */
  onHandlerMsg(cmd: string, action?: string | null): void;
}
