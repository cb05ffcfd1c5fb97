/** The recommended wallpapers looked at in this run, by wallpaper type (3 live, 4 static). */
export class RecommendWpWatchRecord {
  /**
   * Stays null until the first read of `ins`, which creates the shared record.
   */
  private static _ins: RecommendWpWatchRecord | null = null;

  static get ins(): RecommendWpWatchRecord {
    if (!RecommendWpWatchRecord._ins) RecommendWpWatchRecord._ins = new RecommendWpWatchRecord();
    return RecommendWpWatchRecord._ins;
  }

  /**
   * Later reads of `ins` build a new record with an empty map; a reference taken before the reset
   * still holds the old ids.
   */
  static resetForTest(): void {
    RecommendWpWatchRecord._ins = null;
  }

  private readonly watched = new Map<number, number[]>();

  recordWatch(wtype: number | null, wid: number | null): void {
    if (wtype === null || wid === null) return;
    let list = this.watched.get(wtype);
    if (!list) {
      list = [];
      this.watched.set(wtype, list);
    }
    // An id is kept once per type, so a repeat visit leaves the list as it was.
    if (!list.includes(wid)) list.push(wid);
  }

  hasWatch(wtype: number | null, wid: number | null): boolean {
    if (wtype === null || wid === null) return false;
    return this.watched.get(wtype)?.includes(wid) ?? false;
  }
}
