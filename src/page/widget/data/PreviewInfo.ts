/** One page of a composite's preview; an absent address is the empty text. */
export class PreviewInfo {
  constructor(
    public video = "",
    public img = "",
    public smallImg = "",
  ) {}

  getSmallImgPriority(): string {
    return this.smallImg !== "" ? this.smallImg : this.img;
  }

  get isVideo(): boolean {
    return this.video !== "";
  }
}
