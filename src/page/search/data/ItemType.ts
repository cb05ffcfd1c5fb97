/** The kind of a list entry: lists choose cells by it and skip what is not a wallpaper. */
export enum ItemType {
  wallpaper = "wallpaper",
  subject = "subject",
  feedAd = "feedAd",
  misteryWp = "misteryWp",
}
