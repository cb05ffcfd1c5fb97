/**
 * The opener context and the last set or download tap, process-wide: shared by every
 * preview pager, the last writer wins. The next download-start row reads it.
 */
export class DiData {
  static fromCid = 0;
  static fromTid = 0;
  static fromX = 0;
  static fromY = 0;
  static fromScene = "";
  static wid: number | null = null;
  static x: number | null = null;
  static y: number | null = null;
  static ptype: number | null = null;
  static wtype: number | null = null;
  static sdata: string | null = null;
  static cpack: string | null = null;

  static resetForTest(): void {
    DiData.fromCid = 0;
    DiData.fromTid = 0;
    DiData.fromX = 0;
    DiData.fromY = 0;
    DiData.fromScene = "";
    DiData.wid = null;
    DiData.x = null;
    DiData.y = null;
    DiData.ptype = null;
    DiData.wtype = null;
    DiData.sdata = null;
    DiData.cpack = null;
  }
}
