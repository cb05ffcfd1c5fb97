import { Color } from "./Color";
import { compareOsVer, isHideChargeEntry, isShowIosLockWidgetType } from "./OsVersion";
import { QdDeviceUtil } from "./QdDeviceUtil";

/** Version, platform and colour helpers. */
export class CommonUtils {
  /** See `compareOsVer` of OsVersion (kept small there for the start-up's router). */
  static compareOsVer(a: string | null | undefined, b: string): number {
    return compareOsVer(a, b);
  }

  /** The charge entry shows only on OS versions from 14.0 up to (not including) 15.0. */
  static isHideChargeEntry(): boolean {
    return isHideChargeEntry();
  }

  static isShowIosLockWidgetType(): boolean {
    return isShowIosLockWidgetType();
  }

  /** iOS 14 or later, judged by the text before the first dot. */
  static compareIosVer(): boolean {
    if (!QdDeviceUtil.isIOS()) return false;
    const v = QdDeviceUtil._osVersion ?? "";
    const dot = v.indexOf(".");
    if (dot <= 0) return false;
    const major = v.slice(0, dot);
    return /^\d+$/.test(major) && Number(major) >= 14;
  }

  /**
   * A colour from "#RRGGBB", "RRGGBB" (opaque), "0xAARRGGBB" or "#RGB" (each digit
   * doubled, opaque). Absent for an absent or empty text and for one that is not hex.
   */
  static parseColor(text: string | null | undefined): Color | null {
    if (!text) return null;
    let hex = text.toLowerCase().replaceAll("#", "").replaceAll("0x", "");
    if (hex.length === 3) hex = [...hex].map((c) => c + c).join("");
    if (hex.length === 6) hex = "ff" + hex;
    if (!/^[0-9a-f]+$/.test(hex)) return null;
    return new Color(Number(BigInt("0x" + hex) & 0xffffffffn));
  }
}
