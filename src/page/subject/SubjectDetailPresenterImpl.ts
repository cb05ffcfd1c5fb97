/*
 * Fetches a topic by id and passes its wallpapers, name and cover to the view in one call.
 * Failures do not reach the caller: they are turned into a code, logged and given to the view, so
 * the promise of initData resolves either way.
 */
import type { LiveWallpaper } from "../../app/bean/WallpaperData";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import type { AbstractSubjectPage } from "./AbstractSubjectPage";
import type { AbstractSubjectPresenter } from "./AbstractSubjectPresenter";
import { SubjectModel } from "./SubjectModel";
import { subjectFailureCode } from "./subjectFailureCode";

/** Loads one topic with all its wallpapers; the detail page neither refreshes nor pages. */
export class SubjectDetailPresenterImpl implements AbstractSubjectPresenter {
  constructor(
    readonly topicId: number | null,
    private readonly view: AbstractSubjectPage<LiveWallpaper>,
    private readonly model: SubjectModel = new SubjectModel(),
  ) {}

  async initData(): Promise<void> {
    try {
      // Thrown inside the try so that a missing id ends in the same log entry and error callback
      // as a failed request.
      if (this.topicId === null) throw new Error("the page was opened without a topic id");
      const res = await this.model.fetchSubjectDetail(this.topicId);
      // An exception thrown by the view here is also caught below and reported as a failed load.
      this.view.onInitFinished(res.wallpapers, { topicsName: res.topic_name, coverUrl: res.cover_url });
    } catch (e) {
      const code = subjectFailureCode(e);
      QdLogUtil.e(`[subject] detail ${this.topicId} failed (${code}): ${e instanceof Error ? e.message : String(e)}`);
      this.view.onInitDataError(code);
    }
  }

  refreshData(): Promise<void> {
    return Promise.resolve();
  }

  loadMoreData(): Promise<void> {
    return Promise.resolve();
  }
}
