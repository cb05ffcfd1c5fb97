/**
 * Where a set or download tells the mystery wallpapers that the id was taken (it leaves the
 * mystery list of its kind). Does nothing until the mystery lists are joined to it.
 */
export class MisteryCheck {
  static checkMisteryData: (id: number, type: number) => void = () => {};
}
