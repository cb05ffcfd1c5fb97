// The configuration CDN that serves the remote switches file. Its production and test
// bases sit on one host; in development that is the devserver's cdn service, the test
// base under the same test path as the other test servers.
import { TEST_PATH } from "./hosts";
import { devServiceOrigins } from "./ports";

export interface ConfigCdnBases {
  production: string;
  test: string;
}

/** The configuration CDN's base addresses (no trailing slash) for a devserver at `devPortBase`. */
export function configCdnBases(devPortBase: number): ConfigCdnBases {
  const cdn = devServiceOrigins(devPortBase).cdn;
  return { production: cdn, test: cdn + TEST_PATH };
}
