/** A font the edit page offers: its name, preview picture and file address. */
export class FontInfo {
  constructor(
    readonly name: string,
    readonly previewImg: string,
    readonly downloadUrl: string | null,
  ) {}
}
