import { QQ_APP_ID, qqUniversalLink, WECHAT_APP_ID, wechatUniversalLink } from "../../config/account";
import { serviceHosts } from "../../config/hosts";
import { appCdnHost, SHARE_INVITE_THUMB_PATH } from "../../config/share";
import { QdLogUtil } from "../app/common/QdLogUtil";
import { QuorvexLocalizations } from "../app/i10n/QuorvexLocalizations";
import { TnToast } from "../components/toast/TnToast";
import { devPortBase } from "../platform/devEnvironment";
import { unawaited } from "../platform/errors";
import { QqSdk } from "../plugins/qd_account_plugin/QqSdk";
import { WechatSdk } from "../plugins/qd_account_plugin/WechatSdk";
import { QdShare, ShareType } from "../plugins/qd_share_plugin";
import { DuDavuZavozO2VexlogShareAction } from "../report/DuDavuZavozO2VexlogShareAction";
import { ManagerFeatures, type ShareFeature, type ShareTexts } from "./ManagerFeatures";

/** The analytics action of each target. */
const ACTION_OF: Record<ShareType, number> = {
  [ShareType.WECHAT]: 102,
  [ShareType.MOMENTS]: 103,
  [ShareType.QQ]: 104,
  [ShareType.QZONE]: 105,
};

const SECTION_WEB = "share_action_3";
const SECTION_IMAGE = "share_action_1";

/** What the manager reaches outside itself; tests pass their own. */
export interface ShareManagerDeps {
  zento?: () => ShareTexts;
  /** The bridges of the installed checks. */
  wechat?: WechatSdk;
  qq?: QqSdk;
  makeClient?: () => QdShare;
  toast?: (text: string) => void;
  cdnHost?: () => string;
  productionIosApiHost?: () => string;
}

/** Turns the section's address and share id into the address to share. */
export type AddressCompleter = (url: string, shareId: string) => string;

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The app's share facade: every share is reported first, then stops with a toast when
 * its target app is missing, then takes its texts from the share configuration and goes
 * to the share client. Shares made before `init` report and check, then share nothing.
 */
export type { ShareFeature, ShareTexts };

export class PaperShareManager {
  private static _instance: PaperShareManager | null = null;

  static get instance(): PaperShareManager {
    if (!PaperShareManager._instance) PaperShareManager._instance = new PaperShareManager();
    return PaperShareManager._instance;
  }

  /** What the manager takes of the search-and-share feature, installed at start-up. */
  static get feature(): ShareFeature {
    return ManagerFeatures.share;
  }
  static set feature(f: ShareFeature) {
    ManagerFeatures.share = f;
  }

  static resetForTest(next: PaperShareManager | null = null): void {
    PaperShareManager._instance = next;
  }

  qdShare: QdShare | null = null;
  private readonly deps: Required<ShareManagerDeps>;

  constructor(deps: ShareManagerDeps = {}) {
    const iosHost = deps.productionIosApiHost ?? (() => serviceHosts(devPortBase()).production.apiIos);
    this.deps = {
      zento: deps.zento ?? (() => PaperShareManager.feature.texts()),
      wechat: deps.wechat ?? new WechatSdk(),
      qq: deps.qq ?? new QqSdk(),
      makeClient:
        deps.makeClient ??
        (() => new QdShare(QQ_APP_ID, qqUniversalLink(iosHost()), WECHAT_APP_ID, wechatUniversalLink(iosHost()))),
      toast: deps.toast ?? ((text) => TnToast.show(text)),
      cdnHost: deps.cdnHost ?? (() => appCdnHost(devPortBase())),
      productionIosApiHost: iosHost,
    };
  }

  /** Makes the share client and empties the share-picture folder. */
  async init(): Promise<void> {
    this.qdShare = this.deps.makeClient();
    await PaperShareManager.feature.clearPictureFolder();
  }

