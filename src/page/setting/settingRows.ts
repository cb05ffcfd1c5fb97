/** What decides which rows the settings page shows. */
export interface SettingRowFacts {
  ios: boolean;
  login: boolean;
  /** The review state of the remote switches; null before it was read (counts as under review). */
  review: boolean | null;
  rating: boolean;
  skin: boolean;
  lock: boolean;
  charge: boolean;
  island: boolean;
  callShow: boolean;
}

export type SettingRowId =
  | "version"
  | "push"
  | "blackList"
  | "about"
  | "rating"
  | "keepLive"
  | "skin"
  | "lock"
  | "charge"
  | "island"
  | "callShow"
  | "melody";

/** The rows in their order, and whether the logout button shows. */
export function settingRows(f: SettingRowFacts): { rows: SettingRowId[]; logout: boolean } {
  const android = !f.ios;
  const rows: [SettingRowId, boolean][] = [
    ["version", android],
    ["push", true],
    ["blackList", f.ios],
    ["about", true],
    ["rating", f.rating],
    ["keepLive", android],
    ["skin", android && f.skin],
    ["lock", android && f.lock],
    ["charge", android && f.charge],
    ["island", android && f.island],
    ["callShow", android && f.callShow],
    ["melody", android],
  ];
  return { rows: rows.filter(([, show]) => show).map(([id]) => id), logout: f.login && f.review === false };
}
