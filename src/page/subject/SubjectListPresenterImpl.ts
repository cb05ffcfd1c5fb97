import { QdLogUtil } from "../../app/common/QdLogUtil";
import { AskGuard } from "../../plugin_bridge/AskGuard";
import type { AbstractSubjectPage } from "./AbstractSubjectPage";
import type { AbstractSubjectPresenter } from "./AbstractSubjectPresenter";
import type { Topics } from "./data/Topics";
import { SubjectModel } from "./SubjectModel";
import { subjectFailureCode } from "./subjectFailureCode";

/** Which view callback a load's answer goes to. */
export enum SubjectLoadMode {
  INIT = 0,
  REFRESH = 1,
  LOAD_MORE = 2,
}

/**
 * Pages through the topics with the server's cursor. Each load answers to the callback of
 * its own mode: a refresh that returns after a load-more began still replaces the list
 * instead of being appended. A first load or refresh supersedes the load-mores asked before
 * it, and once taken those asked while it ran: their cursor belongs to the list it replaced,
 * so their answers change nothing (nor the cursor).
 */
export class SubjectListPresenterImpl implements AbstractSubjectPresenter {
  /** The mode of the load started last. */
  mode = SubjectLoadMode.INIT;
  cursor = "";

  constructor(
    private readonly view: AbstractSubjectPage<Topics> | null,
    private readonly model: SubjectModel = new SubjectModel(),
    private readonly guard: AskGuard = new AskGuard("topic list", {
      phoneWide: true,
      reason: "the catalogue is the same for every account",
    }),
  ) {}

  initData(): Promise<void> {
    return this.fetch(SubjectLoadMode.INIT);
  }

  refreshData(): Promise<void> {
    return this.fetch(SubjectLoadMode.REFRESH);
  }

  loadMoreData(): Promise<void> {
    if (!this.view) return Promise.resolve();
    if (this.cursor === "") {
      this.view.onLoadMoreFinished(null);
      return Promise.resolve();
    }
    return this.fetch(SubjectLoadMode.LOAD_MORE);
  }

  private async fetch(mode: SubjectLoadMode): Promise<void> {
    const view = this.view;
    if (!view) return;
    this.mode = mode;
    const more = mode === SubjectLoadMode.LOAD_MORE;
    const ticket = more ? this.guard.take() : this.guard.fresh();
    try {
      const res = await this.model.fetchSubjectList(mode === SubjectLoadMode.REFRESH ? "" : this.cursor);
      if (!ticket.admit()) return;
      if (!more) this.guard.renew();
      this.cursor = res.next_cursor ?? "";
      const topics = res.topics;
      if (mode === SubjectLoadMode.INIT) view.onInitFinished(topics);
      else if (mode === SubjectLoadMode.REFRESH) view.onRefreshFinished(topics);
      else view.onLoadMoreFinished(topics);
    } catch (e) {
      if (!ticket.admit()) return;
      const code = subjectFailureCode(e);
      QdLogUtil.e(`[subject] list load ${mode} failed (${code}): ${e instanceof Error ? e.message : String(e)}`);
      if (mode === SubjectLoadMode.INIT) view.onInitDataError(code);
      else if (mode === SubjectLoadMode.LOAD_MORE) view.onLoadMoreError(code);
      else view.onRefreshError(code);
    }
  }

  /** The list is gone: no answer on its way reaches it. */
  dispose(): void {
    this.guard.dispose();
  }
}
