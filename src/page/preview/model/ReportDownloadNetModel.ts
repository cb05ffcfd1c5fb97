import { getCurHost } from "../../../app/globe/host";
import { PaperNetLibManager } from "../../../plugin_bridge/PaperNetLibManager";

export const DOWNLOAD_COUNT_PATH = "/v1/ugc/download/cnt";

/** The download entry of the server's counters: 3 live, 4 static. */
export function winfos(pairs: readonly (readonly [number, number])[]): { wid: number; wtype: number }[] {
  return pairs.map(([wid, wtype]) => ({ wid, wtype }));
}

/** Counts downloads on the server. The reply is not read; the callers drop failures. */
export class ReportDownloadNetModel {
  async report(pairs: readonly (readonly [number, number])[]): Promise<void> {
    if (pairs.length === 0) return;
    await PaperNetLibManager.instance.postAPIJson(`${getCurHost()}${DOWNLOAD_COUNT_PATH}`, {
      body: new Map<string, unknown>([["winfos", winfos(pairs)]]),
    });
  }

  reportSingle(wid: number, wtype: number): Promise<void> {
    return this.report([[wid, wtype]]);
  }
}
