/** What the pager knows of the wallpaper it opened on and of the list it came from. */
export class RecommendConfig {
  readonly wid: number;
  readonly cateId: number | null;
  readonly tagId: number | null;
  readonly action: string;
  /** 1 the live category feed, 2 the static one; no other source asks for recommendations. */
  readonly from: number | null;

  constructor(f: {
    wid: number;
    cateId?: number | null;
    tagId?: number | null;
    action?: string;
    from?: number | null;
  }) {
    this.wid = f.wid;
    this.cateId = f.cateId ?? null;
    this.tagId = f.tagId ?? null;
    this.action = f.action ?? "click";
    this.from = f.from ?? null;
  }
}
