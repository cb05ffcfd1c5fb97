import type { HostSim } from "../HostSim";
import { clipcacheState, sendPlayerEvent } from "../services/clipcacheService";

/**
 * For tests in Node, where the host plays no real video: every player the app listens to
 * reports "initialized" at once. The answer stops it.
 */
export function playersLoadAtOnce(host: HostSim): () => void {
  const ready = new Set<number>();
  const timer = setInterval(() => {
    for (const p of clipcacheState(host).players) {
      if (!p.listening || p.disposed || ready.has(p.textureId)) continue;
      ready.add(p.textureId);
      sendPlayerEvent(host, p.textureId, { event: "initialized", duration: 8000, width: 1080, height: 1920 });
    }
  }, 2);
  return () => clearInterval(timer);
}
