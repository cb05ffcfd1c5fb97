/*
 * Shows a modal guide built from a fixed table of steps. The dialog's build only passes a close
 * callback to the tutorial component, which turns the table rows, in array order, into numbered
 * blocks inside a scroll area of fixed height. Theme colours are read with a hook in the function
 * components, so the table itself stays free of styling.
 */
import type { ReactNode } from "react";
import { cssColor } from "../../../app/common/style/cssColor";
import { useTheme } from "../../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../../app/common/style/ThemeUtils";
import { AssetImage } from "../../../components/AssetImage";
import { BaseDialog, type DialogContext } from "../../../components/dialog/BaseDialog";
import { NoneOverDrawWidget } from "../../../components/NoneOverDrawWidget";
import styles from "./AfterSuccess.module.css";

export const IOS_TUTORIAL_TITLE = "iPhone壁纸设置教程";
/**
 * Ends with a slash because file names are appended directly: the first step loads
 * images/3.0x/ios/preview_ios_setting_course_1.png.
 */
const DIR = "images/3.0x/ios/";

interface TipStep {
  /**
   * Serves as both the printed badge and the React key, so it must be unique in the table.
   */
  step: number;
  image: string;
  description: ReactNode;
  /**
   * Absent or empty text renders no footnote paragraph at all.
   */
  footnote?: string;
}

/**
 * Array order is display order, but the badge comes from the step field and not from the index.
 * Moving or inserting a row therefore means renumbering by hand.
 */
const STEPS: TipStep[] = [
  { step: 1, image: "preview_ios_setting_course_1.png", description: "打开“图片”应用" },
  {
    step: 2,
    image: "preview_ios_setting_course_2.png",
    description: (
      <>
        选中下载的壁纸，点击屏幕左下角的
        <AssetImage
          path={`${DIR}preview_ios_setting_course_share_tag.png`}
          width={20}
          height={20}
          className={styles.shareTag}
        />
        在弹出的菜单中选择“用作墙纸
      </>
    ),
  },
  { step: 3, image: "preview_ios_setting_course_3.png", description: "点击“设定”选择将壁纸设为主屏幕或锁屏" },
  {
    step: 4,
    image: "preview_ios_setting_course_4.png",
    description: "动态壁纸仅在设为锁屏时具有动效，请确保点击「设定」时实况照片为「开」",
    footnote: "*动态壁纸只适用于iphone6s及以上的机型",
  },
  { step: 5, image: "preview_ios_setting_course_5.png", description: "锁屏状态下，点击屏幕，即可观看动态效果" },
];

function TipWidget({ tip }: { tip: TipStep }) {
  const theme = useTheme();
  const dark = ThemeUtils.isDark(theme);
  return (
    <div className={styles.step}>
      <span className={styles.badge}>{tip.step}</span>
      <div>
        <p className={styles.stepText} style={{ color: dark ? "#999" : "#333" }}>
          {tip.description}
        </p>
        <AssetImage path={`${DIR}${tip.image}`} width={233} height={160} fit="contain" />
        {tip.footnote ? (
          <p
            className={styles.footnote}
            style={{ color: cssColor(ThemeUtils.getIosSettingTutorialBottomTopTextColor(theme)) }}
          >
            {tip.footnote}
          </p>
        ) : null}
      </div>
    </div>
  );
}

function Tutorial({ onClose }: { onClose(): void }) {
  const theme = useTheme();
  // The same value paints the body and ends the fade gradient, so the fade runs out into the
  // background; change both together.
  const bg = ThemeUtils.isDark(theme) ? "#1b1b1b" : "#ffffff";
  return (
    <div className={styles.tutorial} role="dialog" aria-modal="true" aria-label={IOS_TUTORIAL_TITLE}>
      <h2 className={styles.tutorialTitle}>{IOS_TUTORIAL_TITLE}</h2>
      <div className={styles.tutorialBody} style={{ background: bg }}>
        <NoneOverDrawWidget>
          <div className={styles.tutorialScroll} style={{ height: 410 }}>
            {STEPS.map((tip) => (
              <TipWidget key={tip.step} tip={tip} />
            ))}
          </div>
        </NoneOverDrawWidget>
        <div
          className={styles.tutorialFade}
          style={{
            background: `linear-gradient(${cssColor(ThemeUtils.getIosSettingTutorialBottomEndColor(theme))}, ${bg})`,
          }}
        />
      </div>
      <button type="button" className={styles.tutorialClose} aria-label="关闭" onClick={onClose}>
        <AssetImage path="images/3.0x/close_ic.png" width={25} height={25} />
      </button>
    </div>
  );
}

/** Five steps of setting a downloaded wallpaper in the iPhone's Photos app. */
export class IosSettingTutorialDialog extends BaseDialog {
  override build(context: DialogContext): ReactNode {
    // The arrow function keeps "this" bound to the dialog, and the context given to this build is
    // the one dismissed.
    return <Tutorial onClose={() => this.dismiss(context)} />;
  }
}
