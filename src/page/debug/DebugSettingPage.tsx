/*
 * Lays out the text blocks of `DebugSettingModel` as large buttons, followed by rows that depend
 * on the platform and on the developer entry. A tap on one of the first three blocks copies it; a
 * tap on the connection block sends a message whose reply comes back through the model's listener.
 * The title bar stands outside the lockable list, so going back and the title gesture do not wait
 * for `ignoreTouches` to clear. The page keeps no state of its own and reads everything from the
 * model.
 */
import { useTheme } from "../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../app/common/style/ThemeUtils";
import { useBoostPage } from "../../boost/BoostPageContext";
import { TnRouter } from "../../boost/TnRouter";
import { CommonWidget } from "../../components/setting/CommonWidget";
import styles from "./Debug.module.css";
import { DebugPageNames, pushDebugPage } from "./DebugPages";
import { type DebugSettingDeps, DebugSettingModel } from "./DebugSettingModel";
import { useModel } from "./useModel";

/** The debug info page titled "用户运营信息"; `developer` is the variant opened from the version text. */
export function DebugSettingPage({ developer, deps }: { developer: boolean; deps?: DebugSettingDeps }) {
  const page = useBoostPage();
  const theme = useTheme();
  // When `deps` is undefined, the constructor's default parameter supplies the real dependencies,
  // so the page needs no fallback here.
  const m = useModel(() => new DebugSettingModel(developer, deps), {
    start: (model) => model.start(),
    dispose: (model) => model.dispose(),
  });
  const textColor = ThemeUtils.getTextColor(theme);
  // The text is a single string with line breaks, which HTML would fold into spaces by default, so
  // showing separate lines depends on the `block` style. The whole text is the tap target; `onTap`
  // decides between copying and sending.
  const block = (b: { heading: string; text: string }, onTap: () => void, testId: string) => (
    <section>
      <h2 className={styles.heading}>{b.heading}</h2>
      <button type="button" className={styles.block} onClick={onTap} data-testid={testId}>
        {b.text}
      </button>
      <hr className={styles.divider} />
    </section>
  );
  return (
    <div className={styles.page} data-testid="debug-setting-page">
      {/* Taps on the title (not its back button) count towards the developer entry. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a hidden testers' gesture on the title, not a control */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the same hidden gesture has no keyboard form */}
      <div
        onClick={(e) => {
          // `closest` climbs from the element actually hit, so a tap on an icon inside the back
          // button is recognised as belonging to the button and is not counted.
          if (!(e.target as Element).closest("button")) m.onClickTitle();
        }}
      >
        {CommonWidget.buildAppbar("用户运营信息", () => TnRouter.pop(page), { context: theme })}
      </div>
      <div className={`${styles.list} ${m.ignoreTouches ? styles.locked : ""}`} aria-busy={m.ignoreTouches}>
        {block(m.appBlock, () => void m.copyApp(), "debug-block-app")}
        {block(m.userBlock, () => void m.copyUser(), "debug-block-user")}
        {block(m.pushBlock, () => void m.copyPush(), "debug-block-push")}
        {block(m.onlineBlock, () => m.onOnlineMsgClick(), "debug-block-online")}
        {m.isAndroid ? (
          <>
            <button
              type="button"
              className={styles.row}
              onClick={() => pushDebugPage(DebugPageNames.playerEngine, () => m.refresh())}
            >
              {CommonWidget.buildText("桌面壁纸引擎（重设置壁纸生效）", textColor)}
              <span className={styles.value}>{m.curPlayerEngine}</span>
              {CommonWidget.buildArrow(true, { context: theme })}
            </button>
            <hr className={styles.divider} />
            <button type="button" className={styles.row} onClick={() => m.onClickShowPkgInfo()}>
              <span className={styles.rowTitle}>显示顶部应用信息</span>
            </button>
            <hr className={styles.divider} />
          </>
        ) : null}
        {m.devEntryShown ? (
          <>
            <button type="button" className={styles.row} onClick={() => pushDebugPage(DebugPageNames.devMode)}>
              <span className={styles.rowTitle}>开发人员选项</span>
              {CommonWidget.buildArrow(true, { context: theme })}
            </button>
            <hr className={styles.divider} />
          </>
        ) : null}
      </div>
    </div>
  );
}
