/*
 * Static builders that return ready-made React nodes for settings-style pages: an app bar,
 * tappable rows, switch rows, a tab bar, avatars and buttons. The small builders feed the larger
 * ones, so a row is put together from the text, arrow and divider builders, and a change to one of
 * those shows in every row that uses it. The class keeps no state and calls no hooks, so its
 * methods can be called in any order and inside conditions. Values such as the switch position or
 * the tab controller belong to the caller and are passed in on each render. Theme lookups go
 * through `ThemeUtils`, with the caller's `context` handed along from builder to builder.
 */
import { type CSSProperties, Fragment, type ReactNode } from "react";
import { cssColor } from "../../app/common/style/cssColor";
import { textStyleCss } from "../../app/common/style/TextStyleData";
import { type ThemeContext, ThemeUtils } from "../../app/common/style/ThemeUtils";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { WidgetOpacityEditRouter } from "../../boost/routers/WidgetOpacityEditRouter";
import { unawaited } from "../../platform/errors";
import { AssetImage } from "../AssetImage";
import { HorizontalSpace } from "../HorizontalSpace";
import { TnImageCreator } from "../image/TnImageCreator";
import { UserIconPlaceholder } from "../placeholder/UserIconPlaceholder";
import { PlusSwitch } from "../switch/PlusSwitch";
import type { NoCrossAnimateTabController } from "../tab/NoCrossAnimateTabController";
import { TabBar } from "../tab/TabBar";
import type { TabHelper } from "../tab/TabHelper";
import { TabUnderlineIndicator } from "../tab/TabIndicators";
import { VerticalSpace } from "../VerticalSpace";
import styles from "./CommonWidget.module.css";

/**
 * Colours here are numbers in the form 0xAARRGGBB, alpha first: the leading ff means fully opaque.
 * `cssColor` turns them into CSS text.
 */
const GREY_999 = 0xff999999;