  async share(
    type: ShareType,
    picture: Promise<string | null>,
    picId: string,
    complete: AddressCompleter,
    section: string,
    {
      defaultDes = null,
      defaultTitle = null,
      defaultUrl = null,
    }: { defaultDes?: string | null; defaultTitle?: string | null; defaultUrl?: string | null } = {},
  ): Promise<void> {
    const shareId = await this.open(type, section, 1, 1, picId);
    if (shareId === null) return;
    let localImageUri: string | null = null;
    try {
      localImageUri = await picture;
    } catch (e) {
      QdLogUtil.w(`[share] no picture: ${describe(e)}`);
    }
    const zento = this.deps.zento();
    const title = await zento.getTitle(section, defaultTitle);
    const desc = await zento.getDesc(section, defaultDes);
    const url = await zento.getUrl(section, defaultUrl);
    await this.client()?.shareWebpage(type, desc, complete(url, shareId), title, {
      localImageUri,
      shareListener: (code) => {
        if (code !== 0) this.deps.toast(QuorvexLocalizations.text("shareFailed"));
      },
    });
  }

  async shareWeb(type: ShareType, defaultDes: string, defaultTitle: string, defaultUrl: string): Promise<void> {
    if ((await this.open(type, SECTION_WEB, 2, 1, "")) === null) return;
    const zento = this.deps.zento();
    const title = await zento.getTitle(SECTION_WEB, defaultTitle);
    const desc = await zento.getDesc(SECTION_WEB, defaultDes);
    const url = await zento.getUrl(SECTION_WEB, defaultUrl);
    const client = this.client();
    if (client) {
      unawaited(
        client.shareWebpage(type, desc, url, title, { netImageUrl: this.deps.cdnHost() + SHARE_INVITE_THUMB_PATH }),
        "share web page",
      );
    }
  }

  async shareImage(
    type: ShareType,
    {
      localImagePath = null,
      netImageUrl = null,
      resId = "",
    }: { localImagePath?: string | null; netImageUrl?: string | null; resId?: string } = {},
  ): Promise<void> {
    if ((await this.open(type, SECTION_IMAGE, 2, 2, resId)) === null) return;
    await this.client()?.shareImage(type, localImagePath, netImageUrl, () => undefined);
  }

  async _isWeChatInstalled(): Promise<boolean> {
    const wechat = this.deps.wechat;
    unawaited(wechat.register(WECHAT_APP_ID, wechatUniversalLink(this.deps.productionIosApiHost())), "WeChat register");
    return wechat.isWeChatInstalled();
  }

  /** The share id as a number for the report: 0 when absent or not a number. */
  _getReportId(shareId: string | null | undefined): number {
    if (shareId === null || shareId === undefined || !/^\s*[+-]?\d+\s*$/.test(shareId)) return 0;
    const n = Number.parseInt(shareId, 10);
    return Number.isSafeInteger(n) ? n : 0;
  }

  /**
   * The common opening: a fresh variant, the share id, the report row, the installed
   * checks. The share id, or null when the target app is missing.
   */
  private async open(
    type: ShareType,
    section: string,
    source: number,
    shareType: number,
    picId: string,
  ): Promise<string | null> {
    const zento = this.deps.zento();
    zento.resetIndex();
    const shareId = await zento.getId(section);
    unawaited(
      DuDavuZavozO2VexlogShareAction.report(source, ACTION_OF[type], shareType, this._getReportId(shareId), picId),
      "share report",
    );
    const wechatInstalled = await this._isWeChatInstalled();
    if ((type === ShareType.WECHAT || type === ShareType.MOMENTS) && !wechatInstalled) {
      this.deps.toast(QuorvexLocalizations.text("wechatNotInstalled"));
      return null;
    }
    const qq = this.deps.qq;
    const qqInstalled = (await qq.isQQInstalled()) || (await qq.isTIMInstalled());
    if ((type === ShareType.QQ || type === ShareType.QZONE) && !qqInstalled) {
      this.deps.toast(QuorvexLocalizations.text("qqNotInstalled"));
      return null;
    }
    return shareId;
  }

  private client(): QdShare | null {
    if (!this.qdShare) QdLogUtil.w("[share] the share client is not made yet (init has not run)");
    return this.qdShare;
  }
}
