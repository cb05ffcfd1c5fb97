/*
 * Draws a gallery of the shared UI components on one page, once per theme, with fixed sample data.
 * Startup loads the Chinese texts, picks the themes from the `theme` query parameter, then renders
 * one gallery per theme and a single toast host beside them. Each gallery owns the state behind
 * its sliders, switches and tap counter, so using one leaves the other's values alone. The theme
 * reaches components two ways, through the surrounding scope and as explicit colours or arguments,
 * and both come from the same object. A flag on the document body marks that startup has run
 * through.
 */
import { type ReactNode, StrictMode, useState } from "react";
import { createRoot } from "react-dom/client";
import type { AppTheme } from "../../../src/app/common/style/AppTheme";
import { buildAppTheme } from "../../../src/app/common/style/AppTheme";
import { cssColor } from "../../../src/app/common/style/cssColor";
import { Decorations } from "../../../src/app/common/style/Decorations";
import { textStyleCss } from "../../../src/app/common/style/TextStyleData";
import { ThemeScope } from "../../../src/app/common/style/ThemeScope";
import { ThemeUtils } from "../../../src/app/common/style/ThemeUtils";
import { MessageText } from "../../../src/app/i10n/MessageText";
import { QuorvexLocalizations } from "../../../src/app/i10n/QuorvexLocalizations";
import { AuthorAchievementText } from "../../../src/components/AuthorAchievementText";
import { ClickableContainer } from "../../../src/components/ClickableContainer";
import { ComTextBtn } from "../../../src/components/ComTextBtn";
import { FlatDecorationWidget } from "../../../src/components/FlatDecorationWidget";
import { FlowTextWidget } from "../../../src/components/FlowTextWidget";
import { HideWidget } from "../../../src/components/HideWidget";
import { HorizontalSpace } from "../../../src/components/HorizontalSpace";
import { LimitWidthText } from "../../../src/components/LimitWidthText";
import { MaxWidthText } from "../../../src/components/MaxWidthText";
import { NoRepeatTapDetector } from "../../../src/components/NoRepeatTapDetector";
import { PictureSelectWidget } from "../../../src/components/PictureSelectWidget";
import { DefaultPlaceholder } from "../../../src/components/placeholder/DefaultPlaceholder";
import { UserIconPlaceholder } from "../../../src/components/placeholder/UserIconPlaceholder";
import { LinearProgressWidget } from "../../../src/components/progress/LinearProgressWidget";
import { ProgressIndicatorWidget } from "../../../src/components/progress/ProgressIndicatorWidget";
import { Seekbar } from "../../../src/components/progress/Seekbar";
import { RedPointNumberWidget } from "../../../src/components/RedPointNumberWidget";
import { RedPointWidget } from "../../../src/components/RedPointWidget";
import { ScaleAnimWidget } from "../../../src/components/ScaleAnimWidget";
import { CommonWidget } from "../../../src/components/setting/CommonWidget";
import { ImageAssertSliderThumbShape } from "../../../src/components/slider/ImageAssertSliderThumbShape";
import { QdSlider } from "../../../src/components/slider/QdSlider";
import { RoundedGradientRectSliderTrackShape } from "../../../src/components/slider/RoundedGradientRectSliderTrackShape";
import { PlusSwitch } from "../../../src/components/switch/PlusSwitch";
import { TnToast } from "../../../src/components/toast/TnToast";
import { ToastHost } from "../../../src/components/toast/ToastHost";
import { ValueHolder } from "../../../src/components/ValueHolder";
import { VerticalSpace } from "../../../src/components/VerticalSpace";
import { EditorSections } from "./EditorSections";
import styles from "./Gallery.module.css";

/**
 * Shorthand for text lookup. It is called while `Gallery` renders, never at module level, because
 * the texts are loaded only in `start`; a constant built from `t(...)` up here would be looked up
 * before that load.
 */
const t = QuorvexLocalizations.text;

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Pairs each label with a getter, not with a colour, so one table serves both themes: `Gallery`
 * calls `get(theme)` and turns the number into CSS with `cssColor`. The getters are passed as bare
 * functions, so a new entry must work without `this` being `ThemeUtils`. Labels double as React
 * keys and have to stay unique.
 */
