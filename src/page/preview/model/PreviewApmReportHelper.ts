import { Dudavuzavozo2ApmPreview } from "../../../report/Dudavuzavozo2ApmPreview";

/**
 * Times one loading or download of a preview item and reports it once, as one row of the
 * preview timing table: whichever of success and failure comes first wins.
 * Steps: 1 static shown, 2 static downloaded, 3 live shown, 4 live downloaded, 5 live photo.
 */
export class PreviewApmReportHelper {
  private startTime = 0;
  private reported = false;

  constructor(
    readonly step: number,
    readonly wallpaperId: number | null | undefined,
  ) {}

  startReportProcess(): void {
    this.startTime = Date.now();
  }

  reportSuccess({ size = 0 }: { size?: number } = {}): Promise<void> {
    return this.report(1, size);
  }

  reportFail({ size = 0 }: { size?: number } = {}): Promise<void> {
    return this.report(2, size);
  }

  private async report(state: number, size: number): Promise<void> {
    if (this.wallpaperId === null || this.wallpaperId === undefined || this.reported) return;
    this.reported = true;
    await Dudavuzavozo2ApmPreview.report(Date.now() - this.startTime, this.wallpaperId, size, state, this.step);
  }
}
