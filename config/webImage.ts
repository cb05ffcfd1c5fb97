// Limits on the pictures a widget image page hands the app.

/** The largest picture taken from a web page, downloaded or embedded, in bytes. */
export const WEB_IMAGE_MAX_BYTES = 20 * 1024 * 1024;

/** The longest web address (not an embedded picture) a page may apply, in characters. */
export const WEB_IMAGE_MAX_ADDRESS_CHARS = 4096;
