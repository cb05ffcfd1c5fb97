import { DevHttpError, type DevModule } from "../DevRouter";
import androidFile from "../fixtures/switches/cloud_config_v3.json";
import androidTestFile from "../fixtures/switches/cloud_config_v3_test.json";
import iosFile from "../fixtures/switches/ios_cloud_config_v3.json";
import iosTestFile from "../fixtures/switches/ios_cloud_config_v3_test.json";
import { type CdnContent, cdnFile } from "./cdn";

/** The version pattern that names every version: the running one is filtered whatever it is. */
export const FILTER_EVERY_VERSION = "*";

/**
 * The remote switches file on the configuration CDN: the Android and iOS files and
 * their test variants (each also under the test path). No served version is under
 * review, and by default none is filtered; `POST /__dev/switches {"filtered": true}`
 * serves the variant whose filter names every version (so the running app's lists are
 * filtered and its feeds ask for 48), until `{"filtered": false}` or a reset. A test
 * that needs another body serves its own through a fault rule.
 */
export const switchesFileModule: DevModule = {
  name: "switchesFile",
  service: "cdn",
  install(router, ctx) {
    let filtered = false;
    ctx.onReset(() => {
      filtered = false;
    });
    const variant = (file: Record<string, unknown>) => (): CdnContent => {
      if (!filtered) return file;
      const filter = (file.filter ?? {}) as Record<string, unknown>;
      return { ...file, filter: { ...filter, app_version: FILTER_EVERY_VERSION } };
    };
    cdnFile(router, "/mobile/config/cloud_config_v3.json", variant(androidFile));
    cdnFile(router, "/mobile/config/ios_cloud_config_v3.json", variant(iosFile));
    cdnFile(router, "/mobile/config/cloud_config_v3_test.json", variant(androidTestFile));
    cdnFile(router, "/mobile/config/ios_cloud_config_v3_test.json", variant(iosTestFile));

    router.route("GET", "/__dev/switches", () => ({ json: { filtered } }));
    router.route("POST", "/__dev/switches", (req) => {
      const b = req.json() as { filtered?: unknown } | null;
      if (b === null || typeof b !== "object" || typeof b.filtered !== "boolean") {
        throw new DevHttpError(400, 'body must be {"filtered": true | false}');
      }
      filtered = b.filtered;
      return { json: { filtered } };
    });
  },
};
