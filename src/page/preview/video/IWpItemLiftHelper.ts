/**
 * A per-item component that follows a pager's item lifecycle. Wtypes are those of the
 * two items (3 live, 4 static, −1 for none at the pager's start).
 */
export interface IWpItemLiftHelper {
  onListIndexChange(oldIndex: number, newIndex: number, oldWtype: number | null, newWtype: number | null): void;
  /** The page or the current item is hidden; the index is the current one. */
  onPause(index: number): void;
  onResume(index: number): void;
  dispose(): void;
}
