import type { HostSim } from "../HostSim";

const drawn = new WeakMap<HostSim, Set<string>>();

/** A service that draws a native page itself says so; the generic placeholder then stays away. */
export function drawNativePage(host: HostSim, pageName: string): void {
  let names = drawn.get(host);
  if (!names) {
    names = new Set();
    drawn.set(host, names);
  }
  names.add(pageName);
}

export function isDrawnNativePage(host: HostSim, pageName: string): boolean {
  return drawn.get(host)?.has(pageName) ?? false;
}
