/** One downloaded loop wallpaper and the time span in which it shows. */
export class WallpaperInfo {
  constructor(
    readonly startTime: string,
    readonly endTime: string,
    readonly path: string,
  ) {}

  toJson(): { startTime: string; endTime: string; path: string } {
    return { startTime: this.startTime, endTime: this.endTime, path: this.path };
  }
}
