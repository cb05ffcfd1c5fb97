import { QdLogUtil } from "../../app/common/QdLogUtil";
import type { AbstractCategoryList } from "../../page/home/presenter/AbstractCategoryList";
import { LivePaperCateListPresenterImpl } from "../../page/home/presenter/LivePaperCateListPresenterImpl";
import { StaticPaperCateListPresenterImpl } from "../../page/home/presenter/StaticPaperCateListPresenterImpl";
import type { BaseResultWidgetItemAdapter } from "../../page/search/data/BaseResultWidgetItemAdapter";
import type { RpcProxy } from "../RpcProxy";
import { PendingAnswer } from "./PendingAnswer";

/**
 * A native preview page that opens on the first batch of a recommend feed (category -1):
 * "requestData" answers with that batch's records, or an empty list when it fails.
 */
export class AutoPreviewPageProxy implements RpcProxy, AbstractCategoryList {
  static readonly LIVE_CLAZZ = "AutoLivePreviewPageProxy";
  static readonly STATIC_CLAZZ = "AutoStaticPreviewPageProxy";

  readonly presenter: LivePaperCateListPresenterImpl | StaticPaperCateListPresenterImpl;
  // A call that a later one replaces gets no wallpapers, like a failed one.
  private readonly pending = new PendingAnswer([]);

  constructor(kind: "live" | "static") {
    this.presenter =
      kind === "live" ? new LivePaperCateListPresenterImpl(-1, this) : new StaticPaperCateListPresenterImpl(-1, this);
  }

  static newLive(): AutoPreviewPageProxy {
    return new AutoPreviewPageProxy("live");
  }

  static newStatic(): AutoPreviewPageProxy {
    return new AutoPreviewPageProxy("static");
  }

  async onMethodCall(method: string, _data: unknown): Promise<unknown> {
    if (method !== "requestData") return null;
    const answer = this.pending.open();
    this.presenter.initData().catch((e: unknown) => {
      QdLogUtil.e(`auto preview requestData: ${e instanceof Error ? e.message : String(e)}`);
      this.pending.complete([]);
    });
    return answer;
  }

  /** The host released the page: its feed's pool goes with it (its stored rows stay for the next run). */
  onReleased(): void {
    this.presenter.dispose();
    this.pending.complete([]);
  }

  onInitDataFinished(list: BaseResultWidgetItemAdapter[], _total: number): void {
    // The records keep the total they came with.
    this.pending.complete(list.map((a) => a.originData));
  }

  onInitDataError(_code: number): void {
    this.pending.complete([]);
  }

  onRefreshFinished(): void {}
  onLoadMoreFinished(): void {}
  onRefreshError(): void {}
  onLoadMoreError(): void {}
}
