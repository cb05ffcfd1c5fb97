// For the task and check-in tests: one devserver for the file, a fresh app ground per test,
// and a fixture user signed in on the server and in the app's request identity.
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import type { TestHost } from "../../host-sim/testing/createTestHost";
import { startAppWithDevServer } from "../../host-sim/testing/startAppWithDevServer";
import { PaperNetLibManager } from "../../src/plugin_bridge/PaperNetLibManager";
import type { DevServerHandle } from "../server";
import { accountBookOf } from "./account";
import { startTestDevServer } from "./api/testKit";

export { feedBodies as apiBodies } from "./feedTestKit";

/** Opens a session for `uid` and makes the app's requests speak for it. */
export function signInFixtureUser(server: DevServerHandle, uid = 10001): void {
  const book = accountBookOf(server.fixtures);
  const user = book.user(uid);
  if (!user) throw new Error(`no fixture user ${uid}`);
  const { token } = book.openSession(user);
  PaperNetLibManager.account = { getToken: () => token, getOpenId: () => user.openId };
}

export interface TaskTestEnv {
  readonly server: DevServerHandle;
  readonly host: TestHost;
}

/** Registers the hooks; each test starts signed in as user 10001 on a reset server. */
export function useTaskDevServer(): TaskTestEnv {
  const env = {} as { server: DevServerHandle; host: TestHost };
  beforeAll(async () => {
    env.server = await startTestDevServer();
  });
  afterAll(() => env.server.close());
  beforeEach(async () => {
    env.server.reset();
    env.host = await startAppWithDevServer(env.server, { platform: "android" });
    signInFixtureUser(env.server);
  });
  afterEach(() => env.host.dispose());
  return env;
}
