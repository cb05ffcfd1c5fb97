// Wallpaper file settings shared with the servers that build the files. The devserver
// scrambles its videos and locks its archives with the same values; code never logs them.

/** The key the servers scramble live-wallpaper videos with: 16 ASCII characters. */
export const VIDEO_DECODE_KEY = "Tq7xWm2Lk9Pz4Rb8";

/** The password of the live-photo archives: 6 decimal digits. */
export const LIVE_PHOTO_ZIP_PASSWORD = "302718";

/**
 * A download that receives no byte for this long fails (ms): a server that stops
 * sending would otherwise hold the setting road's progress dialog up for ever.
 */
export const DOWNLOAD_STALL_TIMEOUT_MS = 30_000;
