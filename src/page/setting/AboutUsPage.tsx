/*
 * Draws the about page and wires its rows to the agreements, the open-source notices, the QQ group
 * number and the account deletion. The group number is fetched once after mounting and kept in
 * state, where both the row's label and the copy action read it. Taps on the logo and on the
 * version both go to DebugControl, told apart by the flag they pass. The deletion entry is drawn
 * only while CloudCfg's isReview is exactly false, so an unset value hides it too.
 */
import { useEffect, useRef, useState } from "react";
import { OPEN_SOURCE_PATHS } from "../../../config/support";
import { CloudCfg } from "../../app/base/CloudCfg";
import { QdClipboard } from "../../app/common/QdClipboard";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { cssColor } from "../../app/common/style/cssColor";
import { useTheme } from "../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../app/common/style/ThemeUtils";
import { AppConfig } from "../../app/globe/AppConfig";
import { AppInfo } from "../../app/globe/AppInfo";
import { DebugControl, type DebugPageNavigator } from "../../app/globe/DebugControl";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { QdNavigator } from "../../boost/QdNavigator";
import { WebViewRouter } from "../../boost/routers/WebViewRouter";
import { AssetImage } from "../../components/AssetImage";
import { useDialogHost } from "../../components/dialog/DialogHostContext";
import { usePageLife } from "../../components/life/usePageLife";
import { CommonWidget } from "../../components/setting/CommonWidget";
import { TnToast } from "../../components/toast/TnToast";
import { describeValue } from "../../platform/describeValue";
import { unawaited } from "../../platform/errors";
import { isIOS } from "../../platform/platform";
import { PaperZentoManager } from "../../plugin_bridge/PaperZentoManager";
import { PrivacyUtils } from "../privacy";
import styles from "./AboutUsPage.module.css";
import { AccountDeletionFlow } from "./AccountDeletionFlow";

/** The quick taps open the debug pages by their route names (the route table holds them). */
const debugPages: DebugPageNavigator = {
  // Only the page name of the route is passed on, so a debug page has to be found by that name
  // alone.
  push: (route) => unawaited(QdNavigator.ins.push(route.page), `open ${route.page}`),
};

/** "pane_about_us_page": logo, name and version, the agreements, the QQ group and the account deletion. */
export function AboutUsPage({ appVersion = AppInfo._appVersion }: { appVersion?: string }) {
  const theme = useTheme();
  // Handed to the deletion flow, which shows both of its warnings on this host.
  const dialogs = useDialogHost();
  // The function is taken off its class and called without a receiver, so it must not depend on
  // `this`.
  const t = QuorvexLocalizations.text;
  const life = usePageLife();
  // Empty until the number arrives, so the QQ row first shows its label alone.
  const [groupNumber, setGroupNumber] = useState("");
  // A ref rather than state: the late answer has to see the current value, and changing it needs
  // no redraw.
  const alive = useRef(true);

  useEffect(() => {
    // Set again on each run of the effect, because the ref outlives the cleanup. When React's
    // Strict Mode mounts, cleans up and mounts again, it would otherwise stay false and the number
    // would be dropped.
    alive.current = true;
    // The failure handler is the second argument of then, so it sees a failed fetch but not an
    // error thrown while the number is stored. After a failure the row keeps its empty number.
    PaperZentoManager.getFeedBackQQ().then(
      (qq) => {
        // An answer that comes after the page has gone is ignored, and a missing number becomes
        // empty text.
        if (alive.current) setGroupNumber(qq ?? "");
      },
      (e: unknown) => QdLogUtil.w(`[AboutUsPage] feedback QQ: ${describeValue(e)}`),
    );
    return () => {
      alive.current = false;
    };
  }, []);

  const onOpenSource = () => {
    // Host and path are joined with nothing between them, so exactly one of the two must supply
    // the slash.
    const path = isIOS() ? OPEN_SOURCE_PATHS.ios : OPEN_SOURCE_PATHS.android;
    unawaited(
      WebViewRouter.push(AppConfig.getAppCdnHost() + path, t("settingOpenSource"), { withContainer: false }),
      "open-source notices",
    );
  };
  const onClickQQ = () => {
    // Copies the number from the current render, the same one the row's label shows.
    unawaited(QdClipboard.setText(groupNumber), "copy QQ group");
    TnToast.show(`${t("settingCopyTips")}${groupNumber}`);
  };
  // Each tap builds a new flow, so nothing carries over from a cancelled attempt. No account is
  // passed, which makes the flow use PaperAccountManager. It calls closePage only after a
  // successful deletion, so a cancel or a refusal leaves this page open.
  const onUnregister = () =>
    unawaited(new AccountDeletionFlow({ closePage: () => life.finish() }).start(dialogs), "account deletion");

  const textColor = ThemeUtils.getTextColor(theme);
  // The dimmer colour shared by the version line and the deletion entry.
  const subColor = ThemeUtils.isDark(theme) ? "#aaaaaa" : "#757575";
  // Rows that lead to another page pass true for the arrow; the QQ row copies in place and passes
  // false.
  const item = (label: string, arrow: boolean, onTap: () => void) =>
    CommonWidget.buildItem(label, textColor, arrow, onTap, { context: theme });

  return (
    <div
      className={styles.page}
      style={{ background: cssColor(ThemeUtils.getBackgroundColor(theme)) }}
      data-testid="about-page"
    >
      {CommonWidget.buildAppbar(t("settingAboutUs"), () => life.finish(), { context: theme })}
      <div className={styles.body}>
        <div className={styles.logoBlock}>
          <button
            type="button"
            className={styles.plain}
            aria-label={t("appName")}
            onClick={() => DebugControl.onQuickClick(debugPages, false)}
          >
            <AssetImage path="images/3.0x/ic_logo.png" width={83} height={83} />
          </button>
          <span className={styles.name} style={{ color: cssColor(textColor) }}>
            {t("appName")}
          </span>
          <button
            type="button"
            className={`${styles.plain} ${styles.version}`}
            style={{ color: subColor }}
            onClick={() => DebugControl.onQuickClick(debugPages, true)}
          >
            {t("settingCurVer")}
            {appVersion}
          </button>
        </div>
        {item(t("settingServer"), true, () => PrivacyUtils.gotoUserAgreement())}
        {item(t("settingPrivacy"), true, () => PrivacyUtils.gotoPrivacyPolicy())}
        {item(t("settingOpenSource"), true, onOpenSource)}
        {item(`${t("settingQQGroup")}${groupNumber}`, false, onClickQQ)}
        <div className={styles.grow} />
        {CloudCfg.instance.isReview === false ? (
          <button
            type="button"
            className={`${styles.plain} ${styles.unregister}`}
            style={{ color: subColor }}
            onClick={onUnregister}
          >
            {t("settingLogout")}
          </button>
        ) : null}
      </div>
    </div>
  );
}
