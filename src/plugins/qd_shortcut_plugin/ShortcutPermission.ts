/** The launcher-shortcut permission states the plugin reports. */
export const ShortcutPermission = {
  PERMISSION_DENIED: -1,
  /** The state cannot be known. */
  PERMISSION_UNKNOWN: 2,
  PERMISSION_GRANTED: 0,
} as const;
