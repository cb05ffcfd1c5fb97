/** The state texts a long connection reports to its listener. */
export const QdConnectState = {
  loginConnecting: "login_connecting",
  loginSuccess: "login_success",
  loginError: "login_error",
  gatewayConnecting: "gateway_connecting",
  gatewayConnectSuccess: "gateway_connect_success",
  gatewayConnectError: "gateway_connect_error",
  gatewayDisconnect: "gateway_disconnect",
} as const;

export type QdConnectStateText = (typeof QdConnectState)[keyof typeof QdConnectState];
