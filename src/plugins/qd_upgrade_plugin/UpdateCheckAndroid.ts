import type { CheckUpdateData } from "./CheckUpdateData";
import { CheckUpdateDataBuilder } from "./CheckUpdateDataBuilder";
import { IniResolve } from "./IniResolve";
import { QdUpgradeLog } from "./QdUpgradeLog";
import type { UpdateConfig } from "./UpdateConfig";
import { UpdateSwitch } from "./UpdateSwitch";
import { UpgradeRequest } from "./UpgradeRequest";
import { UrlBuilder } from "./UrlBuilder";

/** The codes for which a newer version is offered. */
const OFFERED = new Set([1, 2, 3, 7, 8]);

/** A version that may name the package file: dot-separated digits only. */
export const SAFE_VERSION = /^\d+(\.\d+)*$/;

/** The upgrade check against the upgrade service's switch and configuration files. */
export class UpdateCheckAndroid {
  constructor(private readonly newRequest: () => UpgradeRequest = () => new UpgradeRequest()) {}

  async processCheck(config: UpdateConfig, curVersion: string): Promise<CheckUpdateData | null> {
    const request = this.newRequest();
    let switchText: string | null = null;
    try {
      switchText = await request.doRequest(UrlBuilder.buildSwitchUrl(config, curVersion));
    } catch (e) {
      QdUpgradeLog.e(`doRequest => error = ${e}`);
    }
    const switchFile = new IniResolve();
    switchFile.load(switchText);
    const code = UpdateSwitch.parseUpdateSwitch(switchFile, curVersion);
    if (code === UpdateSwitch.SWITCH_DENY) {
      QdUpgradeLog.d("processCheck => SWITCH_DENY");
      return null;
    }
    if (!OFFERED.has(code)) {
      QdUpgradeLog.e("processCheck => No Update");
      return null;
    }
    if (!UpdateSwitch.needToUpdate(switchFile, config.apkName, curVersion)) {
      QdUpgradeLog.e("processCheck => No Need Update");
      return null;
    }
    const version = switchFile.getValue("version", config.apkName);
    // The version becomes part of a file name: anything but dotted digits could climb folders.
    if (version === null || !SAFE_VERSION.test(version)) {
      QdUpgradeLog.e(`processCheck => version not usable: ${version}`);
      return null;
    }
    const path = switchFile.getValue("info", "path") ?? "";
    let confText: string | null = null;
    try {
      confText = await request.doRequest(UrlBuilder.buildConfUrl(config.productDir, path));
    } catch (e) {
      QdUpgradeLog.e(`get Conf Error: ${e}`);
    }
    const conf = new IniResolve();
    conf.load(confText);
    const description = conf.getValue("global", "description");
    const pkgSection = UpdateSwitch.matchWildcard(conf, config.apkName, curVersion);
    if (pkgSection === null) throw new Error(`no package of "${config.apkName}" matches ${curVersion}`);
    const sizeText = conf.getValue(pkgSection, "size");
    const size = sizeText !== null && /^\+?\d+$/.test(sizeText) ? Number(sizeText) : Number.NaN;
    // A byte count: hundreds of digits would read as Infinity, a sign as a negative size.
    if (!Number.isSafeInteger(size)) throw new Error(`package size is not a byte count: ${sizeText?.slice(0, 40)}`);
    return new CheckUpdateDataBuilder()
      .setIsNeedUpdate(true)
      .setPkgUrl(conf.getValue(pkgSection, "path2"))
      .setUpdateDesc(description)
      .setUpdateVer(version)
      .setFileMd5(conf.getValue(pkgSection, "md5"))
      .setPkgSize(size)
      .setUpdateType(code)
      .createCheckUpdateData();
  }
}