const SWATCHES: [string, (c: AppTheme) => number][] = [
  ["背景", ThemeUtils.getBackgroundColor],
  ["文字", ThemeUtils.getTextColor],
  ["次要文字", ThemeUtils.getSubTextColor],
  ["图标", ThemeUtils.getIconColor],
  ["分割线", ThemeUtils.getCommonDividerColor],
  ["顶栏", ThemeUtils.getTopBarColor],
  ["搜索框", ThemeUtils.getSearchBackgroundColor],
  ["开关轨道", ThemeUtils.getSwitchTrackColor],
];

/**
 * The first three switches are controlled from here: a change has to come back through `onChanged`
 * and the setter before a new `value` is passed down. The fourth has a fixed `false` and a null
 * `onChanged`, so nothing here can turn it on, and the caption after it says it is unavailable.
 */
function Switches() {
  // Three separate states, so flipping one switch leaves the others as they are.
  const [a, setA] = useState(true);
  const [b, setB] = useState(false);
  // This switch differs from the first two in two props: it leaves out `thumbRadius`, so the
  // component's own default applies, and its inactive track is `0xffe4e4e4` instead of
  // `0xffe2e0e0`.
  const [c, setC] = useState(true);
  return (
    <div className={styles.row}>
      <PlusSwitch
        value={a}
        onChanged={setA}
        activeTrackColor={0xfffaca2a}
        inactiveTrackColor={0xffe2e0e0}
        thumbRadius={6}
        aria-label="开关一"
      />
      <PlusSwitch
        value={b}
        onChanged={setB}
        activeTrackColor={0xfffaca2a}
        inactiveTrackColor={0xffe2e0e0}
        thumbRadius={6}
        aria-label="开关二"
      />
      <PlusSwitch
        value={c}
        onChanged={setC}
        activeTrackColor={0xfffaca2a}
        inactiveTrackColor={0xffe4e4e4}
        aria-label="开关三"
      />
      <PlusSwitch value={false} onChanged={null} inactiveTrackColor={0xffe2e0e0} thumbRadius={6} aria-label="不可用" />
      <span className={styles.caption}>最后一个不可用</span>
    </div>
  );
}

/**
 * One instance is mounted per theme, so the hooks below exist once per gallery. The same `theme`
 * goes to `ThemeScope`, the `ThemeUtils` getters, the `CommonWidget` builders and
 * `EditorSections`; passing different ones would mix light and dark parts in one gallery. The test
 * id carries the brightness, which lets a test address one of the two.
 */
