import { QdLogUtil } from "../../app/common/QdLogUtil";

/** Pen-pal notes. Until the notes feature lands, sending only logs what would go. */
export class PigeonsHelper {
  static async pigeonsTxt(): Promise<string[]> {
    return [];
  }

  static async sendNoteMsg(snapshotPath: string | null, audio: string | null, tabName: string): Promise<void> {
    QdLogUtil.i(`[PigeonsHelper] note ${snapshotPath ?? "(no snapshot)"} audio=${audio ?? ""} tab=${tabName}`);
  }
}
