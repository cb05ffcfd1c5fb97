/** Default local ports: the phone frame, and the devserver's first port. */
export const DEFAULT_APP_PORT = 4400;
export const DEFAULT_DEV_PORT_BASE = 4410;

/** The devserver's services, one port each, in this order from the base port. */
export const DEV_SERVICES = ["api", "cdn", "account", "comment", "gateway", "upgrade", "weather"] as const;
export type DevService = (typeof DEV_SERVICES)[number];

export function devServicePort(base: number, service: DevService): number {
  return base + DEV_SERVICES.indexOf(service);
}

/** The loopback origin of each devserver service for a base port. */
export function devServiceOrigins(base: number = DEFAULT_DEV_PORT_BASE): Record<DevService, string> {
  const out = {} as Record<DevService, string>;
  for (const s of DEV_SERVICES) out[s] = `http://127.0.0.1:${devServicePort(base, s)}`;
  return out;
}
