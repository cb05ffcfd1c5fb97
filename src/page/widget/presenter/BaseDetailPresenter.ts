import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { unawaited } from "../../../platform/errors";
import { DuDavuzavozO2Widget } from "../../../report/DuDavuzavozO2Widget";
import type { CompositeDetail } from "../data/CompositeDetail";
import type { Detail } from "../data/Detail";
import type { DetailProvider } from "../model/DetailProvider";
import { SuitModel } from "../model/SuitModel";
import type { ISuitDetailPresenter, ISuitDetailView } from "../suit/detail/contract/ISuitDetailPresenter";
import { TemplateType } from "../suit/TemplateType";

/** The code of a failure that carries no server result (a parse error, a missing record). */
export const DETAIL_FETCH_FAILED = 4005;

function retOf(e: unknown): number {
  const ret = e !== null && typeof e === "object" ? (e as { ret?: unknown }).ret : undefined;
  return typeof ret === "number" && Number.isInteger(ret) ? ret : DETAIL_FETCH_FAILED;
}

/** Fetches under way per pager and id: a page built again while its fetch runs joins it. */
const inFlight = new WeakMap<DetailProvider, Map<number, Promise<CompositeDetail>>>();

function fetchOnce(provider: DetailProvider, id: number): Promise<CompositeDetail> {
  let byId = inFlight.get(provider);
  if (!byId) {
    byId = new Map();
    inFlight.set(provider, byId);
  }
  const running = byId.get(id);
  if (running) return running;
  const started = SuitModel.fetchDetailData(id).finally(() => byId.delete(id));
  byId.set(id, started);
  return started;
}

/**
 * The presenter behind one suit or icon-pack detail page: loads the record into the pager's
 * shared provider and runs the use button.
 */
export abstract class BaseDetailPresenter implements ISuitDetailPresenter {
  protected disposed = false;
  view: ISuitDetailView | null = null;
  detail: Detail | null = null;
  /** A save flow that has not yet opened its sheet or native page. */
  private saving = false;

  constructor(
    readonly templateType: TemplateType,
    readonly tabName: string,
  ) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  async fetchDetailInfo(id: number): Promise<void> {
    const view = this.view;
    if (!view) return;
    const held = view.detailProvider.getData(id);
    if (held) {
      this.detail = held;
      view.onFetchDetailSuccess(held);
      return;
    }
    fetchOnce(view.detailProvider, id).then(
      (reply) => {
        if (this.disposed) return;
        const detail = reply.composite;
        if (!detail) {
          this.view?.onFetchDetailInfoFail(id, DETAIL_FETCH_FAILED);
          return;
        }
        this.detail = detail;
        this.view?.onFetchDetailSuccess(detail);
      },
      (e: unknown) => {
        if (this.disposed) return;
        this.view?.onFetchDetailInfoFail(id, retOf(e));
      },
    );
  }

  /**
   * One save flow at a time: a tap while the previous flow has not yet opened its sheet or
   * native page is ignored, so a double tap opens one and counts one use.
   */
  onClickSaveBtn(): Promise<void> {
    if (!this.detail || this.disposed || this.saving) return Promise.resolve();
    this.saving = true;
    return this.saveFlow()
      .catch((e: unknown) => QdLogUtil.e(`[SuitDetail] save failed: ${e instanceof Error ? e.message : String(e)}`))
      .finally(() => {
        this.saving = false;
      });
  }

  /** Reports the click, opens the apply flow and counts the use; resolves once the flow has opened. */
  protected async saveFlow(): Promise<void> {
    const detail = this.detail;
    if (!detail || this.disposed) return;
    const suit = this.templateType === TemplateType.SUIT;
    DuDavuzavozO2Widget.report(suit ? 6 : 14, 0, {
      action: suit ? 6 : 25,
      template_click: detail.client_style_id ?? "",
      widget_tabname: this.tabName,
      pay_type: (detail.ptype ?? 0) + 1,
    });
    const opened = this.downloadAndSetting(detail);
    if (detail.id !== null) unawaited(SuitModel.reportUseCnt(detail.id), "suit use count");
    await opened;
  }

  abstract downloadAndSetting(detail: Detail): Promise<void>;

  dispose(): void {
    this.disposed = true;
  }
}
