import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { ValueHolder } from "../../../components/ValueHolder";
import type { AbstractCategoryList } from "../../home/presenter/AbstractCategoryList";
import type { BaseResultWidgetItemAdapter } from "../../search";

/** Where an auto preview page stands: its first page loading, failed, empty or shown. */
export type AutoPreviewStatus =
  | { kind: "loading" }
  | { kind: "failed"; code: number }
  | { kind: "empty" }
  | { kind: "ready"; list: BaseResultWidgetItemAdapter[] };

/** The part of a category feed presenter the page drives. */
export interface AutoFeedPresenter {
  initData(): Promise<void>;
  dispose(): void;
}

/**
 * The view of an auto preview page's feed: only the first page counts, it neither refreshes
 * nor loads more. A failed first page shows the failure view with a retry and an empty one
 * the empty view, where the pager alone would leave its loading view up for good.
 */
export class AutoPreviewModel implements AbstractCategoryList {
  readonly status = new ValueHolder<AutoPreviewStatus>({ kind: "loading" });
  private readonly presenter: AutoFeedPresenter;
  private disposed = false;
  private started = false;
  private pendingDispose: ReturnType<typeof setTimeout> | null = null;

  constructor(
    makePresenter: (view: AbstractCategoryList) => AutoFeedPresenter,
    /** What the page shows of the first page: the mystery pages placed among its wallpapers. */
    private readonly place: (list: BaseResultWidgetItemAdapter[]) => BaseResultWidgetItemAdapter[] = (list) => [
      ...list,
    ],
  ) {
    this.presenter = makePresenter(this);
  }

  initData(): void {
    if (this.disposed) return;
    this.status.value = { kind: "loading" };
    this.presenter.initData().catch((e: unknown) => {
      QdLogUtil.e(`AutoPreviewPage initData: ${e instanceof Error ? e.message : String(e)}`);
      this.onInitDataError(4005);
    });
  }

  /** After a failure: asks for the first page again. */
  retry(): void {
    if (this.status.value.kind === "failed") this.initData();
  }

  onInitDataFinished(list: BaseResultWidgetItemAdapter[]): void {
    if (this.disposed || this.status.value.kind === "ready") return;
    this.status.value = list.length > 0 ? { kind: "ready", list: this.place([...list]) } : { kind: "empty" };
  }

  onRefreshFinished(): void {}

  onLoadMoreFinished(): void {}

  onInitDataError(code: number): void {
    if (this.disposed || this.status.value.kind === "ready") return;
    this.status.value = { kind: "failed", code };
  }

  onRefreshError(): void {}

  onLoadMoreError(): void {}

  /**
   * The page is on screen: the first call loads. A detach followed at once by an attach
   * (a remount of the same page) keeps the feed and its load in flight.
   */
  attach(): void {
    if (this.pendingDispose !== null) clearTimeout(this.pendingDispose);
    this.pendingDispose = null;
    if (this.started) return;
    this.started = true;
    this.initData();
  }

  /** The page went; the feed is let go unless the page comes back at once. */
  detach(): void {
    if (this.pendingDispose !== null) clearTimeout(this.pendingDispose);
    this.pendingDispose = setTimeout(() => this.dispose(), 0);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.presenter.dispose();
  }
}
