/*
 * Keeps the installed-app list fetched through the shortcut plugin and passes install checks
 * straight on.
 */
import { type AppInfo, QdShortcutPlugin } from "../plugins/qd_shortcut_plugin";

/** The installed apps, loaded once per process; a null answer counts as not loaded. */
export class PaperShortcutManager {
  private static _ins: PaperShortcutManager | null = null;

  static get ins(): PaperShortcutManager {
    if (!PaperShortcutManager._ins) PaperShortcutManager._ins = new PaperShortcutManager();
    return PaperShortcutManager._ins;
  }

  static resetForTest(next: PaperShortcutManager | null = null): void {
    PaperShortcutManager._ins = next;
  }

  appInfoList: AppInfo[] | null = null;

  /**
   * A getter, not an instance, so a plugin replaced later is used from the next call on.
   */
  constructor(private readonly plugin: () => QdShortcutPlugin = () => QdShortcutPlugin.ins) {}

  async loadLocalAppInfo(): Promise<AppInfo[] | null> {
    if (this.appInfoList !== null) return this.appInfoList;
    // A rejected request assigns nothing, leaving the field null for another try.
    this.appInfoList = await this.plugin().getAllAppInfo({ isExtractIcon: true });
    return this.appInfoList;
  }

  isInstalled(pkgName: string): Promise<boolean> {
    return this.plugin().isInstalled(pkgName);
  }
}
