/** The copyright notice of the preview's top-bar menu: a page on the maker's web host. */
export const PREVIEW_COPYRIGHT_PAGE_PATH = "/privacy/quorvexwallpaper-copyright-cn.html";

/** The usage tutorial of the preview's top-bar menu (iOS): a page on the app's CDN host. */
export const PREVIEW_TUTORIAL_PAGE_PATH = "/mobile/tutorial.html";