function Gallery({ theme }: { theme: AppTheme }) {
  // Counts the taps that `NoRepeatTapDetector` lets through, not the raw ones. The update is
  // written as `n => n + 1`, so it builds on the latest count even when several are queued: two
  // from 3 give 5.
  const [taps, setTaps] = useState(0);
  // Feeds both the seekbar and the number beside it, so the caption reads 40 at first and then
  // follows what `onSelectChange` reports. The bar takes it as `initValue`, where the slider below
  // it takes `value`.
  const [seek, setSeek] = useState(40);
  // A position on the slider's 0 to 100 scale, starting at 70. No caption prints it, and
  // `onChanged` must store each move here for the next render to pass it back down.
  const [split, setSplit] = useState(70);
  // Starts at 1 to agree with the `initialIndex={1}` passed beside it, so change both together.
  // The holder is kept without a setter: a value changed inside it does not by itself make
  // `Gallery` render, and the same object survives renders caused by the other states.
  const [selected] = useState(() => new ValueHolder(1));
  // Drives only the `buildSwitchItem` row. The `buildSwitchItemRaw` row above it gets a fixed
  // `false` and no setter, so it has no state here.
  const [personal, setPersonal] = useState(true);
  // Built once and reused: `split` changes as the slider moves, and this keeps the same thumb
  // object through those renders. The track shape, by contrast, is created inline and is a new
  // object on each render, so code comparing shapes by identity would see it change every time.
  const [thumb] = useState(
    () => new ImageAssertSliderThumbShape("images/3.0x/ingot_recharge_seekbar_handler.png", 22, 22),
  );
  // Chooses the heading and the decorations that have a separate dark form. In dark mode the
  // cancel button gets the same decoration for normal and pressed, while in light mode it gets two
  // different ones. The confirm button uses one pair for both themes.
  const dark = ThemeUtils.isDark(theme);
  return (
    <ThemeScope theme={theme} className={styles.phone}>
      <div data-testid={`gallery-${theme.brightness}`}>
        <div className={styles.heading}>
          {dark ? "深色模式" : "浅色模式"} · {t("appName")}
        </div>

        <Section title="主题颜色">
          <div className={styles.swatches}>
            {SWATCHES.map(([name, get]) => (
              <div key={name} className={styles.swatch}>
                <div className={styles.chip} style={{ background: cssColor(get(theme)) }} />
                {name}
              </div>
            ))}
          </div>
        </Section>

        <Section title="文字样式">
          <div className={styles.stack}>
            <span style={textStyleCss(ThemeUtils.getTextStyleTitle(theme))}>页面标题 18</span>
            <span style={textStyleCss(ThemeUtils.getTextStyle1(theme))}>粗体标题 16</span>
            <span style={textStyleCss(ThemeUtils.getSuitItemStyleTitle(theme))}>套装标题 15</span>
            <span style={textStyleCss(ThemeUtils.getNickTextStyle(theme))}>昵称文字 14</span>
            <span style={textStyleCss(ThemeUtils.getUserTextStyle(theme))}>用户文字 12</span>
          </div>
        </Section>

        <Section title="消息文字">
          <div className={styles.stack}>
            <span>{MessageText.fillHash(t("liveWpCount"), 12)}</span>
            <span>
              {t("networkError")}：{t("networkTips")}
            </span>
            <span className={styles.caption}>{t("noMore")}</span>
          </div>
        </Section>

        <Section title="间距与显隐">
          <div className={styles.row}>
            <span className={styles.outline}>左</span>
            <HorizontalSpace width={24} />
            <span className={styles.outline}>隔 24</span>
            <HideWidget hide child={<span>不应出现</span>} />
            <HideWidget child={<span className={styles.caption}>显示的内容</span>} />
          </div>
          <VerticalSpace height={10} />
          <ClickableContainer
            padding="6px 10px"
            child={<span className={styles.outline}>带内边距的可点区域</span>}
            onTap={() => {}}
          />
        </Section>

        <Section title="限宽文字">
          <div className={styles.stack}>
            <LimitWidthText data="十个字以内的名称" width={120} limit={10} style={{ fontSize: 14 }} />
            <LimitWidthText
              data="这是一个超过十个字的很长很长的壁纸名称"
              width={150}
              limit={10}
              style={{ fontSize: 14 }}
            />
            <MaxWidthText
              data="最多 180 宽的一行文字，超出部分省略显示"
              width={180}
              style={{ fontSize: 13, color: 0xff999999 }}
            />
          </div>
        </Section>

        <Section title="按钮">
          <div className={styles.stack}>
            <div className={styles.row}>
              <FlatDecorationWidget
                width={140}
                height={44}
                decoration={dark ? Decorations.dialogBtn1NormalDarkDecoration : Decorations.dialogBtn1NormalDecoration}
                pressedDecoration={
                  dark ? Decorations.dialogBtn1NormalDarkDecoration : Decorations.dialogBtn1PressDecoration
                }
                onTap={() => {}}
                child={<span style={{ color: dark ? "#fff" : "#333", fontSize: 15 }}>{t("cancel")}</span>}
              />
              <FlatDecorationWidget
                width={140}
                height={44}
                decoration={Decorations.dialogBtn2NormalDecoration}
                pressedDecoration={Decorations.dialogBtn2PressDecoration}
                onTap={() => {}}
                minInterval={500}
                child={<span style={{ color: "#333", fontSize: 15 }}>{t("confirm")}</span>}
              />
            </div>
            <div className={styles.row}>
              <FlatDecorationWidget
                width={250}
                height={48}
                decoration={Decorations.dialogBtn4NormalDecoration}
                pressedDecoration={Decorations.dialogBtn4PressDecoration}
                onTap={() => {}}
                child={<span style={{ color: "#333", fontSize: 16, fontWeight: 500 }}>{t("getReward")}</span>}
              />
            </div>
            <div className={styles.row}>
              <FlatDecorationWidget
                width={250}
                height={48}
                decoration={Decorations.dialogBtn4DisableDecoration}
                child={<span style={{ color: "#fff", fontSize: 16 }}>{t("finished")}</span>}
              />
            </div>
            <div className={styles.row}>
              <ComTextBtn text={t("toFinish")} onTap={() => {}} />
              <ComTextBtn text={t("finished")} onTap={() => {}} isDone />
              <ComTextBtn text={t("getIt")} />
            </div>
            <div className={styles.row}>
              <NoRepeatTapDetector onTap={() => setTaps((n) => n + 1)}>
                <span className={styles.outline} style={{ padding: "6px 10px" }}>
                  防连点：已点 {taps} 次
                </span>
              </NoRepeatTapDetector>
              <button type="button" className={styles.toastButton} onClick={() => TnToast.show(t("settingSuccess"))}>
                显示提示
              </button>
              <button type="button" className={styles.toastButton} onClick={() => TnToast.showNetworkError(4003)}>
                网络错误提示
              </button>
            </div>
          </div>
        </Section>

        <Section title="角标与动效">
          <div className={styles.row}>
            <RedPointWidget radius={4} />
            <RedPointWidget radius={5} />
            <RedPointNumberWidget
              count={3}
              radius={9}
              color={0xfff65f5d}
              textStyle={{ color: 0xffffffff, fontSize: 9 }}
            />
            <RedPointNumberWidget
              count={98}
              radius={10}
              color={0xfffe4f4b}
              textStyle={{ color: 0xffffffff, fontSize: 13 }}
            />
            <RedPointNumberWidget count={150} radius={8.5} textStyle={{ color: 0xffffffff, fontSize: 9 }} />
            <RedPointNumberWidget count={0} radius={9} />
            <ScaleAnimWidget scale={1.08} duration={500}>
              <span className={styles.outline} style={{ padding: "6px 12px", background: "#faca2a", color: "#333" }}>
                {t("toLottery")}
              </span>
            </ScaleAnimWidget>
          </div>
        </Section>

        <Section title="占位图">
          <div className={styles.row}>
            {[0, 1, 2].map((i) => (
              <div key={i} className={styles.placeholderBox}>
                <DefaultPlaceholder />
              </div>
            ))}
            <div className={styles.placeholderBox} style={{ borderRadius: "50%" }}>
              <UserIconPlaceholder />
            </div>
            <PictureSelectWidget />
          </div>
        </Section>

        <Section title="作者数据">
          <div className={styles.row}>
            <AuthorAchievementText
              achievement={{ title: "关注", count: "128" }}
              color={ThemeUtils.getTextColor(theme)}
              style={2}
            />
            <AuthorAchievementText
              achievement={{ title: "粉丝", count: "3.2w" }}
              color={ThemeUtils.getTextColor(theme)}
              style={2}
            />
            <AuthorAchievementText
              achievement={{ title: "获赞", count: "56" }}
              color={ThemeUtils.getTextColor(theme)}
              style={1}
            />
          </div>
        </Section>

        <Section title="短语选择">
          <FlowTextWidget
            initialIndex={1}
            labels={["早安", "今天也要开心哦", "记得按时吃饭喝水休息", "晚安", "想你了"]}
            onSelect={() => {}}
            selected={selected}
          />
        </Section>

        <Section title="开关">
          <Switches />
        </Section>

        <Section title="设置行">
          <div className={styles.flush}>
            {CommonWidget.buildAppbar(t("settingTitle"), () => {}, { context: theme })}
            {CommonWidget.buildDefItem(t("settingDarkMode"), true, () => {}, {
              context: theme,
              labelColor: ThemeUtils.getTextColor(theme),
            })}
            {CommonWidget.buildItem(t("settingCurVer"), ThemeUtils.getTextColor(theme), false, () => {}, {
              context: theme,
              des: "3.6.0",
            })}
            <div className={styles.caption} style={{ padding: "10px 25px 0" }}>
              以下两行不跟随主题，始终为浅色样式
            </div>
            {CommonWidget.buildSwitchItemRaw(t("chargeBeepSwitch"), "充电时播放提示音", false)}
            {CommonWidget.buildSwitchItem(personal, setPersonal, ThemeUtils.getTextColor(theme))}
            <div style={{ display: "flex", alignItems: "center", gap: 12, padding: "16px 25px" }}>
              {CommonWidget.buildAvatar("", 44)}
              {CommonWidget.buildEditorTitle(t("musicStyle"), theme)}
              <span style={{ marginLeft: "auto" }}>{CommonWidget.buildIosTransparentCourseBtn(theme)}</span>
            </div>
            {CommonWidget.buildBottomBtn(t("save"), () => {})}
          </div>
        </Section>

        <Section title="滑块与进度">
          <div className={styles.stack}>
            <div className={styles.row} style={{ flexWrap: "nowrap" }}>
              <span className={styles.caption}>透明度</span>
              <div style={{ flex: 1 }}>
                <Seekbar initValue={seek} onSelectChange={setSeek} aria-label="透明度" />
              </div>
              <span className={styles.caption}>{seek}</span>
            </div>
            <div className={styles.row} style={{ flexWrap: "nowrap" }}>
              <span className={styles.caption}>{t("me")}</span>
              <div style={{ flex: 1 }}>
                <QdSlider
                  value={split}
                  min={0}
                  max={100}
                  onChanged={setSplit}
                  aria-label="分成"
                  theme={{
                    trackHeight: 7,
                    overlayRadius: 7,
                    overlayColor: 0,
                    thumbShape: thumb,
                    trackShape: new RoundedGradientRectSliderTrackShape({ from: 0xfffaca2a, to: 0xfffe9808 }),
                  }}
                />
              </div>
              <span className={styles.caption}>{t("author")}</span>
            </div>
            <LinearProgressWidget value={0.42} />
            <div className={styles.darkStage}>
              <ProgressIndicatorWidget value={0.57} width={38} height={38} />
              <ProgressIndicatorWidget width={38} height={38} />
              <ProgressIndicatorWidget value={1} width={32} height={32} />
              <span style={{ color: "#fff", fontSize: 13 }}>{t("downloading")}</span>
            </div>
          </div>
        </Section>
        <EditorSections theme={theme} />
      </div>
    </ThemeScope>
  );
}

