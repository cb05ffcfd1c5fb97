// For tests of the login road: a devserver on free ports, the host table pointing at it,
// and the account service's state of that server.
import { type ServiceHostTable, TEST_PATH } from "../../config";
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
  const o = server.origins;
  return {
    test: {
      account: o.account + TEST_PATH,
      api: o.api + TEST_PATH,
      web: o.cdn + TEST_PATH + "/web",
      dataIngest: o.api + TEST_PATH,
      comment: o.comment + TEST_PATH,
    },
    production: {
      accountAndroid: o.account,
      accountIos: o.account,
      apiAndroid: o.api,
      apiIos: o.api,
      ckeyCdn: o.cdn,
      web: o.cdn + "/web",
      dataIngest: o.api,
      comment: o.comment,
    },
  };
}
