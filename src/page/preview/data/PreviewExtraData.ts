export interface PreviewExtraDataFields {
  /** Where the preview was opened: 0 default, 1 live category, 2 static category, 3 me-page tabs, ... */
  from?: number;
  /** Category id of the opening list; −2 for follow lists. */
  fromCid?: number;
  fromTid?: number;
  /** The opening list's scene name for the action reports. */
  scene?: string;
  /** The tapped item's place in the opener's grid, when the opener knows it. */
  fromX?: number;
  fromY?: number;
}

/** What a list tells the preview about itself when it opens it. */
export class PreviewExtraData {
  readonly from: number;
  readonly fromCid: number;
  readonly fromTid: number;
  readonly scene: string;
  readonly fromX: number;
  readonly fromY: number;

  constructor({
    from = 0,
    fromCid = 0,
    fromTid = 0,
    scene = "other",
    fromX = 0,
    fromY = 0,
  }: PreviewExtraDataFields = {}) {
    this.from = from;
    this.fromCid = fromCid;
    this.fromTid = fromTid;
    this.scene = scene;
    this.fromX = fromX;
    this.fromY = fromY;
  }

  toJson(): { from: number; fromCid: number; fromTid: number; scene: string; fromX: number; fromY: number } {
    return {
      from: this.from,
      fromCid: this.fromCid,
      fromTid: this.fromTid,
      scene: this.scene,
      fromX: this.fromX,
      fromY: this.fromY,
    };
  }
}
