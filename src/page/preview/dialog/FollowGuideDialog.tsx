/*
 * Shows the card that offers to follow a wallpaper's author. The dialog's build reads the author's
 * data through the getter into a config, and the content component draws it. Once mounted, the
 * component creates a view and a presenter that live until it unmounts. A tap on the follow button
 * goes to the presenter, the answer comes back to the view, and the view closes the dialog through
 * the config's dismiss.
 */
import { type ReactNode, useEffect, useRef } from "react";
import type { WallpaperData } from "../../../app/bean/WallpaperData";
import { boxDecorationCss } from "../../../app/common/style/BoxDecorationData";
import { cssColor } from "../../../app/common/style/cssColor";
import { Decorations } from "../../../app/common/style/Decorations";
import { useTheme } from "../../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../../app/common/style/ThemeUtils";
import { AssetImage } from "../../../components/AssetImage";
import { BaseDialog, type DialogContext } from "../../../components/dialog/BaseDialog";
import { TnImageCreator } from "../../../components/image";
import { UserIconPlaceholder } from "../../../components/placeholder/UserIconPlaceholder";
import type { IUserInfoGetter } from "../detail/IUserInfoGetter";
import styles from "./AfterSuccess.module.css";
import { FollowGuidePresenterImpl, type IFollowGuidePresenter } from "./FollowGuidePresenterImpl";
import { FollowGuideView } from "./FollowGuideView";
import { WpSettingTipPlaceholder } from "./WpSettingTipPlaceholder";
import { WpSettingTipWidget } from "./WpSettingTipWidget";

export const FOLLOW_GUIDE_LINE = "关注他，不错过精彩壁纸";

/**
 * Made anew by each build, so its dismiss and context belong to that build.
 */
interface FollowGuideConfig {
  dismiss(): void;
  avatarUrl: string | null;
  userName: string | null;
  uid: number | null;
  context: DialogContext;
}

function FollowGuideContent({ config }: { config: FollowGuideConfig }) {
  const theme = useTheme();
  const presenter = useRef<IFollowGuidePresenter | null>(null);
  // The effect below runs once per mount and would otherwise keep the first render's config.
  // Through this ref its callbacks find the latest dismiss and context at the moment they need
  // them.
  const latest = useRef(config);
  latest.current = config;
  useEffect(() => {
    const c = latest.current;
    // The uid is read once, at mount, and stays fixed for the view and the presenter; only dismiss
    // and context are looked up at each use.
    const view = new FollowGuideView(c.uid, () => latest.current.dismiss());
    const p = new FollowGuidePresenterImpl(latest.current.uid, view, () => latest.current.context);
    presenter.current = p;
    return () => {
      // Without this, an answer arriving after the card has gone would still show a toast and
      // dismiss the dialog again.
      p.dispose();
      // Clears the ref only while it holds this presenter, so a cleanup cannot drop one set by a
      // later run of the effect.
      if (presenter.current === p) presenter.current = null;
    };
  }, []);
  const bg = ThemeUtils.isDark(theme) ? Decorations.dialogDarkBg : Decorations.dialogWhiteBg;
  const text = cssColor(ThemeUtils.getTextColor(theme));
  return (
    <div className={styles.column}>
      <WpSettingTipWidget />
      <div
        className={styles.card}
        role="dialog"
        aria-modal="true"
        aria-label={FOLLOW_GUIDE_LINE}
        style={boxDecorationCss(bg)}
      >
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => config.dismiss()}>
          <AssetImage path="images/3.0x/close_ic.png" width={25} height={25} />
        </button>
        <div className={styles.followAvatar}>
          {config.avatarUrl ? (
            TnImageCreator.create(config.avatarUrl, {
              option: {
                key: config.avatarUrl,
                width: 60,
                height: 60,
                fit: "cover",
                placeholder: <UserIconPlaceholder />,
                errorWidget: <UserIconPlaceholder />,
              },
            })
          ) : (
            <UserIconPlaceholder />
          )}
        </div>
        <p className={styles.followName} style={{ color: text }}>
          {config.userName ?? ""}
        </p>
        <p className={styles.followLine} style={{ color: cssColor(ThemeUtils.getWallPaperPayTextColor(theme)) }}>
          {FOLLOW_GUIDE_LINE}
        </p>
        <button type="button" className={styles.followButton} onClick={() => presenter.current?.requireFollow()}>
          <AssetImage path="images/3.0x/add_ic.png" width={12} height={12} />
          关注
        </button>
      </div>
      <WpSettingTipPlaceholder />
    </div>
  );
}

/** The card that asks the user to follow the author of the wallpaper just set. */
export class FollowGuideDialog extends BaseDialog {
  constructor(
    readonly getter: IUserInfoGetter<WallpaperData>,
    readonly item: WallpaperData,
  ) {
    super();
  }

  /**
   * Author data may be null here: the card then shows the placeholder picture and an empty name.
   */
  override build(context: DialogContext): ReactNode {
    const config: FollowGuideConfig = {
      dismiss: () => this.dismiss(context),
      avatarUrl: this.getter.getAuthorImg(this.item),
      userName: this.getter.getUserName(this.item),
      uid: this.getter.getUid(this.item),
      context,
    };
    return <FollowGuideContent config={config} />;
  }
}
