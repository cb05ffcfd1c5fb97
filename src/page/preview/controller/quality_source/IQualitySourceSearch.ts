import type { Pair } from "../../../../app/common/Pair";
import type { ResolutionType } from "../../../../app/common/ResolutionType";

/** Which qualities of a wallpaper's file exist, and which to use without a choice. */
export interface IQualitySourceSearch {
  /** The raw file's address (empty when the record has none). */
  getRowSourceUrl(): string;
  /** The wallpaper's own quality type (that of its short side). */
  readonly ownType: ResolutionType;
  /** Whether the set-as sheet offers the choice. */
  enableMultiResolution(): boolean;
  /** Every quality found, each probe sent anew. */
  getDiffResolutionUrl(): Promise<Map<ResolutionType, string>>;
  /** The type and address to use when nothing is chosen. */
  getSuggestConfig(): Promise<Pair<ResolutionType, string>>;
}
