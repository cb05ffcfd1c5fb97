// For tests of the login road: a devserver on free ports, the host table pointing at it,
// and the account service's state of that server.
import { type ServiceHostTable, serviceHostsAt } from "../../config/hosts";
import { type DevServerHandle, startDevServer } from "../server";
import { type AccountBook, accountBookOf } from "./account";

export interface AccountDevServer {
  server: DevServerHandle;
  book: AccountBook;
  /** The host table of this server (every role at its service's origin). */
  hosts: ServiceHostTable;
}

export async function startAccountDevServer(): Promise<AccountDevServer> {
  const server = await startDevServer({ base: 0 });
  return { server, book: accountBookOf(server.fixtures), hosts: hostTableOf(server) };
}

/** `serviceHosts` for a server whose ports were chosen freely. */
export function hostTableOf(server: DevServerHandle): ServiceHostTable {
  return serviceHostsAt(server.origins);
}

/** Where a login is kept between runs: the secure store's writing half. */
interface LoginStore {
  set(key: string, value: string): Promise<void>;
}

/** A session the account service issued to user `uid`, stored as a previous run of the app left it. */
export async function storeLogin(
  dev: AccountDevServer,
  store: LoginStore,
  uid = 10001,
): Promise<{ token: string; openId: string }> {
  const user = dev.book.user(uid)!;
  const { token } = dev.book.openSession(user);
  await store.set("token", token);
  await store.set("open_id", user.openId);
  return { token, openId: user.openId };
}
