/*
 * Lays out a wallpaper's author, name and tags, leaving out each row that has nothing to show. The
 * two getters read the values from the record, so the markup does not depend on the record's kind;
 * the item supplies only the id for data-wid. Author and tag taps go up to the caller, whereas the
 * PC preview is opened here through the dialog context.
 */
import type { WallpaperData, WallpaperTag } from "../../../app/bean/WallpaperData";
import { StrUtil } from "../../../app/common/StrUtil";
import { AssetImage } from "../../../components/AssetImage";
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import type { BaseResultWidgetItemAdapter } from "../../search";
import type { IUserInfoGetter } from "../detail/IUserInfoGetter";
import type { IWallpaperBasicInfoGetter } from "../detail/IWallpaperBasicInfoGetter";
import { NetWpDetailFetcher } from "../detail/NetWpDetailFetcher";
import { openPcPreviewDialog } from "../dialog/openPcPreview";
import styles from "./WallpaperBasicInfo.module.css";

/** Names this long or longer are cut to this many characters and "...". */
const NAME_LIMIT = 10;
const MAX_TAGS = 6;

export interface WallpaperBasicInfoWidgetProps {
  item: BaseResultWidgetItemAdapter;
  record: WallpaperData;
  /**
   * Null leaves out the name, the PC icon and the tags alike.
   */
  basicInfoGetter: IWallpaperBasicInfoGetter<WallpaperData> | null;
  userInfoGetter: IUserInfoGetter<WallpaperData> | null;
  onTag: (tag: WallpaperTag) => void;
  onAuthorName: () => void;
  /** The page's dialog host, for the PC preview. */
  context: DialogContext | null;
}

/** "@author", the wallpaper's name with the PC icon, and one line of tags. */
export function WallpaperBasicInfoWidget({
  item,
  record,
  basicInfoGetter,
  userInfoGetter,
  onTag,
  onAuthorName,
  context,
}: WallpaperBasicInfoWidgetProps) {
  // A missing getter and a missing name both end as null, and an empty string hides the row as
  // well.
  const name = basicInfoGetter?.getName(record) ?? null;
  // Has an effect only together with a name, because the icon sits inside the name's row.
  const hasPc = basicInfoGetter?.isContainPhoneAndPC(record) ?? false;
  const userName = userInfoGetter?.getUserName(record) ?? null;
  // Nulls go before the cut, so they cost no place: one null followed by seven tags still shows
  // six.
  const tags = (basicInfoGetter?.getTags(record) ?? []).filter((t): t is WallpaperTag => t !== null).slice(0, MAX_TAGS);
  const showPc = () => {
    // Without a dialog host the icon is still drawn, but its tap does nothing.
    if (!context) return;
    openPcPreviewDialog(context, new NetWpDetailFetcher(), record);
  };
  return (
    <div className={styles.info} data-testid="preview-basic-info" data-wid={item.id ?? ""}>
      {userName ? (
        <button type="button" className={styles.user} onClick={onAuthorName}>
          @{userName}
        </button>
      ) : null}
      {name ? (
        <div className={styles.paper}>
          <span className={styles.name} data-testid="preview-wallpaper-name">
            {StrUtil.cropText(name, NAME_LIMIT)}
          </span>
          {hasPc ? (
            <button type="button" className={styles.pc} aria-label="电脑端预览" onClick={showPc}>
              <AssetImage path="images/3.0x/preview_wallpaper_contain_pc_and_phone.png" width={16} height={16} />
            </button>
          ) : null}
        </div>
      ) : null}
      {tags.length > 0 ? (
        <div className={styles.tags} data-testid="preview-tags">
          {tags.map((tag, i) => (
            <button key={`${tag.tid ?? "t"}_${i}`} type="button" className={styles.tag} onClick={() => onTag(tag)}>
              {tag.tname ?? ""}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}
