/** What `ItemClearHelper.clear` did: the new current index and whether anything went. */
export class ClearAdResult {
  constructor(
    readonly index: number,
    readonly removed: boolean,
    /** The positions taken out, in the list as it was. */
    readonly positions: readonly number[] = [],
  ) {}
}
