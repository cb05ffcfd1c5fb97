/*
 * Draws the home-screen and lock-screen mock-ups from bundled images, with one creator for iPhone
 * and one for Android. Each method places its images with `piece` inside a `mock` container, at
 * fixed pixel offsets from the edges. The preview widget picks a creator once per mount and calls
 * both methods whenever it renders visibly, because the two pages sit side by side in one sliding
 * track.
 */
import type { ReactNode } from "react";
import { onDifferentPlatform } from "../../../app/common/SystemUtils";
import { AssetImage } from "../../../components/AssetImage";
import styles from "./SettingPreview.module.css";

/** The two full-screen mock-ups laid over the wallpaper. */
export interface BaseSettingPreviewCreator {
  /**
   * The widget writes this to its `data-creator` attribute, so the chosen set can be read from the
   * page.
   */
  readonly name: "ios" | "android";
  createDesktopPreview(): ReactNode;
  createLockPreview(): ReactNode;
}

/**
 * Callers give `left` and `right` plus either `top` or `bottom`, so each piece is tied to one
 * vertical edge.
 */
function piece(path: string, place: React.CSSProperties) {
  return (
    <div className={styles.piece} style={place}>
      <AssetImage path={path} width="100%" className={styles.fitWidth} />
    </div>
  );
}

const IosSettingPreviewCreator: BaseSettingPreviewCreator = {
  name: "ios",
  createDesktopPreview: () => (
    <div className={styles.mock} data-mock="ios-home">
      {piece("images/3.0x/ios/preview_setting_iphonex_home_apps.png", { top: 35, left: 13, right: 13 })}
      {piece("images/3.0x/ios/preview_setting_iphonex_home_bottom_btns.png", { bottom: 5, left: 5, right: 5 })}
    </div>
  ),
  createLockPreview: () => (
    <div className={styles.mock} data-mock="ios-lock">
      {piece("images/3.0x/ios/preview_setting_iphonex_locker_time.png", { top: 0, left: 0, right: 0 })}
    </div>
  ),
};

const AndroidSettingPreviewCreator: BaseSettingPreviewCreator = {
  name: "android",
  createDesktopPreview: () => (
    <div className={styles.mock} data-mock="android-home">
      {piece("images/3.0x/preview_setting_android_time.png", { top: 90, left: 0, right: 0 })}
      {piece("images/3.0x/preview_setting_android_home_btns.png", { bottom: 40, left: 30, right: 30 })}
    </div>
  ),
  // Uses the same time image at the same offset as the home page, so the clock keeps its height
  // when the user swipes between the two.
  createLockPreview: () => (
    <div className={styles.mock} data-mock="android-lock">
      {piece("images/3.0x/preview_setting_android_time.png", { top: 90, left: 0, right: 0 })}
      {piece("images/3.0x/preview_setting_android_locker_btn.png", { bottom: 0, left: 0, right: 0 })}
    </div>
  ),
};

/** The iPhone mock-ups on iOS, the Android ones everywhere else. */
export function getSettingPreviewCreaor(): BaseSettingPreviewCreator {
  // The fallback after `??` keeps the result non-null when the platform call yields nothing.
  return (
    onDifferentPlatform(() => IosSettingPreviewCreator, { android: () => AndroidSettingPreviewCreator }) ??
    AndroidSettingPreviewCreator
  );
}
