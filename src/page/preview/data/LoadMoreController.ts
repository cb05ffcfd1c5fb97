import type { BaseResultWidgetItemAdapter } from "../../search";
import type { PreviewLoadMoreNotify } from "./PreviewLoadMoreNotify";

/**
 * The opener's fan-out to every preview it opened from one list. Receivers are called in
 * registration order; a receiver must not register or leave while a call is forwarded.
 */
export class LoadMoreController implements PreviewLoadMoreNotify {
  private readonly receivers: (PreviewLoadMoreNotify | null | undefined)[] = [];

  add(notify: PreviewLoadMoreNotify | null | undefined): void {
    if (!notify || this.receivers.includes(notify)) return;
    this.receivers.push(notify);
  }

  remove(notify: PreviewLoadMoreNotify | null | undefined): void {
    const at = notify ? this.receivers.indexOf(notify) : -1;
    if (at >= 0) this.receivers.splice(at, 1);
  }

  updateData(list: readonly BaseResultWidgetItemAdapter[]): void {
    this.forward((r) => r.updateData(list));
  }

  setNoMoreData(): void {
    this.forward((r) => r.setNoMoreData());
  }

  resetNoMoreData(): void {
    this.forward((r) => r.resetNoMoreData());
  }

  cleanData(): void {
    this.forward((r) => r.cleanData());
  }

  private forward(call: (receiver: PreviewLoadMoreNotify) => void): void {
    const before = this.receivers.length;
    for (const r of [...this.receivers]) if (r) call(r);
    if (this.receivers.length !== before) throw new Error("LoadMoreController: receivers changed while forwarding");
  }
}
