import { CommonUtils } from "./CommonUtils";
import type { IniResolve } from "./IniResolve";
import { VersionUtils } from "./VersionUtils";

/** The switch keywords of the version-switch file and their codes. */
const KEYWORDS: ReadonlyMap<string, number> = new Map([
  ["allow", 2],
  ["allow_apk", 3],
  ["allow_data", 4],
  ["deny", 5],
  ["deny_apk", 6],
  ["deny_data", 7],
  ["allow_choice", 8],
]);

export class UpdateSwitch {
  static readonly SWITCH_FORCE = 1;
  static readonly SWITCH_DENY = 5;
  static readonly SWITCH_ALLOW_CHOICE = 8;

  /** The code of the first key of section "switch" that matches the current version; 0 when none. */
  static parseUpdateSwitch(switchFile: IniResolve, curVersion: string): number {
    return UpdateSwitch.switchTranslate(UpdateSwitch.matchWildcard(switchFile, "switch", curVersion));
  }

  /** "force" in any letter case is 1; the others must match exactly; anything else is 0. */
  static switchTranslate(keyword: string | null | undefined): number {
    if (!keyword) return 0;
    if (keyword.toLowerCase() === "force") return UpdateSwitch.SWITCH_FORCE;
    return KEYWORDS.get(keyword) ?? 0;
  }

  /** The value of the first key of `section`, in file order, that matches `text` as a pattern. */
  static matchWildcard(ini: IniResolve, section: string, text: string): string | null {
    const keys = ini.getAllKey(section);
    if (!keys) return null;
    for (const key of keys) {
      if (CommonUtils.wildcardMatch(key, text)) return ini.getValue(section, key);
    }
    return null;
  }

  /** Whether section "version", key `pkgKey`, is newer than the current version; fails without that section. */
  static needToUpdate(switchFile: IniResolve, pkgKey: string, curVersion: string): boolean {
    return VersionUtils.compare(switchFile.getValue("version", pkgKey), curVersion) > 0;
  }
}
