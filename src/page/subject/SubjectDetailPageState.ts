/*
 * Holds what the topic detail page shows and tells its subscribers when that changes. start()
 * reports the visit and asks the presenter to load; the presenter answers through onInitFinished
 * or onInitDataError, and a successful answer fills the items and raises the version. Scrolling
 * raises it too, but only when the title changes place. After dispose(), late answers are dropped
 * and nobody is notified.
 */
import type { LiveWallpaper } from "../../app/bean/WallpaperData";
import { TnToast } from "../../components/toast/TnToast";
import { unawaited } from "../../platform/errors";
import { QdHttpResponse } from "../../plugins/qd_netlib_plugin/QdHttpResponse";
import { DuDavuZavozO2SubjectTopicAction } from "../../report/DuDavuZavozO2SubjectTopicAction";
import { VideoPreviewPageHandler } from "../../router/handler/VideoPreviewPageHandler";
import { LiveWallpaperDetailWithIdFetch, PreviewExtraData } from "../preview";
import { LiveWallpaperItemAdapter } from "../search";
import type { AbstractSubjectPage } from "./AbstractSubjectPage";
import { presentEntries } from "./presentEntries";
import { SubjectDetailPresenterImpl } from "./SubjectDetailPresenterImpl";
import { titleOnCover } from "./titleOnCover";

/** The context the preview gets from a topic's grid. */
export const TOPIC_PREVIEW_EXTRA = { from: 7, fromCid: 0, fromTid: 0, scene: "topic_list", fromX: 0, fromY: 0 };

/**
 * The topic detail page's state: the topic's name and cover, whether the name shows on the
 * cover, and the grid's items. The view redraws on `subscribe`.
 */
export class SubjectDetailPageState implements AbstractSubjectPage<LiveWallpaper> {
  topicsName = "";
  coverUrl = "";
  titleOnCover = true;
  /**
   * Filled in place; readonly protects the reference only. The preview is handed this same array,
   * so its indexes match the grid's.
   */
  readonly items: LiveWallpaperItemAdapter[] = [];
  private readonly presenter: SubjectDetailPresenterImpl;
  private readonly listeners = new Set<() => void>();
  private changes = 0;
  private started = false;
  private disposed = false;

  constructor(
    readonly topicId: number | null,
    newPresenter: (view: SubjectDetailPageState) => SubjectDetailPresenterImpl = (view) =>
      new SubjectDetailPresenterImpl(topicId, view),
  ) {
    // The field initializers have already run here, so the factory gets a view whose items and
    // listeners exist, though its presenter is not yet set.
    this.presenter = newPresenter(this);
  }

  get version(): number {
    return this.changes;
  }

  subscribe(listener: () => void): () => void {
    // A fresh wrapper gives each subscription its own Set entry. The same listener subscribed
    // twice is called twice, and ending one subscription leaves the other in place.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  start(): Promise<void> {
    // A repeated load would append the wallpapers a second time. The promise of a repeated call
    // resolves at once, even while the first load is still running.
    if (this.started) return Promise.resolve();
    this.started = true;
    unawaited(DuDavuZavozO2SubjectTopicAction.report(2, 1, "0", 0), "topic detail start report");
    return this.presenter.initData();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  onInitFinished(
    list: readonly (LiveWallpaper | null)[] | null,
    { coverUrl, topicsName }: { coverUrl?: string | null; topicsName?: string | null } = {},
  ): void {
    // The request is not cancelled on dispose, so its answer can arrive after the page has gone.
    if (this.disposed) return;
    this.topicsName = topicsName ?? "";
    this.coverUrl = coverUrl ?? "";
    const wallpapers = presentEntries(list);
    // The name and cover wait for the next redraw, as the page has nothing else to show.
    if (wallpapers.length === 0) {
      // A topic without wallpapers takes the failure path: a toast appears and no redraw is
      // triggered.
      this.onInitDataError(QdHttpResponse.QD_ERR_UNKNOWN_ERROR);
      return;
    }
    this.items.push(...wallpapers.map((w) => new LiveWallpaperItemAdapter(w)));
    this.rebuild();
  }

  onInitDataError(code: number): void {
    if (this.disposed) return;
    TnToast.showNetworkError(code);
  }

  /**
   * The detail presenter's refreshData and loadMoreData resolve without calling the view, so these
   * four have nothing to handle.
   */
  onRefreshFinished(): void {}
  onRefreshError(): void {}
  onLoadMoreFinished(): void {}
  onLoadMoreError(): void {}

  /** The grid's scroll offset changed. */
  onScroll(offset: number): void {
    // Scroll events come in quick succession; comparing with the current value limits redraws to
    // the moments when the title moves between cover and bar.
    const next = titleOnCover(this.titleOnCover, offset);
    if (next === this.titleOnCover) return;
    this.titleOnCover = next;
    this.rebuild();
  }

  /** Opens the preview over the whole grid at the tapped item. */
  onItemTap(index: number): void {
    unawaited(
      Promise.resolve(
        VideoPreviewPageHandler.showWithAdapter(
          this.items,
          index,
          new LiveWallpaperDetailWithIdFetch(),
          new PreviewExtraData(TOPIC_PREVIEW_EXTRA),
        ),
      ),
      "open the preview from a topic",
    );
    unawaited(DuDavuZavozO2SubjectTopicAction.report(2, 2, "0", 0), "topic grid tap report");
  }

  private rebuild(): void {
    if (this.disposed) return;
    // The version must rise before the listeners run, because React compares it inside the
    // callback and would skip the redraw on an unchanged number.
    this.changes++;
    // Iterates over a copy, so listeners can subscribe or unsubscribe while being notified.
    for (const l of [...this.listeners]) l();
  }
}
