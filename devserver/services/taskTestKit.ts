// For the task and check-in tests: a fixture user signed in on a devserver and in the app's
// request identity.
import { PaperNetLibManager } from "../../src/plugin_bridge/PaperNetLibManager";
import type { DevServerHandle } from "../server";
import { accountBookOf } from "./account";

export { feedBodies as apiBodies } from "./feedTestKit";

/** Opens a session for `uid` and makes the app's requests speak for it. */
export function signInFixtureUser(server: DevServerHandle, uid = 10001): void {
  const book = accountBookOf(server.fixtures);
  const user = book.user(uid);
  if (!user) throw new Error(`no fixture user ${uid}`);
  const { token } = book.openSession(user);
  PaperNetLibManager.account = { getToken: () => token, getOpenId: () => user.openId };
}
