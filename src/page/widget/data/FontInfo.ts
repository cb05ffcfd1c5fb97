/** A font the edit page offers: its file name, preview picture and download address. */
export class FontInfo {
  constructor(
    readonly name: string,
    readonly previewImg: string,
    readonly downloadUrl: string | null,
  ) {}

  /** The default font: no name, no preview. */
  static readonly DEFAULT = new FontInfo("", "", null);

  get preview(): string {
    return this.previewImg;
  }

  get download(): string | null {
    return this.downloadUrl;
  }

  get isDefault(): boolean {
    return this.name === "";
  }
}
