import { type CSSProperties, type KeyboardEvent, type ReactNode, useRef, useState } from "react";
import { System } from "../app/common/System";
import { type BoxDecorationData, boxDecorationCss } from "../app/common/style/BoxDecorationData";
import { type Alignment, alignmentFlex } from "./Alignment";
import { HeldTouch, heldPointer } from "./HeldTouch";
import { TapGuard } from "./TapGuard";

export interface FlatDecorationWidgetProps {
  child?: ReactNode;
  decoration?: BoxDecorationData | null;
  /** Drawn while a finger is down, when given. */
  pressedDecoration?: BoxDecorationData | null;
  padding?: CSSProperties["padding"];
  margin?: CSSProperties["margin"];
  width?: CSSProperties["width"];
  height: number;
  alignment?: Alignment;
  onTap?: (() => void) | null;
  /** Milliseconds that must pass since the last accepted tap. */
  minInterval?: number;
  className?: string;
}

/**
 * A decorated tap target with a pressed look. Its tap guard lives as long as the widget
 * is shown, so a rebuild of the parent does not reset it; the pressed look shows on
 * every touch, accepted or not.
 */
export function FlatDecorationWidget({
  child,
  decoration,
  pressedDecoration,
  padding,
  margin,
  width,
  height,
  alignment = "center",
  onTap,
  minInterval = 0,
  className,
}: FlatDecorationWidgetProps) {
  const [pressed, setPressed] = useState(false);
  // Pressed while the first finger is down: another finger's lift does not release it.
  const [finger] = useState(() => new HeldTouch());
  const guard = useRef<TapGuard | null>(null);
  if (!guard.current || guard.current.interval !== minInterval) guard.current = TapGuard.atLeast(minInterval);
  const tap = () => {
    if (guard.current!.accept(System.currentTimeMillis())) onTap?.();
  };
  const look = pressed && pressedDecoration ? pressedDecoration : decoration;
  return (
    // biome-ignore lint/a11y/useSemanticElements: a styled box that may hold any content
    <div
      role="button"
      tabIndex={onTap ? 0 : -1}
      className={className}
      data-pressed={pressed ? "" : undefined}
      style={{
        display: "flex",
        boxSizing: "border-box",
        padding,
        margin,
        width,
        height,
        cursor: onTap ? "pointer" : undefined,
        userSelect: "none",
        ...alignmentFlex(alignment),
        ...boxDecorationCss(look),
      }}
      {...heldPointer(finger, {
        onDown: () => setPressed(true),
        onUp: () => setPressed(false),
        onLeave: () => setPressed(false),
      })}
      onClick={tap}
      onKeyDown={(e: KeyboardEvent) => {
        if (e.key === "Enter" || e.key === " ") {
          e.preventDefault();
          tap();
        }
      }}
    >
      {child}
    </div>
  );
}
