import type { WallpaperData } from "../../../app/bean/WallpaperData";

/**
 * The pager's floating charging entry: its recorded visibility, hidden on entries that are
 * no wallpaper and in full-screen mode. Stands in for the me-page feature's helper, whose
 * charging dialog comes with that feature; a tap here hands the current record on.
 */
export class RechargeFloatWidgetHelper {
  private recorded: boolean;
  private onWallpaper = true;
  private readonly listeners = new Set<() => void>();

  constructor(
    visible: boolean,
    private readonly currentRecord: () => WallpaperData | null,
    private readonly open: (record: WallpaperData) => void,
  ) {
    this.recorded = visible;
  }

  /** Shown: recorded visible and the current entry a wallpaper. */
  get visible(): boolean {
    return this.recorded && this.onWallpaper;
  }

  setVisible(visible: boolean): void {
    this.recorded = visible;
    this.changed();
  }

  /** Hides the entry on other kinds of entries; a wallpaper brings back the recorded visibility. */
  onListIndexChange(isWallpaper: boolean): void {
    this.onWallpaper = isWallpaper;
    this.changed();
  }

  /** Opens the charging dialog of the current wallpaper; nothing before its record is there. */
  handleClick(): void {
    const record = this.currentRecord();
    if (record) this.open(record);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}
