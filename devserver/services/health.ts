import { DEV_SERVICES } from "../../config/ports";
import type { DevModule } from "../DevRouter";

/** `GET /health` on every port: which service answers and since when. */
export const healthModules: DevModule[] = DEV_SERVICES.map((service) => ({
  name: "health",
  service,
  install(router) {
    const started = Date.now();
    router.route("GET", "/health", () => ({ json: { ok: true, service, startedAt: started } }));
  },
}));
