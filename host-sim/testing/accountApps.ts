// For tests of one phone and the account servers across sign-ins: the file's devserver, a
// fresh app process per test (disposed after it), and the server's request log and holds.
import { afterAll, afterEach, beforeAll, expect, vi } from "vitest";
import type { LoggedRequest } from "../../devserver/RequestLog";
import { type AccountDevServer, startAccountDevServer } from "../../devserver/services/accountTestKit";
import { type AfterSuccessApp, startAfterSuccessApp } from "./afterSuccessApp";

export interface AccountApps {
  /** The file's devserver, started before its first test. */
  dev: AccountDevServer;
  /**
   * The server reset, `beforeStart` run (records the sign-in should find), then a fresh app
   * process; `uid` signs that fixture user in.
   */
  start(uid?: number | null, beforeStart?: () => void): Promise<AfterSuccessApp>;
  /** The api service's requests of `path`, oldest first. */
  requests(path: string): LoggedRequest[];
  /** Lets the one request held under `hold` go on. */
  release(hold: string): Promise<void>;
}

/** `cleanUp` runs after each test, once its app is disposed; spies are restored after it. */
export function useAccountApps(cleanUp: () => void = () => {}): AccountApps {
  let app: AfterSuccessApp | null = null;
  const bed: AccountApps = {
    dev: null as unknown as AccountDevServer,
    async start(uid = null, beforeStart) {
      bed.dev.server.reset();
      beforeStart?.();
      app = await startAfterSuccessApp({ dev: bed.dev, uid });
      return app;
    },
    requests: (path) => bed.dev.server.log.list({ service: "api" }).filter((e) => e.path === path),
    async release(hold) {
      const res = await fetch(`${bed.dev.server.origins.api}/__dev/release`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ hold }),
      });
      expect(((await res.json()) as { released: number }).released).toBe(1);
    },
  };
  beforeAll(async () => {
    bed.dev = await startAccountDevServer();
  });
  afterAll(() => bed.dev.server.close());
  afterEach(() => {
    app?.t.dispose();
    app = null;
    cleanUp();
    vi.restoreAllMocks();
  });
  return bed;
}
