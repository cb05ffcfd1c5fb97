/*
 * Shows the customer service contacts, a list of help links, a written report form and, off iOS, a
 * button that hands the log archive to the system. On opening, the page asks for the help items
 * and the user's ids in parallel; either may fail without blocking the rest. The ids only feed the
 * chat address, which is built at the tap. The log button runs packLogs, shares the resulting path
 * and ends in a toast for success or failure, while the form goes out as a single report row.
 */
import { useEffect, useRef, useState } from "react";
import { CUSTOMER_SERVICE_CHAT_URL, CUSTOMER_SERVICE_PHONE, CUSTOMER_SERVICE_QQ } from "../../../config/support";
import { QdDeviceUtil } from "../../app/common/QdDeviceUtil";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { QdSpUtil } from "../../app/common/QdSpUtil";
import { SecretRedactor } from "../../app/common/SecretRedactor";
import { cssColor } from "../../app/common/style/cssColor";
import { useTheme } from "../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../app/common/style/ThemeUtils";
import { AppInfo } from "../../app/globe/AppInfo";
import { AppUtils } from "../../app/globe/AppUtils";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { WebViewRouter } from "../../boost/routers/WebViewRouter";
import { useDialogHost } from "../../components/dialog/DialogHostContext";
import { LoadingDialog } from "../../components/dialog/LoadingDialog";
import { usePageLife } from "../../components/life/usePageLife";
import { CommonWidget } from "../../components/setting/CommonWidget";
import { TnToast } from "../../components/toast/TnToast";
import { describeValue } from "../../platform/describeValue";
import { unawaited } from "../../platform/errors";
import { isIOS, platform } from "../../platform/platform";
import { PaperAccountManager } from "../../plugin_bridge/PaperAccountManager";
import { PaperVexlogManager } from "../../plugin_bridge/PaperVexlogManager";
import { TnPanePlugin } from "../../plugins/tn_pane_plugin/TnPanePlugin";
import { DuDavuZavozO2Feedback } from "../../report/DuDavuZavozO2Feedback";
import { CommonProxy } from "../../rpc/proxies/CommonProxy";
import { LiveWpEngineCtl, type SettingTipBean, SettingTipHelper } from "../preview";
import styles from "./FeedbackPage.module.css";
import { SP_KEY_WP_PLAYER_ENGINE } from "./PlayerEnginePage";

/**
 * Serves both as the folder name under app-support and as the top folder inside the archive.
 */
export const SYSLOG_FOLDER = "qd_syslog_logs";
export const LOG_ARCHIVE = "out.zip";

/**
 * Turns a loosely typed id into an integer: 42 stays 42, "42" becomes 42, 3.7 is cut to 3, and
 * null or text without leading digits becomes 0 because NaN falls through to the 0.
 */
const int = (v: unknown): number =>
  typeof v === "number" && Number.isInteger(v) ? v : Number.parseInt(String(v), 10) || 0;

/** The chat address: on Android with the channel, phone, app and user facts the service desk reads. */
export function customerServiceUrl(ids: { openId: number; uid: number; third: number }): string {
  // iOS gets the bare address, so the ids and device facts below are not added there.
  if (isIOS()) return CUSTOMER_SERVICE_CHAT_URL;
  // The engine chosen in the developer setting wins; "none" or no stored value falls back to the
  // name from the cloud configuration.
  const stored = QdSpUtil.getString(SP_KEY_WP_PLAYER_ENGINE, { defValue: "" });
  const engine = stored && stored !== "none" ? stored : LiveWpEngineCtl.getCloudEngineName();
  // Converts CSS pixels to device pixels: a 360 wide screen at ratio 3 is reported as 1080.
  const px = (n: number) => Math.round(n * (window.devicePixelRatio || 1));
  const ex1 = [AppInfo._channelId, QdDeviceUtil.brand ?? "", QdDeviceUtil._osVersionName ?? ""].join(";");
  const ex2 = [AppInfo._appVersionCode, `${px(window.screen.width)}X${px(window.screen.height)}`, engine].join(";");
  const ex3 = [ids.openId, ids.uid, ids.third].join(";");
  // The extras are joined with "&", so the base address must already carry a query. Inside each
  // extra the values are split by ";" and their position gives the meaning, which makes the order
  // above part of the format.
  return `${CUSTOMER_SERVICE_CHAT_URL}&qidian_ex1=${ex1}&qidian_ex2=${ex2}&qidian_ex3=${ex3}`;
}

