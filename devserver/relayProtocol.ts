// The devserver's WebSocket relay, for pages that cannot set a socket's headers (the phone
// frame). Browser-safe: the frame's host side imports it.
//
// 1. The page opens `RELAY_PATH` and sends one text message: the JSON of `RelayOpen`.
// 2. The devserver opens the target with those headers and answers the text `RELAY_READY`.
// 3. From then on every frame is passed on unchanged, text as text and binary as binary.
// 4. A close of either side closes the other with the same code and reason. A page may
//    send only 1000 and 3000-4999, and a close frame never carries 1005, 1006 or 1015, so
//    the codes 1001-1015 travel between page and relay as `RELAY_CODE_OFFSET` + code
//    (4901-4915), both ways; the relay's own failures before the open use 4900-4903.
//    A target's own codes 4900-4915 therefore cannot be told from these.

export const RELAY_PATH = "/__dev/ws-relay";

export interface RelayOpen {
  url: string;
  headers?: Record<string, string>;
  pingIntervalMs?: number;
  connectTimeoutMs?: number;
}

export const RELAY_READY = '{"relay":"open"}';

/** The target could not be reached (reason: the error's text). */
export const RELAY_FAILED = 4900;
/** The target did not open within the time-out. */
export const RELAY_TIMEOUT = 4901;
/** The target answered the upgrade with another status (reason: "status N"). */
export const RELAY_REFUSED = 4902;
/** The first message was not a usable `RelayOpen`. */
export const RELAY_BAD_OPEN = 4903;

/** 1001-1015 travel as 4901-4915. */
export const RELAY_CODE_OFFSET = 3900;

/** The code to put on the page-relay socket for a close code of the target or the page. */
export function toRelayCode(code: number): number {
  if (code === 1000 || (code >= 3000 && code <= 4999)) return code;
  if (code > 1000 && code <= 1015) return RELAY_CODE_OFFSET + code;
  return RELAY_CODE_OFFSET + 1006;
}

/** The close code meant by a code of the page-relay socket. */
export function fromRelayCode(code: number): number {
  return code > RELAY_CODE_OFFSET + 1000 && code <= RELAY_CODE_OFFSET + 1015 ? code - RELAY_CODE_OFFSET : code;
}

/** A close reason cut to the 123 bytes a close frame holds, on a character boundary. */
export function closeReason(text: string): string {
  const enc = new TextEncoder();
  if (enc.encode(text).length <= 123) return text;
  let out = "";
  for (const ch of text) {
    if (enc.encode(out + ch).length > 123) break;
    out += ch;
  }
  return out;
}
