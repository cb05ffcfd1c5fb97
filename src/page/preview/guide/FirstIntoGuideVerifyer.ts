/*
 * Remembers in shared prefs that a guide has been shown. Both flags go through one read and one
 * write, and nothing here sets a flag back to false.
 */
import { sharedPrefsLoader } from "../../../app/common/PrefsStore";

/**
 * Stored on the device under this name, so renaming it would show the guide again.
 */
export const KEY_PREVIEW_HAD_SHOW_FIRST_GUIDE = "preview_had_show_first_guide";
export const KEY_PREVIEW_HAD_SHOW_PC_GUIDE = "preview_had_show_pc_guide";

/** The two once-per-install flags of the preview's guides; absent reads as not shown. */
export class FirstIntoGuideVerifyer {
  private async read(key: string): Promise<boolean> {
    const entry = (await sharedPrefsLoader().ensure()).get(key);
    // An entry of another kind counts as not shown, like a missing one.
    return entry?.kind === "bool" ? entry.value : false;
  }

  private async write(key: string): Promise<void> {
    await (await sharedPrefsLoader().ensure()).set(key, { kind: "bool", value: true });
  }

  verifyDisplayFirstGuide(): Promise<boolean> {
    return this.read(KEY_PREVIEW_HAD_SHOW_FIRST_GUIDE);
  }

  recordFirstGuideShow(): Promise<void> {
    return this.write(KEY_PREVIEW_HAD_SHOW_FIRST_GUIDE);
  }

  verifyDisplayPcGuide(): Promise<boolean> {
    return this.read(KEY_PREVIEW_HAD_SHOW_PC_GUIDE);
  }

  recordPcGuideShow(): Promise<void> {
    return this.write(KEY_PREVIEW_HAD_SHOW_PC_GUIDE);
  }
}
