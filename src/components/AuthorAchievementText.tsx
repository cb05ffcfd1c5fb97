import { type Ref, useImperativeHandle, useReducer, useRef } from "react";
import { cssColor } from "../app/common/style/cssColor";
import { textStyleCss } from "../app/common/style/TextStyleData";
import { useTheme } from "../app/common/style/ThemeScope";
import { ThemeUtils } from "../app/common/style/ThemeUtils";

/** One count of a user header: its caption and the number as shown. */
export interface AchievementItem {
  title: string;
  count: string;
}

/** What the header can call on a shown label. */
export interface AchievementTextState<T extends AchievementItem = AchievementItem> {
  /** Shows `achievement` (also the same record with a rewritten count). */
  updateState(achievement: T): void;
}

export interface AuthorAchievementTextProps<T extends AchievementItem> {
  achievement: T;
  /** Colour of the count. */
  color: number;
  /** Colour of the caption; `color` when absent. */
  subTitleColor?: number | null;
  /** 2: count above caption in a 100-wide box; anything else: count and caption in a row. */
  style: number;
  onTap?: ((achievement: T) => void) | null;
  ref?: Ref<AchievementTextState<T>>;
}

/**
 * The label of one header count. It takes its values when first shown and keeps them: a
 * parent rebuild with other values changes nothing; only `updateState` does.
 */
export function AuthorAchievementText<T extends AchievementItem>(props: AuthorAchievementTextProps<T>) {
  const kept = useRef({
    achievement: props.achievement,
    color: props.color,
    sub: props.subTitleColor ?? props.color,
    style: props.style,
  });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const theme = useTheme();
  useImperativeHandle(
    props.ref,
    () => ({
      updateState(achievement: T) {
        kept.current = { ...kept.current, achievement };
        redraw();
      },
    }),
    [],
  );
  const { achievement, color, sub, style } = kept.current;
  const onTap = props.onTap;
  const tap = onTap ? () => onTap(achievement) : undefined;
  const body =
    style === 2 ? (
      <div style={{ width: 100, display: "flex", flexDirection: "column", alignItems: "center" }}>
        <span style={{ color: cssColor(color), fontSize: 17, fontWeight: 500, lineHeight: 1.4 }}>
          {achievement.count}
        </span>
        <span style={{ color: cssColor(sub), fontSize: 12, fontWeight: 500, lineHeight: 1.37 }}>
          {achievement.title}
        </span>
      </div>
    ) : (
      <div style={{ display: "inline-flex", alignItems: "baseline", whiteSpace: "nowrap" }}>
        <span style={textStyleCss(ThemeUtils.getTextStyle1(theme))}>{achievement.count}</span>
        <span
          style={{
            color: cssColor(ThemeUtils.isDark(theme) ? 0xffb8b8b8 : 0xff999999),
            fontSize: 12,
            fontWeight: 400,
            lineHeight: 1.37,
          }}
        >
          {` ${achievement.title}`}
        </span>
      </div>
    );
  if (!tap) return body;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the label keeps its own layout
    <div
      role="button"
      tabIndex={0}
      style={{ cursor: "pointer", display: "inline-block" }}
      onClick={tap}
      onKeyDown={(e) => (e.key === "Enter" || e.key === " ") && tap()}
    >
      {body}
    </div>
  );
}
