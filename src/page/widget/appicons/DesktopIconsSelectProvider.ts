/*
 * Holds the marks per package and the install button's state, and tells subscribers after each
 * change to either. The marks are keyed by package name, so apps of one package are marked
 * together. Filling the list notifies nobody and therefore belongs before the first subscription.
 */
import type { AppInfo } from "../../../plugins/qd_shortcut_plugin/AppInfo";

/** Which apps of the select sheet are marked, and the state of its install button. */
export class DesktopIconsSelectProvider {
  /** Package name to marked, in the order the apps came. */
  readonly selectMap = new Map<string, boolean>();
  private enabled = true;
  private triggerInstall = false;
  private list: AppInfo[] = [];
  private version = 0;
  private readonly listeners = new Set<() => void>();

  get isTriggerInstall(): boolean {
    return this.triggerInstall;
  }

  get items(): readonly AppInfo[] {
    return this.list;
  }

  initAllItems(list: readonly AppInfo[]): void {
    this.list = [...list];
    this.selectMap.clear();
    // Duplicate packages collapse into one entry at the place of the first.
    for (const app of this.list) this.selectMap.set(app.pkgName ?? "", true);
  }

  /** The first app of each marked package, in map order. */
  getSelectItems(): AppInfo[] {
    const out: AppInfo[] = [];
    for (const [pkg, on] of this.selectMap) {
      if (!on) continue;
      const app = this.list.find((a) => (a.pkgName ?? "") === pkg);
      if (app) out.push(app);
    }
    return out;
  }

  isSelected(): boolean {
    for (const on of this.selectMap.values()) if (on) return true;
    return false;
  }

  get btnState(): [enabled: boolean, selected: boolean] {
    return [this.enabled, this.isSelected()];
  }

  get btnEnable(): boolean {
    return this.enabled;
  }

  setBtnEnable(flag: boolean): void {
    this.enabled = flag;
    this.notify();
  }

  selectAllItems(flag: boolean): void {
    // Setting keys that already exist adds none, so the loop over the same map ends.
    for (const pkg of this.selectMap.keys()) this.selectMap.set(pkg, flag);
    this.notify();
  }

  setSelected(pkg: string, flag: boolean): void {
    // A package outside the list would get a mark too, but `getSelectItems` drops it for want of
    // an app.
    this.selectMap.set(pkg, flag);
    this.notify();
  }

  isPkgSelected(pkg: string): boolean {
    return this.selectMap.get(pkg) === true;
  }

  setTriggerInstallIcons(): void {
    // Stays set for the provider's life and does not notify; it is read when the sheet closes.
    this.triggerInstall = true;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    this.version++;
    // Loops over a copy, so listeners that come or go during the round do not alter it.
    for (const l of [...this.listeners]) l();
  }

  get changeCount(): number {
    return this.version;
  }
}
