/*
 * Builds the environment for boost tests: a simulated host with the boost service, joined to the
 * app's page container, navigator and operation queue. Those three are shared singletons, so they
 * are reset both before use and on dispose, and only one environment can be in use at a time.
 * Tests drive the host through `hostSim` and the app through `nav` or `container`, call `flush` to
 * let messages cross, then read the outcome from either side.
 */
import type { BoostInterceptor } from "../../src/boost/BoostInterceptor";
import { BoostOperationQueueMgr } from "../../src/boost/BoostOperationQueueMgr";
import { BoostPageContainer } from "../../src/boost/BoostPageContainer";
import type { RouteFactory } from "../../src/boost/BoostPageRoute";
import { ChangeOpaqueInterceptor } from "../../src/boost/ChangeOpaqueInterceptor";
import { QdNavigator } from "../../src/boost/QdNavigator";
import { QdRouter } from "../../src/boost/QdRouter";
import type { OsName } from "../../src/platform/platform";
import type { HostService, HostSim } from "../HostSim";
import { boostService } from "../services/boostService";
import { createTestHost } from "../testing/createTestHost";

export interface BoostTestEnv {
  host: HostSim;
  container: BoostPageContainer;
  nav: QdNavigator;
  /** The boost service's automation calls (openRoute, back, pages, …). */
  hostSim: ReturnType<NonNullable<HostService["automation"]>> & {
    openRoute(
      name: string,
      args?: Record<string, unknown>,
      options?: { withContainer?: boolean; opaque?: boolean },
    ): Promise<{ kind: string; uniqueId: string }>;
    back(result?: unknown): Promise<string>;
    pages(): { kind: string; pageName: string; uniqueId: string; containerId: string }[];
    pageResults(): { uniqueId: string; pageName: string; kind: string; result: unknown }[];
  };
  /** Lets every channel round trip in flight finish. */
  flush(): Promise<void>;
  /** Calls the app made on "tn_boost", with their arguments. */
  boostCalls(method?: string): { method: string; args: unknown }[];
  dispose(): void;
}

/**
 * A fresh page container, navigator and operation queue over a real HostSim with the
 * boost service (plus `services`), for tests on both sides of "tn_boost".
 */
export function boostTestEnv(
  options: {
    platform?: OsName;
    factory?: RouteFactory;
    interceptors?: readonly BoostInterceptor[];
    services?: readonly HostService[];
  } = {},
): BoostTestEnv {
  const t = createTestHost({
    platform: options.platform ?? "android",
    services: [boostService, ...(options.services ?? [])],
  });
  // Clears what a test that never reached dispose may have left; it must come before `instance`
  // and `ins` are read below, so that the environment holds the new objects.
  BoostPageContainer.resetForTest();
  QdNavigator.resetForTest();
  BoostOperationQueueMgr.resetForTest();
  const container = BoostPageContainer.instance;
  container.attach();
  // Only an omitted option gets the default: an empty list runs the container with no interceptors
  // at all.
  container.setInterceptors(options.interceptors ?? [new ChangeOpaqueInterceptor()]);
  container.setRouteFactory(options.factory ?? QdRouter.routeFactory);
  const flush = async () => {
    // Each zero timeout lets queued microtasks and timers already due run; three turns leave room
    // for an answer that sets off a further call.
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
  };
  return {
    host: t.host,
    container,
    nav: QdNavigator.ins,
    hostSim: boostService.automation!(t.host) as BoostTestEnv["hostSim"],
    flush,
    // Read from the host's traffic log, so `host.reset()` empties it and secret texts appear
    // masked; without `method` every entry the app sent on the channel is returned.
    boostCalls: (method) =>
      t.host
        .traffic()
        .filter((e) => e.channel === "tn_boost" && e.dir === "app->host" && (!method || e.method === method))
        .map((e) => ({ method: e.method, args: e.args })),
    // The host goes first, then the singletons, so the next test starts without this one's pages
    // or queued operations.
    dispose() {
      t.dispose();
      BoostPageContainer.resetForTest();
      QdNavigator.resetForTest();
      BoostOperationQueueMgr.resetForTest();
    },
  };
}
