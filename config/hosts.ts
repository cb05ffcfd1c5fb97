// The service hosts per environment. Development builds point both environments at the
// devserver's loopback origins: production at each service's origin, the test servers
// under the path prefix TEST_PATH of the same origin, so a request shows which one the
// app chose. A real build replaces these texts.
import { type DevService, devServiceOrigins } from "./ports";

/** The path prefix under which the devserver serves the test environment of each service. */
export const TEST_PATH = "/test";

/** The hosts of the test servers (one per role; iOS and Android share them). */
export interface TestHosts {
  account: string;
  api: string;
  /** The test web root: scheme and host (here with a path), no trailing slash. */
  web: string;
  dataIngest: string;
  comment: string;
}

/** The production hosts. */
export interface ProductionHosts {
  accountAndroid: string;
  accountIos: string;
  apiAndroid: string;
  apiIos: string;
  /** The CDN host of the config-key lists. */
  ckeyCdn: string;
  web: string;
  dataIngest: string;
  comment: string;
}

export interface ServiceHostTable {
  test: TestHosts;
  production: ProductionHosts;
}

/** The host table for a devserver started at `devPortBase`. */
export function serviceHosts(devPortBase: number): ServiceHostTable {
  return serviceHostsAt(devServiceOrigins(devPortBase));
}

/** The host table for a devserver whose service origins are `o` (ports chosen freely, say). */
export function serviceHostsAt(o: Record<DevService, string>): ServiceHostTable {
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

/**
 * The key with which the login client signs its bodies to the account service (32
 * lower-case hex characters). The devserver's account service checks with the same value.
 */
export const ACCOUNT_SERVICE_KEY = "5c1e9a7f03b24d68e9f1a2c47b0d3e85";
