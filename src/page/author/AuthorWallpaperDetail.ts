/**
 * One work in an author's works list. Only its wallpaper id is defined so far: the
 * switches-file filter removes works by it. The authors feature completes the record.
 */
export class AuthorWallpaperDetail {
  /** The work's wallpaper id. */
  wid: number | null = null;
}
