import type { WallpaperData } from "../../../app/bean/WallpaperData";
import { QdSpUtil } from "../../../app/common/QdSpUtil";
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import { unawaited } from "../../../platform/errors";
import { PaperAccountManager } from "../../../plugin_bridge/PaperAccountManager";
import { FollowModel } from "../../author";
import type { IUserInfoGetter } from "../detail/IUserInfoGetter";
import { AutoFollowTipInfo } from "./AutoFollowTipInfo";
import { FollowGuideDialog } from "./FollowGuideDialog";

export const KEY_AUTO_FOLLOW_GUIDE = "key_auto_follow_guide";
/** Guides a day, whatever the user did with them. */
const MAX_GUIDES_A_DAY = 3;

/**
 * Whether the follow guide may show after a success, and showing it: a signed-in user, not
 * the user's own wallpaper, an author not followed yet, three guides a day, one per author.
 */
export class FollowDialogHelper {
  static async enableDisplay(uid: number | null | undefined): Promise<boolean> {
    const account = PaperAccountManager.instance;
    if (!account.isLogin() || account.isSelf(uid)) return false;
    const today = await FollowDialogHelper._getLegalRecord();
    if (today.length >= MAX_GUIDES_A_DAY) return false;
    if (today.some((r) => r.uid === uid)) return false;
    if (FollowModel.isFollowed(uid)) return false;
    return true;
  }

  /** Records the guide, then shows it; completes when it has closed. */
  static autoDisplay(
    context: DialogContext | null | undefined,
    getter: IUserInfoGetter<WallpaperData>,
    item: WallpaperData,
  ): Promise<boolean> {
    const uid = getter.getUid(item);
    if (uid !== null) FollowDialogHelper._recordNewOne(AutoFollowTipInfo.createWithWpUidNow(uid));
    return new FollowGuideDialog(getter, item).show(context);
  }

  /** Today's guides; texts of other days and unreadable ones leave the stored list. */
  static async _getLegalRecord(): Promise<AutoFollowTipInfo[]> {
    const texts = QdSpUtil.getStringList(KEY_AUTO_FOLLOW_GUIDE);
    const today: AutoFollowTipInfo[] = [];
    const stale = new Set<string>();
    for (const text of texts) {
      const info = AutoFollowTipInfo.createFromText(text);
      if (info?.isTodayTip()) today.push(info);
      else stale.add(text);
    }
    if (stale.size > 0) {
      await QdSpUtil.putStringList(
        KEY_AUTO_FOLLOW_GUIDE,
        texts.filter((t) => !stale.has(t)),
      );
    }
    return today;
  }

  private static _recordNewOne(info: AutoFollowTipInfo): void {
    const texts = [...QdSpUtil.getStringList(KEY_AUTO_FOLLOW_GUIDE), info.toString()];
    unawaited(QdSpUtil.putStringList(KEY_AUTO_FOLLOW_GUIDE, texts), "record the follow guide");
  }
}
