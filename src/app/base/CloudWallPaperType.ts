/** Selects the filter block of a category list: "dynamic" for live, "static" for static. */
export enum CloudWallPaperType {
  LIVE = "LIVE",
  STATIC = "STATIC",
}
