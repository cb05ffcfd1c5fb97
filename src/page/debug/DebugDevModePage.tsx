/*
 * Shows the developer options as switches, two address fields and rows that open further debug
 * pages. Values are read from one `DebugDevModeModel` during render and user input goes straight
 * into its methods, so the page holds no settings itself; `SubmitField` alone keeps local text
 * while someone types. The platform and the test mode decide whether certain rows appear. While
 * `ignoreTouches` is true, the list carries the `locked` class and is marked busy.
 */
import { type ReactNode, useEffect, useState } from "react";
import { useTheme } from "../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../app/common/style/ThemeUtils";
import { useBoostPage } from "../../boost/BoostPageContext";
import { TnRouter } from "../../boost/TnRouter";
import { CommonWidget } from "../../components/setting/CommonWidget";
import { PlusSwitch } from "../../components/switch/PlusSwitch";
import styles from "./Debug.module.css";
import { type DebugDevModeDeps, DebugDevModeModel } from "./DebugDevModeModel";
import { DebugPageNames, pushDebugPage } from "./DebugPages";
import { useModel } from "./useModel";

/** A one-line field that shows the stored text after each redraw and hands over what is submitted. */
function SubmitField({
  stored,
  hint,
  enabled,
  label,
  onSubmit,
  version,
}: {
  stored: string;
  hint: string;
  enabled: boolean;
  label: string;
  onSubmit(text: string): void;
  version: number;
}) {
  // The initial value counts for the first render alone; later stored values get in through the
  // effect below.
  const [text, setText] = useState(stored);
  // Every redraw of the page puts a non-empty stored value back into the field.
  useEffect(() => {
    // An empty stored value is skipped, so text being typed survives a redraw while nothing is
    // stored yet.
    if (stored) setText(stored);
  }, [stored, version]);
  return (
    <form
      onSubmit={(e) => {
        // Stops the browser's own form submission, which would load the page anew and lose its
        // state.
        e.preventDefault();
        // The text goes out exactly as typed, untrimmed and unchecked; accepting or refusing it is
        // up to the handler.
        onSubmit(text);
      }}
    >
      <input
        className={styles.field}
        aria-label={label}
        value={text}
        placeholder={hint}
        disabled={!enabled}
        enterKeyHint="done"
        onChange={(e) => setText(e.target.value)}
      />
    </form>
  );
}

/** The developer options page titled "开发人员选项". */
export function DebugDevModePage({ deps }: { deps?: DebugDevModeDeps }) {
  const page = useBoostPage();
  const theme = useTheme();
  const m = useModel(() => new DebugDevModeModel(deps), {
    start: (model) => model.start(),
    dispose: (model) => model.dispose(),
  });
  const textColor = ThemeUtils.getTextColor(theme);
  const divider = <hr className={styles.divider} />;
  // With `after` false the divider is left out, so an address field can sit directly under its
  // switch and the divider can be placed by hand below the field.
  const switchRow = (title: string, value: boolean, onChanged: (v: boolean) => void, after = true): ReactNode => (
    <>
      <div className={styles.row}>
        <span className={styles.rowTitle}>{title}</span>
        <PlusSwitch
          value={value}
          onChanged={onChanged}
          activeTrackColor={0xfffaca2a}
          inactiveTrackColor={ThemeUtils.isDark(theme) ? 0xff555555 : 0xffe2e0e0}
          thumbRadius={6}
          aria-label={title}
        />
      </div>
      {after ? divider : null}
    </>
  );
  // The value is tested against `undefined`, not for truth, so an empty string still gets its
  // span. A false `arrow` is passed on to `buildArrow` instead of skipping the call, which leaves
  // the look of an arrowless row to that widget.
  const linkRow = (title: string, onTap: () => void, value?: string, arrow = true): ReactNode => (
    <>
      <button type="button" className={styles.row} onClick={onTap}>
        {CommonWidget.buildText(title, textColor)}
        {value !== undefined ? <span className={styles.value}>{value}</span> : null}
        {CommonWidget.buildArrow(arrow, { context: theme })}
      </button>
      {divider}
    </>
  );
  return (
    <div className={styles.page} data-testid="debug-dev-mode-page">
      {CommonWidget.buildAppbar("开发人员选项", () => TnRouter.pop(page), { context: theme })}
      <div className={`${styles.list} ${m.ignoreTouches ? styles.locked : ""}`} aria-busy={m.ignoreTouches}>
        {divider}
        {switchRow("代理抓包", m.proxyMode, (v) => m.onProxyModeClick(v), false)}
        <SubmitField
          stored={m.storedProxyIp}
          hint={m.storedProxyIp || "ip:port"}
          enabled={m.proxyMode}
          label="代理地址"
          version={m.version}
          onSubmit={(t) => m.submitProxyIp(t)}
        />
        {divider}
        {switchRow("App测试服务器", m.testMode, (v) => m.onAppSvrClick(v), false)}
        <SubmitField
          stored={m.storedWebTestSvr}
          hint={m.storedWebTestSvr || "前端测试地址：http://根域名"}
          enabled={m.testMode}
          label="前端测试地址"
          version={m.version}
          onSubmit={(t) => m.submitWebTestSvr(t)}
        />
        {divider}
        {switchRow("App性能监控", m.performance, (v) => m.onPerformanceClick(v), false)}
        {switchRow("Vexlog和Zento测试服务器", m.useTestSvr, (v) => m.onVexlogSvrClick(v))}
        {switchRow("打印调试日志", m.debugMode, (v) => m.onDebugLogClick(v))}
        {m.isIOS && m.testMode
          ? switchRow("关闭开屏、插屏广告(仅测试服生效)", m.closeMainAd, (v) => m.setCloseMainAdSwitch(v))
          : null}
        <button type="button" className={styles.row} onClick={() => void m.onCleanChargeEffectClick()}>
          <span className={styles.rowTitle}>清除充电缓存</span>
        </button>
        {divider}
        {linkRow("夜间模式", () => pushDebugPage(DebugPageNames.theme), m.curDarkMode)}
        {m.isAndroid ? linkRow("Zento数据", () => pushDebugPage(DebugPageNames.zentoInfo)) : null}
        {m.isAndroid
          ? switchRow("开启预览播放引擎日志（实时生效）", m.previewPlayerLog, (v) => m.onPreviewPlayerLogClick(v))
          : null}
        {m.isAndroid ? linkRow("本地应用信息", () => pushDebugPage(DebugPageNames.localAppInfo)) : null}
        {linkRow("打开小组件编辑页面", () => pushDebugPage(DebugPageNames.widgetEdit))}
        {linkRow("小组件本地配置", () => pushDebugPage(DebugPageNames.widgetLocalInfo))}
        {linkRow("当前聚合广告：TOP_ON", () => undefined, undefined, false)}
      </div>
    </div>
  );
}
