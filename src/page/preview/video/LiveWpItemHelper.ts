import type { IWpItemLiftHelper } from "./IWpItemLiftHelper";
import type { LiveVideoPlayerHelper } from "./LiveVideoPlayerHelper";

/** Ties the player pool to the pager's item lifecycle: the pool goes with the pager. */
export class LiveWpItemHelper implements IWpItemLiftHelper {
  constructor(readonly pool: LiveVideoPlayerHelper) {}

  onListIndexChange(): void {}

  onPause(index: number): void {
    this.pool.onPause(index);
  }

  onResume(index: number): void {
    this.pool.onResume(index);
  }

  dispose(): void {
    this.pool.clear();
  }
}
