import { type ReactNode, type RefObject, useCallback, useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { ThemeScope, useTheme } from "../../app/common/style/ThemeScope";
import { type PopDirection, placePopup } from "./placePopup";

export interface PopupWindowProps {
  anchor: RefObject<Element | null>;
  direction: PopDirection;
  child: ReactNode;
  offset: number;
  onClose: () => void;
}

/**
 * A floating panel beside an anchor, over the page: laid out unseen first, then measured
 * and placed. A tap outside the panel closes it; a tap on the panel's own empty space does not.
 */
export function PopupWindow({ anchor, direction, child, offset, onClose }: PopupWindowProps) {
  const panel = useRef<HTMLDivElement | null>(null);
  const [pos, setPos] = useState<{ left: number; top: number } | null>(null);
  useLayoutEffect(() => {
    const a = anchor.current?.getBoundingClientRect();
    const p = panel.current;
    // An anchor that has left the screen leaves nothing to place the panel against.
    if (!a || !p || (a.width === 0 && a.height === 0)) {
      onClose();
      return;
    }
    setPos(
      placePopup(
        direction,
        { x: a.left, y: a.top, w: a.width, h: a.height },
        { cw: p.offsetWidth, ch: p.offsetHeight },
        offset,
        window.innerWidth,
      ),
    );
  }, [anchor, direction, offset, onClose]);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the back key closes it through the page; this layer only takes taps beside the panel
    // biome-ignore lint/a11y/noStaticElementInteractions: as above
    <div
      data-popup=""
      style={{ position: "fixed", inset: 0, zIndex: 1000, background: "transparent" }}
      onClick={() => onClose()}
    >
      <div
        ref={panel}
        role="dialog"
        onClick={(e) => e.stopPropagation()}
        onKeyDown={(e) => {
          if (e.key === "Escape") onClose();
        }}
        style={{
          position: "absolute",
          left: pos?.left ?? -100,
          top: pos?.top ?? -100,
          visibility: pos ? "visible" : "hidden",
        }}
      >
        {child}
      </div>
    </div>
  );
}

/**
 * The popup of one owner: `show` opens the panel beside an anchor, `close` closes it, and
 * `element` is what the owner renders (the panel, in a layer over the page, or nothing).
 */
export function usePopupWindow() {
  const theme = useTheme();
  const [open, setOpen] = useState<{ anchor: RefObject<Element | null>; child: ReactNode; offset: number } | null>(
    null,
  );
  const close = useCallback(() => setOpen(null), []);
  const showPopWindow = useCallback(
    (anchor: RefObject<Element | null>, child: ReactNode, offset: number) => setOpen({ anchor, child, offset }),
    [],
  );
  const element = open
    ? createPortal(
        <ThemeScope theme={theme}>
          <PopupWindow
            anchor={open.anchor}
            direction="bottom"
            child={open.child}
            offset={open.offset}
            onClose={close}
          />
        </ThemeScope>,
        document.body,
      )
    : null;
  return { showPopWindow, close, isOpen: open !== null, element };
}
