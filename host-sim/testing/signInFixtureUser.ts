// For tests and benchmarks of app models over the devserver: the account manager and the
// network manager speak for fixture user `uid` through a session the server issued.
import type { DevServerHandle } from "../../devserver/server";
import { accountBookOf } from "../../devserver/services/account";
import { PaperAccountManager } from "../../src/plugin_bridge/PaperAccountManager";
import { PaperNetLibManager } from "../../src/plugin_bridge/PaperNetLibManager";

export function signInFixtureUser(server: DevServerHandle, uid: number): { token: string; openId: string } {
  const book = accountBookOf(server.fixtures);
  const user = book.user(uid);
  if (!user) throw new Error(`no fixture user ${uid}`);
  const { token } = book.openSession(user);
  const openId = user.openId;
  PaperNetLibManager.account = { getToken: () => token, getOpenId: () => openId };
  PaperAccountManager.resetForTest(
    Object.assign(Object.create(PaperAccountManager.prototype) as PaperAccountManager, {
      getOpenId: () => openId,
      getToken: () => token,
      isLogin: () => true,
    }),
  );
  return { token, openId };
}
