import { AdManager } from "../../ad/AdManager";
import { QdSpUtil } from "../../app/common/QdSpUtil";

export const AD_MANAGER_PROXY = "AdManagerProxy";

/** Set once the user accepted the privacy dialog. */
const SP_KEY_PRIVACY_AGREED = "isShowedPrivacyDlg";

/** Ad decisions for the host's native pages; data is ignored. */
export class AdManagerProxy {
  static readonly CLAZZ = AD_MANAGER_PROXY;

  static async handle(method: string, _data: unknown): Promise<unknown> {
    switch (method) {
      case "isSupportAdShow":
        return String((await AdManager.instance.isSupportAdShow()) === true);
      case "need2ShowPrivacyDialog":
        return String(QdSpUtil.getBool(SP_KEY_PRIVACY_AGREED) !== true);
      case "getAdPosidConfig":
        return AdManager.instance.getZentoPosIdConfig();
      default:
        throw new Error(`Method ${method} Not Implemented`);
    }
  }
}