/** The rounded iOS back arrow. */
function BackArrowIcon({ color }: { color: number }) {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M15.5 4.5 8 12l7.5 7.5"
        fill="none"
        stroke={cssColor(color)}
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The size is a bare number, which React writes out in pixels; the weight stays without a unit.
 * Leaving out the weight gives the normal 400.
 */
function px(color: number, fontSize: number, fontWeight = 400): CSSProperties {
  return { color: cssColor(color), fontSize, fontWeight };
}

/**
 * The recurring pieces of the settings-style pages. Colours that follow the theme take the
 * theme passed as `context` (from `useTheme()`); a builder given none uses the light look.
 */
export class CommonWidget {
  /**
   * `back` and `actions` are the caller's: the bar does no navigation itself, and a missing or
   * empty `actions` list leaves out the whole actions box.
   */
  static buildAppbar(
    title: string,
    back: () => void,
    {
      actions,
      backgroundColor,
      context,
    }: { actions?: ReactNode[]; backgroundColor?: number | null; context?: ThemeContext } = {},
  ): ReactNode {
    // With a theme the whole text style comes from `ThemeUtils`; without one the title falls back
    // to dark grey, 18 px, weight 500.
    const titleStyle = context ? textStyleCss(ThemeUtils.getTextStyleTitle(context)) : px(0xff333333, 18, 500);
    // The background uses `??`, so null and undefined both fall back to the theme's background,
    // while 0, a fully transparent colour, is kept as given. The title's style is spread after
    // `margin: 0`, so a margin in that style would win over the reset.
    return (
      <header
        className={styles.appBar}
        style={{ background: cssColor(backgroundColor ?? ThemeUtils.getBackgroundColor(context)) }}
      >
        <button type="button" className={styles.back} aria-label="返回" onClick={() => back()}>
          <BackArrowIcon color={ThemeUtils.getIconColor(context)} />
        </button>
        <h1 className={styles.appBarTitle} style={{ margin: 0, ...titleStyle }}>
          {title}
        </h1>
        {actions && actions.length > 0 ? (
          <div className={styles.actions}>
            {/* Callers build the actions without keys: each keeps its place among them. */}
            {actions.map((a, i) => (
              <Fragment key={i}>{a}</Fragment>
            ))}
          </div>
        ) : null}
      </header>
    );
  }

  /**
   * `labelColor` is used as it stands, so a caller that follows the theme must choose the label
   * colour itself. `context` affects just the arrow and the divider.
   */
  static buildItem(
    label: string,
    labelColor: number,
    showArrow: boolean,
    onTap: () => void,
    { context, des }: { context?: ThemeContext; des?: string | null } = {},
  ): ReactNode {
    // The divider sits outside the button, so a tap on the hairline does not count as a tap on the
    // row. `onTap` is wrapped so that it is called without the click event.
    return (
      <div>
        <button type="button" className={styles.flatRow} onClick={() => onTap()}>
          {CommonWidget.buildText(label, labelColor)}
          {CommonWidget.buildDesText(des)}
          {CommonWidget.buildArrow(showArrow, { context })}
        </button>
        {CommonWidget.buildDivider({ context })}
      </div>
    );
  }

  /**
   * A shorter form of `buildItem` that passes no description. The default label colour is the same
   * dark grey in both themes: giving `context` does not change it, so a dark page should pass
   * `labelColor` too.
   */
  static buildDefItem(
    label: string,
    showArrow: boolean,
    onTap: () => void,
    { context, labelColor = 0xff333333 }: { context?: ThemeContext; labelColor?: number } = {},
  ): ReactNode {
    // `context` is passed on even when undefined, which leaves the arrow and divider lookups to
    // run without a theme.
    return CommonWidget.buildItem(label, labelColor, showArrow, onTap, { context });
  }

  /** The arrow at 16 × 16, or a 0 × 0 box that still holds its place in the row. */
  static buildArrow(show: boolean, { context }: { context?: ThemeContext } = {}): ReactNode {
    if (!show) return <span data-arrow="none" style={{ width: 0, height: 0, flex: "none" }} />;
    return <AssetImage path={ThemeUtils.getArrowImage(context)} width={16} height={16} />;
  }

  /** A hairline in the common divider colour, inset by `left` and `right`. */
  static buildDivider({
    context,
    left = 25,
    right = 25,
  }: {
    context?: ThemeContext;
    /**
     * Both insets are in pixels and independent of each other; passing 0 for one runs the line to
     * that edge.
     */
    left?: number;
    right?: number;
  } = {}): ReactNode {
    return (
      <hr
        className={styles.divider}
        style={{
          marginLeft: left,
          marginRight: right,
          background: cssColor(ThemeUtils.getCommonDividerColor(context)),
        }}
      />
    );
  }

  /**
   * The colour is the caller's and no theme is looked up. Size and spacing come from the style
   * sheet's `text` class.
   */
  static buildText(text: string, color: number): ReactNode {
    return (
      <span className={styles.text} style={{ color: cssColor(color) }}>
        {text}
      </span>
    );
  }

  /** Nothing (and no margin) for an absent or empty description. */
  static buildDesText(des: string | null | undefined): ReactNode {
    if (!des) return null;
    // The grey is fixed, so descriptions look the same in both themes.
    return (
      <span className={styles.smallText} style={{ color: cssColor(GREY_999) }}>
        {des}
      </span>
    );
  }

  /**
   * The state that is off gets the strong orange and the state that is on gets a pale grey, so a
   * row that still needs switching on stands out. Neither colour depends on the theme.
   */
  static buildSwitchText(on: boolean): ReactNode {
    return (
      <span className={styles.smallText} style={{ color: cssColor(on ? 0xffdddddd : 0xfff49800) }}>
        {on ? "已开启" : "未开启"}
      </span>
    );
  }

  /**
   * Title at 14 px over subtitle at 12 px with a 5 px gap. The caller sets the title's colour
   * alone; the subtitle keeps its fixed grey.
   */
  static buildDoubleText(title: string, subtitle: string, titleColor: number): ReactNode {
    return (
      <div className={styles.doubleText}>
        <span style={px(titleColor, 14)}>{title}</span>
        <VerticalSpace height={5} />
        <span style={px(0xff888888, 12)}>{subtitle}</span>
      </div>
    );
  }

  /** Light colours whatever the theme: it takes none. */
  static buildSwitchItemRaw(title: string, subtitle: string, on: boolean): ReactNode {
    // The row is a plain `div` without a click handler, and it shows the state as text instead of
    // a switch. A caller that wants it to react to taps has to wrap it.
    return (
      <div>
        <div className={styles.row}>
          <div className={styles.grow}>{CommonWidget.buildDoubleText(title, subtitle, 0xff333333)}</div>
          {CommonWidget.buildSwitchText(on)}
          {CommonWidget.buildArrow(true)}
        </div>
        {CommonWidget.buildDivider()}
      </div>
    );
  }

  /** The personalised-recommendation row. */
  static buildSwitchItem(value: boolean, onChanged: (value: boolean) => void, titleColor: number): ReactNode {
    // The switch is controlled: it shows `value` and reports through `onChanged`, so the caller
    // must store the new value and render again. The switch's `aria-label` repeats the visible
    // title, so change both texts together. No `context` is taken, so the divider is drawn without
    // a theme.
    return (
      <div>
        <div className={styles.row}>
          <div className={styles.grow}>
            {CommonWidget.buildDoubleText("个性化推荐", "关闭后将无法看到个性化推荐内容", titleColor)}
          </div>
          <PlusSwitch
            value={value}
            onChanged={onChanged}
            activeTrackColor={0xfffaca2a}
            inactiveTrackColor={0xffe2e0e0}
            thumbRadius={6}
            aria-label="个性化推荐"
          />
        </div>
        {CommonWidget.buildDivider()}
      </div>
    );
  }

  /** One text tab per title. */
  static buildTabs(titles: string[]): TabHelper<ReactNode>[] {
    // The result has the same order and length as `titles`, so a tab's index is the index of its
    // title.
    return titles.map((text) => ({ text }));
  }

  /**
   * The scrollable text tab bar, 32 high, with the short yellow underline under the selected
   * label; `unselectedLabelColor` for a page that needs its small labels darker.
   */
  static buildTabBar(
    controller: NoCrossAnimateTabController,
    titles: string[],
    { unselectedLabelColor = GREY_999 }: { unselectedLabelColor?: number } = {},
  ): ReactNode {
    // The outer box is 32 high and hides what overflows, while the tabs inside are given a height
    // of 46. Centring shares the surplus between both edges: (46 − 32) / 2 = 7 px each. Changing
    // either height therefore shifts what gets cut off. The yellow appears both as
    // `indicatorColor` and inside the indicator object, so keep the two in step.
    return (
      <div
        style={{ height: 32, display: "flex", alignItems: "center", justifyContent: "flex-start", overflow: "hidden" }}
      >
        <TabBar
          tabs={CommonWidget.buildTabs(titles)}
          controller={controller}
          tabHeight={46}
          isScrollable
          indicatorColor={0xfffaca2a}
          indicatorWeight={2}
          indicator={new TabUnderlineIndicator({ color: 0xfffaca2a, width: 4 }, undefined, "round", 20)}
          indicatorSize="label"
          unselectedLabelColor={unselectedLabelColor}
          labelStyle={{ fontSize: 16, fontWeight: 700 }}
          unselectedLabelStyle={{ fontSize: 14 }}
          labelPadding={{ left: 11, right: 11, top: 0, bottom: 0 }}
        />
      </div>
    );
  }

  /** White in the dark theme, black in the light one. */
  static getIconColor(context: ThemeContext): number {
    // Unlike the theme's own icon colour used in the app bar, this is pure white or pure black,
    // both opaque.
    return ThemeUtils.isDark(context) ? 0xffffffff : 0xff000000;
  }

  /**
   * Needs a theme: unlike the row builders, it has no look to fall back on.
   */
  static getBorderColor(context: ThemeContext): number {
    // Both colours are translucent, so the border blends with what lies behind it: 0x2f is 47 of
    // 255, about 18% white, and 0x20 is 32 of 255, about 13% black.
    return ThemeUtils.isDark(context) ? 0x2fffffff : 0x20000000;
  }

  /**
   * Plain text at the normal weight of 400, the default of `px`.
   */
  static buildDefaultText(text: string, color: number, fontSize: number): ReactNode {
    return <span style={px(color, fontSize)}>{text}</span>;
  }

  /** The iOS button that leads to the transparent-widget page. */
  static buildIosTransparentCourseBtn(context: ThemeContext): ReactNode {
    // A click handler has no one waiting for its result, so the promise from the route push goes
    // to `unawaited` with a label naming the action. The border, the icon tint and the background
    // are all read from the same `context`, so they change together when the theme does.
    return (
      <button
        type="button"
        className={styles.courseBtn}
        onClick={() => unawaited(WidgetOpacityEditRouter.push({ bFromSaveGuide: false }), "open widget opacity page")}
      >
        <span
          className={styles.courseBox}
          style={{
            background: cssColor(ThemeUtils.getBackgroundColor(context)),
            border: `0.5px solid ${cssColor(CommonWidget.getBorderColor(context))}`,
          }}
        >
          <AssetImage
            path="images/3.0x/widget_ios_transparent_course.png"
            width={20}
            height={20}
            tint={CommonWidget.getIconColor(context)}
          />
          <HorizontalSpace width={5} />
          <span style={textStyleCss(ThemeUtils.getUserTextStyle(context))}>
            {QuorvexLocalizations.text("setTrans")}
          </span>
        </span>
      </button>
    );
  }

  static buildEditorTitle(text: string, context: ThemeContext): ReactNode {
    // The text colour follows the theme; 15 px and weight 600 do not.
    return <span style={px(ThemeUtils.getTextColor(context), 15, 600)}>{text}</span>;
  }

  /**
   * A round avatar of size × size. An absent or empty address shows the placeholder and
   * loads nothing; otherwise the placeholder stands until the picture has loaded, and
   * stays if it fails.
   */
  static buildAvatar(
    url: string | null | undefined,
    size: number,
    { margin, placeHolderWidget }: { margin?: CSSProperties["margin"]; placeHolderWidget?: ReactNode } = {},
  ): ReactNode {
    // One node serves three cases: no address, still loading and failed. `??` means that null also
    // gives the default icon, so passing null does not switch the placeholder off.
    const placeholder = placeHolderWidget ?? <UserIconPlaceholder />;
    // The outer box alone sets size × size. The picture is asked for with unbounded width and
    // height and a `cover` fit, so it takes its limits from that box and is cropped instead of
    // stretched.
    return (
      <div className={styles.avatar} style={{ width: size, height: size, margin }}>
        {url
          ? TnImageCreator.create(url, {
              option: {
                key: url,
                placeholder,
                errorWidget: placeholder,
                width: Number.POSITIVE_INFINITY,
                height: Number.POSITIVE_INFINITY,
                fit: "cover",
                alignment: "center",
                fadeInDuration: 200,
                fadeOutDuration: 10,
              },
            })
          : placeholder}
      </div>
    );
  }

  /**
   * `onPress` is called without the click event. All the button's looks come from the style sheet,
   * so there is no theme or colour to pass.
   */
  static buildBottomBtn(text: string, onPress: () => void): ReactNode {
    return (
      <div className={styles.bottomBtnBox}>
        <button type="button" className={styles.bottomBtn} onClick={() => onPress()}>
          {text}
        </button>
      </div>
    );
  }
}
