import { toBlob } from "html-to-image";
import type { ReactNode } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import type { AppTheme } from "../../app/common/style/AppTheme";
import { buildAppTheme } from "../../app/common/style/AppTheme";
import { DeviceColorScheme } from "../../app/common/style/DeviceColorScheme";
import { ThemeScope } from "../../app/common/style/ThemeScope";
import { ROOT_ERROR_OPTIONS } from "../../platform/errors";
import type { ViewCapture } from "./ViewCapture";

/**
 * Captures through the DOM: the view is rendered, in the app's theme, into a box of the
 * exact size placed outside the visible page, drawn into a canvas at one pixel per CSS
 * pixel and encoded as PNG; the box is removed afterwards.
 */
export class DomViewCapture implements ViewCapture {
  constructor(
    private readonly theme: () => AppTheme = () =>
      buildAppTheme(DeviceColorScheme.instance.isDark() ? "dark" : "light"),
  ) {}

  async capture(view: ReactNode, size: { width: number; height: number }, delayMs: number): Promise<Uint8Array | null> {
    const host = document.createElement("div");
    host.setAttribute("aria-hidden", "true");
    Object.assign(host.style, {
      position: "fixed",
      left: "-100000px",
      top: "0",
      pointerEvents: "none",
    });
    document.body.appendChild(host);
    const root = createRoot(host, ROOT_ERROR_OPTIONS);
    try {
      flushSync(() =>
        root.render(
          <ThemeScope theme={this.theme()}>
            <div style={{ width: size.width, height: size.height, overflow: "hidden", background: "transparent" }}>
              {view}
            </div>
          </ThemeScope>,
        ),
      );
      await new Promise((r) => setTimeout(r, delayMs));
      const box = host.firstElementChild?.firstElementChild as HTMLElement | null | undefined;
      if (!box) return null;
      const blob = await toBlob(box, {
        width: size.width,
        height: size.height,
        canvasWidth: size.width,
        canvasHeight: size.height,
        pixelRatio: 1,
        backgroundColor: "transparent",
      });
      if (!blob || blob.size === 0) return null;
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      root.unmount();
      host.remove();
    }
  }
}
