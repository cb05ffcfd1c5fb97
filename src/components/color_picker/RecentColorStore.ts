import { QdSpUtil } from "../../app/common/QdSpUtil";

/** Where the sheet keeps the recent colours between openings, newest first. */
export interface RecentColorStore {
  get(): readonly number[];
  set(colors: readonly number[]): void;
}

/** Recent colours for as long as the app runs (tests). */
export class MemoryRecentColorStore implements RecentColorStore {
  private colors: readonly number[] = [];
  get(): readonly number[] {
    return this.colors;
  }
  set(colors: readonly number[]): void {
    this.colors = [...colors];
  }
}

export const COLOR_HISTORY_KEY = "widget_color_picker_historys";

/**
 * The recent colours in the preference "widget_color_picker_historys": each colour's
 * 32-bit ARGB value as a decimal text. Texts that are no such number are skipped.
 */
export class PrefsRecentColorStore implements RecentColorStore {
  get(): readonly number[] {
    const out: number[] = [];
    for (const t of QdSpUtil.getStringList(COLOR_HISTORY_KEY)) {
      if (!/^\d{1,10}$/.test(t.trim())) continue;
      const n = Number(t.trim());
      if (n <= 0xffffffff) out.push(n);
    }
    return out;
  }

  set(colors: readonly number[]): void {
    void QdSpUtil.putStringList(
      COLOR_HISTORY_KEY,
      colors.map((c) => String(c >>> 0)),
    );
  }
}
