/*
 * Draws the me page's row of section and platform switches and keeps the selection and the counts
 * as its own React state. A tap changes that state first and then tells the owner through
 * onTypeTap or onPlatformTap. The owner pushes platforms, selection and counts back through the
 * ref handle, which calls neither callback, so a push is not reported back as a tap. The platforms
 * prop seeds the first render alone; later changes have to come through refresh.
 */
import { type Ref, useImperativeHandle, useState } from "react";
import { StrUtil } from "../../app/common/StrUtil";
import { cssColor } from "../../app/common/style/cssColor";
import { useTheme } from "../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../app/common/style/ThemeUtils";
import { MessageText } from "../../app/i10n/MessageText";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { isAndroid } from "../../platform/platform";

/** What the bar's owner and the tabs call on the bar. */
export interface MePageSubTabBarState {
  /** Replaces the platforms in place and sets the selection, in one re-render. */
  refresh(platforms: readonly number[], platform: number, type: number): void;
  /** Type 3 sets the static count, any other type the live count. */
  refreshWallpaperCount(type: number, count: number | null): void;
}

export interface MePageSubTabBarProps {
  ref?: Ref<MePageSubTabBarState>;
  onPlatformTap?: (platform: number) => void;
  onTypeTap?: (type: number) => void;
  platforms: readonly number[];
  /** 0 on the me page, 1 on the author pages. */
  style?: number;
}

/**
 * Chip text key by platform number, 2 for the phone and 1 for the computer. The render below skips
 * a platform that has no entry here.
 */
const CHIP_TEXT: Record<number, "switchMobile" | "switchPc"> = { 2: "switchMobile", 1: "switchPc" };

/** Static and live sections with their counts at the left, phone and computer chips at the right. */
export function MePageSubTabBar({
  ref,
  onPlatformTap,
  onTypeTap,
  platforms: initial,
  style = 0,
}: MePageSubTabBarProps) {
  const theme = useTheme();
  const [platforms, setPlatforms] = useState<readonly number[]>(initial);
  const [platform, setPlatform] = useState(2);
  // Starts on 0 (live) for style 1 or on Android, otherwise on 3 (static): style 0 off Android
  // lights static until a tap or refresh changes it.
  const [type, setType] = useState(() => (style === 1 || isAndroid() ? 0 : 3));
  const [staticCount, setStaticCount] = useState<number | null>(0);
  const [liveCount, setLiveCount] = useState<number | null>(0);

  // The empty dependency list keeps one handle for the component's life. That works because both
  // methods use nothing but state setters, which React keeps stable; a method that read props or
  // state here would see the first render's values.
  useImperativeHandle(
    ref,
    () => ({
      refresh(next, p, t) {
        // The copy is a new array each time, so an owner that edits its array in place and passes
        // it again still gets a re-render.
        setPlatforms([...next]);
        setPlatform(p);
        setType(t);
      },
      refreshWallpaperCount(t, count) {
        if (t === 3) setStaticCount(count);
        else setLiveCount(count);
      },
    }),
    [],
  );

  const count = (n: number | null) => StrUtil.formatNumber(n ?? 0, { setup: 1000 });
  const section = (isStatic: boolean) => {
    // Live is lit for anything but 3, so exactly one section is lit whatever type refresh was
    // given: both 0 and 1 light live.
    const on = isStatic ? type === 3 : type !== 3;
    const text = MessageText.fillHash(
      QuorvexLocalizations.text(isStatic ? "staticWpCount" : "liveWpCount"),
      count(isStatic ? staticCount : liveCount),
      { firstOnly: true },
    );
    return (
      <button
        type="button"
        key={isStatic ? "static" : "live"}
        aria-pressed={on}
        onClick={() => {
          const t = isStatic ? 3 : 0;
          setType(t);
          // The owner also hears a tap on the section that is already lit.
          onTypeTap?.(t);
        }}
        style={{
          border: 0,
          background: "none",
          padding: style === 0 ? "15px 0" : 0,
          fontSize: 14,
          fontWeight: 700,
          cursor: "pointer",
          color: on
            ? cssColor(ThemeUtils.getTextColor(theme))
            : cssColor(ThemeUtils.isDark(theme) ? 0xffa8a8a8 : 0xff767676),
        }}
      >
        {text}
      </button>
    );
  };
  // Style 1 leads with live, the section it also starts on.
  const sections = style === 0 ? [section(true), section(false)] : [section(false), section(true)];

  return (
    <div
      data-testid="me-sub-tab-bar"
      style={{ display: "flex", alignItems: "center", justifyContent: "space-between", padding: "0 11px" }}
    >
      <div style={{ display: "flex", gap: 9 }}>{sections}</div>
      <div
        style={{
          display: "flex",
          borderRadius: 999,
          padding: 2,
          background: cssColor(ThemeUtils.isDark(theme) ? 0xff2c2c2c : 0xfff2f2f2),
        }}
      >
        {platforms.map((p) => {
          const key = CHIP_TEXT[p];
          if (!key) return null;
          const on = p === platform;
          return (
            <button
              type="button"
              key={p}
              aria-pressed={on}
              onClick={() => {
                setPlatform(p);
                onPlatformTap?.(p);
              }}
              style={{
                border: 0,
                borderRadius: 999,
                padding: "3px 10px",
                fontSize: 10,
                fontWeight: 700,
                cursor: "pointer",
                background: on ? cssColor(0xffffe58b) : "transparent",
                color: on ? cssColor(0xffa14a13) : cssColor(ThemeUtils.isDark(theme) ? 0xffb0b0b0 : 0xff6b6b6b),
              }}
            >
              {QuorvexLocalizations.text(key)}
            </button>
          );
        })}
      </div>
    </div>
  );
}
