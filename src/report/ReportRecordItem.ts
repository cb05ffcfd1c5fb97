/** The key of a queued view: the same wallpaper seen in the same list. */
export class ReportRecordItem {
  constructor(
    readonly wid: number | null,
    readonly scene: string | null,
    readonly tid: number | null,
    readonly cid: number | null,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof ReportRecordItem &&
      other.wid === this.wid &&
      other.scene === this.scene &&
      other.tid === this.tid &&
      other.cid === this.cid
    );
  }

  /** A text equal for equal keys, for keying maps. */
  get key(): string {
    return JSON.stringify([this.wid, this.scene, this.tid, this.cid]);
  }
}