/** Packs the rolling log folder (made when missing) into "out.zip" in app-support; answers its path. */
export async function packLogs(): Promise<string> {
  const { files, zip } = platform();
  // The archive hands over every line the log has kept, also those the writer still holds.
  await QdLogUtil.flush();
  // With the folder in place the walk has something to list; an install without logs still yields
  // an archive holding just the folder entry.
  if (!(await files.exists("appSupport", SYSLOG_FOLDER))) await files.mkdir("appSupport", SYSLOG_FOLDER);
  // A name that ends in "/" with no data is how a zip marks a directory.
  const entries: { name: string; data: Uint8Array }[] = [{ name: `${SYSLOG_FOLDER}/`, data: new Uint8Array() }];
  // Goes depth first and adds each directory before its contents. A file b.log in subfolder a
  // becomes "qd_syslog_logs/a/b.log". Each file is read whole, so the complete log set sits in
  // memory until the archive is written.
  const walk = async (dir: string) => {
    for (const e of await files.list("appSupport", dir)) {
      const path = `${dir}/${e.name}`;
      if (e.isDirectory) {
        entries.push({ name: `${path}/`, data: new Uint8Array() });
        await walk(path);
      } else {
        entries.push({ name: path, data: await files.readBytes("appSupport", path) });
      }
    }
  };
  await walk(SYSLOG_FOLDER);
  // The archive lies beside the log folder, not in it, so the next run does not pack the previous
  // archive. The fixed name means each run writes to the same path.
  await files.writeBytes("appSupport", LOG_ARCHIVE, await zip.create(entries));
  return `${files.rootPath("appSupport")}/${LOG_ARCHIVE}`;
}

