// Publishing's addresses: the author certification page (copied for a desktop browser)
// and the host of the upload agreement page.

/** The maker's web host followed by "/contract/author". */
export const AUTHOR_CERTIFICATION_URL = "https://maker.quorvex.com/contract/author";

/** The host of the author agreement page (no trailing slash). */
export const PUBLISH_AGREEMENT_HOST = "https://h5.quorvex.com";

/** The agreement page's path under `PUBLISH_AGREEMENT_HOST`. */
export const PUBLISH_AGREEMENT_PATH = "/mobile/agreement/quorvex_wallpaper_user_upload_agreement.html";
