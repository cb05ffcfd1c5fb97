// The App Store page that the rating feature opens on iOS: its host and this app's id.

/** The App Store's host in "itms-apps" addresses. */
export const APP_STORE_HOST = "apps.apple.com";

/** This app's numeric App Store id. */
export const APP_STORE_APP_ID = "1000000001";
