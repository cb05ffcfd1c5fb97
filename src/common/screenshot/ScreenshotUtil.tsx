import type { ReactNode } from "react";
import { FileUtils } from "../utils/file/FileUtils";
import { DomViewCapture } from "./DomViewCapture";
import type { ViewCapture } from "./ViewCapture";

/** Between building the off-screen view and taking its picture: 1.2 ms. */
const CAPTURE_DELAY_MS = 1.2;

/** Turns a view that is not on screen into a PNG file. */
export class ScreenshotUtil {
  private static capture: ViewCapture | null | undefined;

  /** The DOM capture where there is a document (none in Node: every capture gives null). */
  static get viewCapture(): ViewCapture | null {
    if (ScreenshotUtil.capture === undefined) {
      ScreenshotUtil.capture = typeof document === "undefined" ? null : new DomViewCapture();
    }
    return ScreenshotUtil.capture;
  }

  static set viewCapture(capture: ViewCapture | null) {
    ScreenshotUtil.capture = capture;
  }

  /** The written file's path, or null when the capture or the save failed (nothing is written then). */
  static async captureOfflineWidgetAndSave(
    view: ReactNode,
    size: { width: number; height: number },
    directory: string,
    fileName: string,
  ): Promise<string | null> {
    try {
      const capture = ScreenshotUtil.viewCapture;
      if (!capture) return null;
      const bytes = await capture.capture(view, size, CAPTURE_DELAY_MS);
      if (!bytes || bytes.length === 0) return null;
      return await FileUtils.saveBytes(bytes, directory, fileName);
    } catch {
      return null;
    }
  }
}
