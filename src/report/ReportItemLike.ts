/** What the report tables read of a wallpaper list item; the feeds' items provide it. */
export interface ReportItemLike {
  readonly id: number | string | null;
  /** In hundredths. */
  readonly price: number | null;
  readonly payType: number | null;
  /** 3 live, 4 static. */
  readonly wtype: number | null;
}