/** "pane_setting_feedback": the customer service, common answers, a written report and the log hand-over. */
export function FeedbackPage() {
  const theme = useTheme();
  const dialogs = useDialogHost();
  const t = QuorvexLocalizations.text;
  const life = usePageLife();
  const [report, setReport] = useState("");
  const [contact, setContact] = useState("");
  const [sharing, setSharing] = useState(false);
  // True hides the upload button and leaves the submit button alone. It starts true on iOS and
  // turns true after a successful hand-over; a failed one keeps the button for another try.
  const [submitOnly, setSubmitOnly] = useState(isIOS());
  const [items, setItems] = useState<SettingTipBean[] | null>(null);
  // A ref, since nothing on screen shows the ids and their arrival needs no new render. The chat
  // row reads it at the tap and sends zeros until the user info has answered.
  const ids = useRef({ openId: 0, uid: 0, third: 0 });
  const alive = useRef(true);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect a second
    // time on the same ref.
    alive.current = true;
    SettingTipHelper.getSettingFeedItems().then(
      (list) => {
        if (alive.current) setItems(list);
      },
      (e: unknown) => QdLogUtil.w(`[FeedbackPage] help items: ${describeValue(e)}`),
    );
    PaperAccountManager.instance.getUserInfo().then(
      (info) => {
        const user = (info as { userInfo?: { uid?: unknown; third?: unknown } } | null)?.userInfo;
        // The openId is read only after the user info has resolved, so a failed request leaves all
        // three ids at 0.
        ids.current = { openId: int(PaperVexlogManager.instance.openId), uid: int(user?.uid), third: int(user?.third) };
      },
      () => {},
    );
    return () => {
      alive.current = false;
    };
  }, []);

  // The checks run in field order, so with both fields empty the user is asked for the report
  // first. A refused submit returns before anything is cleared or sent.
  const onCommit = () => {
    if (report.length === 0) return TnToast.show(t("settingFbTips1"));
    if (contact.length === 0) return TnToast.show(t("settingFbTips2"));
    TnToast.show(t("settingFbTips3"));
    // The contact is personal data: no later log line shows it.
    SecretRedactor.register(contact);
    // Clearing the state does not change `contact` and `report` in this closure, so the call below
    // still sends what was typed.
    setContact("");
    setReport("");
    // The thanks toast is already up and does not depend on the outcome of this send.
    unawaited(DuDavuZavozO2Feedback.reportFeedback(report, contact, 2), "feedback row");
  };
  // Packs and shares the logs behind a loading dialog. A thrown error and a share that answers
  // false end alike: `ok` is false, the failure toast shows and the button stays.
  const onUploadLog = async () => {
    setSharing(true);
    const loading = new LoadingDialog({ text: t("settingUploading") });
    unawaited(loading.show(dialogs), "upload loading");
    let ok = false;
    try {
      ok = await TnPanePlugin.shareSysFile(await packLogs());
    } catch (e) {
      QdLogUtil.w(`[FeedbackPage] log hand-over: ${describeValue(e)}`);
    }
    // The dialog and the toast come before the alive check, so a page left halfway still has its
    // loading dialog dismissed; only the page's own state is skipped.
    loading.dismiss(dialogs);
    TnToast.show(t(ok ? "settingUploaded" : "settingUploadedFailed"));
    if (!alive.current) return;
    setSharing(false);
    setSubmitOnly(ok);
  };

  const dark = ThemeUtils.isDark(theme);
  const text = cssColor(ThemeUtils.getTextColor(theme));
  const blueRow = (label: string, onTap: () => void, key?: string) => (
    <button key={key} type="button" className={styles.blueRow} onClick={onTap}>
      <span className={styles.blueText}>{label}</span>
      <span aria-hidden="true" className={styles.arrow}>
        ›
      </span>
    </button>
  );
  const field = { background: dark ? "#2a2a2a" : "#f5f5f5", color: text };
  return (
    <div
      className={styles.page}
      style={{ background: cssColor(ThemeUtils.getBackgroundColor(theme)) }}
      data-testid="feedback-page"
    >
      {CommonWidget.buildAppbar(t("settingFeedback"), () => life.finish(), { context: theme })}
      <div className={styles.body}>
        <p className={styles.desc} style={{ color: text }}>
          {t("settingFbDesc1")}
        </p>
        {blueRow(`${t("settingCustomerQQ")}${CUSTOMER_SERVICE_QQ}`, () =>
          unawaited(AppUtils.lunchApp(customerServiceUrl(ids.current)), "customer service chat"),
        )}
        {isIOS()
          ? null
          : blueRow(`${t("settingCustomerPhone")}${CUSTOMER_SERVICE_PHONE}`, () => CommonProxy.makeDial())}
        {items && items.length > 0 ? (
          <div>
            <h2 className={styles.tipsHead} style={{ color: dark ? "#aaaaaa" : "#757575" }}>
              {t("settingFbTips4")}
            </h2>
            {items.map((it, i) =>
              blueRow(it.tips ?? "", () => unawaited(WebViewRouter.push(it.url ?? "", " "), "help item"), `${i}`),
            )}
          </div>
        ) : null}
        <p className={styles.desc} style={{ color: text }}>
          {t("settingFbDesc2")}
        </p>
        <textarea
          className={styles.report}
          style={field}
          aria-label={t("settingFbEdit1")}
          placeholder={t("settingFbEdit1")}
          value={report}
          onChange={(e) => setReport(e.target.value)}
        />
        <input
          className={styles.contact}
          style={field}
          aria-label={t("settingFbEdit2")}
          placeholder={t("settingFbEdit2")}
          value={contact}
          onChange={(e) => setContact(e.target.value)}
        />
      </div>
      {submitOnly ? null : (
        <div style={{ opacity: sharing ? 0.6 : 1, pointerEvents: sharing ? "none" : undefined }}>
          {CommonWidget.buildBottomBtn(t("settingUploadLog"), () => {
            // Turning pointer events off stops taps but not a keyboard press on a focused button,
            // so the handler checks too.
            if (!sharing) unawaited(onUploadLog(), "log hand-over");
          })}
        </div>
      )}
      {CommonWidget.buildBottomBtn(t("settingCommit"), onCommit)}
    </div>
  );
}