/**
 * The order matters: texts first, since `Gallery` looks them up in its first render, then the
 * theme choice and render, then the ready flag. If loading the texts fails, the rest is skipped,
 * so the page stays blank and `data-ready` is never set.
 */
async function start(): Promise<void> {
  await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
  // `get` returns null when the parameter is absent; null and an empty value both count as no
  // wish.
  const wanted = new URLSearchParams(window.location.search).get("theme");
  // Without a wish both themes stay, light first. `?theme=dark` keeps just the dark one, and an
  // unknown value such as `?theme=blue` matches neither, which leaves an empty container with only
  // the toast host beside it.
  const themes = [buildAppTheme("light"), buildAppTheme("dark")].filter((th) => !wanted || th.brightness === wanted);
  // The toast host stands outside the galleries, once, because `TnToast` is called statically with
  // no host passed; placed inside `Gallery` it would be mounted twice when both themes show. The
  // HTML must hold an element with id `root`, or `createRoot` throws.
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <div className={styles.columns}>
        {themes.map((th) => (
          <Gallery key={th.brightness} theme={th} />
        ))}
      </div>
      <ToastHost />
    </StrictMode>,
  );
  // `render` only schedules the work, so this says that the texts are loaded and the render has
  // been asked for, not that everything is on screen. The crop section in `EditorSections` fills
  // in later still, once its pictures are drawn, so a test that needs it has to wait for its own
  // elements.
  document.body.dataset.ready = "1";
}

void start();
