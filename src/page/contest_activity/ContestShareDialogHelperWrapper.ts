import { CONTEST_SHARE_DEFAULT_DESC, contestWorksHosts } from "../../../config/contest";
import type { WallpaperData } from "../../app/bean/WallpaperData";
import { AppInfo } from "../../app/globe/AppInfo";
import type { DialogContext } from "../../components/dialog/BaseDialog";
import { devPortBase } from "../../platform/devEnvironment";
import { unawaited } from "../../platform/errors";
import { PaperShareManager } from "../../plugin_bridge/PaperShareManager";
import { encodeFullAddress, type ShareRecordReader, sharePicture, showShareSheet } from "../publish";
import type { BaseResultWidgetItemAdapter } from "../search";

export const CONTEST_SHARE_TITLE = "我真的好喜欢这张壁纸啊，快帮我投TA一票吧！";
export const DEFAULT_CONTEST_SHARE_SECTION = "share_action_2";

/** The contest works page: "<contest host>/lumo/works", the test host in test mode. */
export function contestWorksPage(): string {
  const hosts = contestWorksHosts(devPortBase());
  return `${AppInfo._isTestMode ? hosts.test : hosts.production}/lumo/works`;
}

/** Shares a contest work's page so that friends vote for it. */
export class ContestShareDialogHelperWrapper<X extends WallpaperData = WallpaperData> {
  constructor(
    readonly item: X,
    readonly getter: ShareRecordReader<X> | null,
    readonly section: string,
    /** "mobile" or "pc": the list the work is in. */
    readonly platform: string,
    readonly adapter: BaseResultWidgetItemAdapter | null,
  ) {}

  private get id(): number | null {
    return this.getter?.getId(this.item) ?? null;
  }

  /** Opens the sheet and returns at once; the share is not awaited. */
  show(context: DialogContext): void {
    const id = this.id;
    const picture = sharePicture(this.item, id, this.adapter?.getImageUrl() ?? null);
    picture.catch(() => undefined);
    unawaited(
      showShareSheet(context, (type) => {
        unawaited(
          PaperShareManager.instance.share(
            type,
            picture,
            String(id ?? ""),
            (url, shareId) => this.urlComplete(url, shareId),
            this.section,
            {
              defaultUrl: contestWorksPage(),
              defaultTitle: CONTEST_SHARE_TITLE,
              defaultDes: CONTEST_SHARE_DEFAULT_DESC,
            },
          ),
          "contest share",
        );
      }),
      "contest share sheet",
    );
  }

  /** "<url>/<id>?wtype=<1 live, 2 static>&platform=<list>"; the share id is not used. */
  urlComplete(url: string, _shareId: string): string {
    const wtype = this.getter?.getWallpaperType(this.item) ?? 0;
    const code = wtype === 3 || wtype === 0 ? 1 : 2;
    return encodeFullAddress(`${url}/${this.id}?wtype=${code}&platform=${this.platform}`);
  }
}
