const OCTET = "([0-9]|[1-9][0-9]|1[0-9]{2}|2[0-4][0-9]|25[0-5])";
const PROXY = new RegExp(`^(${OCTET}\\.){3}${OCTET}:([0-9]{2,5})$`);

/**
 * A debug proxy address: dotted IPv4 without leading zeros, a colon and a port of 2 to 5
 * digits (its value is not checked). The debug switches use the same rule.
 */
export function isHostProxyValid(text: string | null | undefined): boolean {
  return typeof text === "string" && PROXY.test(text);
}
