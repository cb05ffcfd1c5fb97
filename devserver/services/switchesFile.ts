import type { DevModule } from "../DevRouter";
import androidFile from "../fixtures/switches/cloud_config_v3.json";
import androidTestFile from "../fixtures/switches/cloud_config_v3_test.json";
import iosFile from "../fixtures/switches/ios_cloud_config_v3.json";
import iosTestFile from "../fixtures/switches/ios_cloud_config_v3_test.json";
import { cdnFile } from "./cdn";

/**
 * The remote switches file on the configuration CDN: the Android and iOS files and
 * their test variants (each also under the test path). No served version is under
 * review; a test that needs one serves its own body through a fault rule.
 */
export const switchesFileModule: DevModule = {
  name: "switchesFile",
  service: "cdn",
  install(router) {
    cdnFile(router, "/mobile/config/cloud_config_v3.json", androidFile);
    cdnFile(router, "/mobile/config/ios_cloud_config_v3.json", iosFile);
    cdnFile(router, "/mobile/config/cloud_config_v3_test.json", androidTestFile);
    cdnFile(router, "/mobile/config/ios_cloud_config_v3_test.json", iosTestFile);
  },
};
