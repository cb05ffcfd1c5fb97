/*
 * Passes lifecycle calls from one caller on to several helpers. An index change reaches the live
 * helper as a pause of the old item and a resume of the new one, while the registered helpers
 * receive the change itself with all four arguments.
 */
import type { IWpItemLiftHelper } from "./IWpItemLiftHelper";
import type { LiveWpItemHelper } from "./LiveWpItemHelper";
import type { StaticWpItemHelper } from "./StaticWpItemHelper";

/**
 * The fan-out a pager calls once per lifecycle step: first the live-item helper, then
 * every registered helper in registration order. It owns neither.
 */
export class WpItemLiftHelperProxy implements IWpItemLiftHelper {
  private readonly helpers: IWpItemLiftHelper[] = [];

  constructor(
    readonly liveItemHelper: LiveWpItemHelper | null = null,
    readonly staticItemHelper: StaticWpItemHelper | null = null,
  ) {}

  add(helper: IWpItemLiftHelper | null | undefined): void {
    if (!helper || this.helpers.includes(helper)) return;
    this.helpers.push(helper);
  }

  remove(helper: IWpItemLiftHelper | null | undefined): void {
    const at = helper ? this.helpers.indexOf(helper) : -1;
    if (at >= 0) this.helpers.splice(at, 1);
  }

  onListIndexChange(oldIndex: number, newIndex: number, oldWtype: number | null, newWtype: number | null): void {
    // A move from index 4 to 5 with both types 3 calls onPause(4), then onResume(5). A null type
    // matches neither test.
    if (oldWtype === 3) this.liveItemHelper?.onPause(oldIndex);
    if (newWtype === 3) this.liveItemHelper?.onResume(newIndex);
    // The loop runs over a copy, so a helper that adds or removes one during its call does not
    // shift the pass.
    for (const h of [...this.helpers]) h.onListIndexChange(oldIndex, newIndex, oldWtype, newWtype);
  }

  onPause(index: number): void {
    this.liveItemHelper?.onPause(index);
    for (const h of [...this.helpers]) h.onPause(index);
  }

  onResume(index: number): void {
    this.liveItemHelper?.onResume(index);
    for (const h of [...this.helpers]) h.onResume(index);
  }

  dispose(): void {
    this.liveItemHelper?.dispose();
    for (const h of [...this.helpers]) h.dispose();
  }
}
