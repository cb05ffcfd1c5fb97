/**
 * How much an archive may unpack to when its reader gives no limits of its own: the
 * largest single entry and the sum of all entries, in bytes (inflated). The app's
 * packages (widgets, suits, live wallpapers with their videos) stay well below these.
 */
export const ZIP_LIMITS = {
  maxEntryBytes: 100 * 1024 * 1024,
  maxTotalBytes: 256 * 1024 * 1024,
} as const;

/**
 * What one widget asset package may unpack to: the packages hold pictures and a few fonts,
 * so anything near these is broken or hostile.
 */
export const WIDGET_ASSET_ZIP_LIMITS = {
  maxEntryBytes: 32 * 1024 * 1024,
  maxTotalBytes: 64 * 1024 * 1024,
} as const;
