import type { IWpItemLiftHelper } from "./IWpItemLiftHelper";

/** The static items' helper: static items follow no lifecycle. */
export class StaticWpItemHelper implements IWpItemLiftHelper {
  onListIndexChange(): void {}
  onPause(): void {}
  onResume(): void {}
  dispose(): void {}
}
