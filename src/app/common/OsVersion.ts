import { compareVersionParts } from "./compareVersionParts";
import { QdDeviceUtil } from "./QdDeviceUtil";

/**
 * −1 when `b` is empty or `a` absent or empty; 0 for equal texts; otherwise the
 * part-by-part comparison, a missing part counting as 0. Fails for a non-integer part.
 */
export function compareOsVer(a: string | null | undefined, b: string): number {
  if (b === "" || !a) return -1;
  if (a === b) return 0;
  return compareVersionParts(a, b);
}

/** iOS 16 or later, where lock-screen widgets exist. */
export function isShowIosLockWidgetType(): boolean {
  if (QdDeviceUtil.isAndroid()) return false;
  return compareOsVer(QdDeviceUtil._osVersion, "16.0") >= 0;
}

/** The charge entry shows only on OS versions from 14.0 up to (not including) 15.0. */
export function isHideChargeEntry(): boolean {
  const v = QdDeviceUtil._osVersion;
  return !(compareOsVer(v, "14.0") >= 0 && compareOsVer(v, "15.0") < 0);
}
