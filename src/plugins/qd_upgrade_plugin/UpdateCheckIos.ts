/*
 * Fetches the app's store record, compares its version with the current one and builds an update
 * result only when the store's is newer. Request and parsing failures are logged and answered with
 * null, the same answer as for no update.
 */
import type { CheckUpdateData } from "./CheckUpdateData";
import { CheckUpdateDataBuilder } from "./CheckUpdateDataBuilder";
import { QdUpgradeLog } from "./QdUpgradeLog";
import type { UpdateConfig } from "./UpdateConfig";
import { UpgradeRequest } from "./UpgradeRequest";
import { UrlBuilder } from "./UrlBuilder";
import { VersionUtils } from "./VersionUtils";

/** The upgrade check against the App Store's lookup of the app's record. */
export class UpdateCheckIos {
  constructor(private readonly newRequest: () => UpgradeRequest = () => new UpgradeRequest()) {}

  async processCheck(config: UpdateConfig, curVersion: string): Promise<CheckUpdateData | null> {
    let reply: string | null = null;
    try {
      reply = await this.newRequest().doRequest(UrlBuilder.buildIosUrl(config.appStoreId));
    } catch (e) {
      QdUpgradeLog.e(`get Ios Conf Error: ${e}`);
    }
    try {
      // A failed request leaves `reply` null and lands here, so it is logged twice: once above,
      // once as "no reply".
      if (reply === null) throw new Error("no reply");
      const json = JSON.parse(reply) as { results?: unknown };
      if (!Array.isArray(json?.results) || json.results.length === 0) throw new Error("no results");
      const first = json.results[0] as Record<string, unknown>;
      const notes = typeof first.releaseNotes === "string" ? first.releaseNotes : null;
      const version = typeof first.version === "string" ? first.version : null;
      // Zero (equal) and negative (older) both mean no offer.
      if (VersionUtils.compare(version, curVersion) < 1) return null;
      // Only description and version are set, so `isNeedUpdate` stays null even though an update
      // is on offer.
      return new CheckUpdateDataBuilder().setUpdateDesc(notes).setUpdateVer(version).createCheckUpdateData();
    } catch (e) {
      QdUpgradeLog.e(`Exception: ${e}`);
      return null;
    }
  }
}
