/**
 * An address without its query or fragment, for messages and logs: a query may carry a
 * token or a ticket. `fallback` stands for text that is no address.
 */
export function safeAddress(text: string, fallback = "(bad address)"): string {
  try {
    const u = new URL(text);
    return `${u.protocol}//${u.host}${u.pathname}`;
  } catch {
    return fallback;
  }
}
