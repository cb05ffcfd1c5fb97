// The widget asset packages of the development servers: the password of each style's
// package and of the icon support package. A real build's server hands its own.

/** The password of a widget style's package on the devserver. */
export function widgetAssetPassword(style: string): string {
  return `qv-${style}-pkg`;
}

/** The icon support package's password on the devserver. */
export const COMMON_ICONS_PASSWORD = "qv-common-icons";

/** The help article the suit guides' "查看设置方式" opens (a page of the web host). */
export const LOCK_GUIDE_HELP_PATH = "/help/lock_guide.html";

/** Pictures of the guide dialogs, on the app CDN. */
export const ICONS_GUIDE_PIC_PATH = "/mobile/appicons/Android_appicons_guide_pic.jpg";
export const WIDGET_GUIDE_PIC_PATH = "/mobile/widget/Android_guide_pic.jpg";
/** The Android icon-pack guide video, on the app CDN. */
export const ICONS_GUIDE_VIDEO_PATH = "/mobile/appicons/Android_appicons_guide_video.mp4";
