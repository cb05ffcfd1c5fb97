/*
 * Turns the presenter's callbacks into the answer of a host call: "fetchCategory" opens a pending
 * answer, and whichever callback arrives, list or error, completes it.
 */
import type { WallpaperCate } from "../../app/bean/WallpaperData";
import type { AbstractHomePage } from "../../page/home/presenter/AbstractHomePage";
import { StaticPaperPresenterImpl } from "../../page/home/presenter/StaticPaperPresenterImpl";
import type { RpcProxy } from "../RpcProxy";
import { NO_ANSWER, PendingAnswer } from "./PendingAnswer";

/** The host's static home page tabs; one per creation. */
export class StaticPaperPresenterProxy implements RpcProxy, AbstractHomePage {
  static readonly CLAZZ = "StaticPaperPresenter";

  readonly presenter: StaticPaperPresenterImpl;
  private readonly pending = new PendingAnswer();

  constructor() {
    this.presenter = new StaticPaperPresenterImpl(this);
  }

  async onMethodCall(method: string, _data: unknown): Promise<unknown> {
    switch (method) {
      case "fetchCategory": {
        if (!this.presenter.hasView) return NO_ANSWER;
        // Opened before the fetch starts, so a callback that fires during `fetchCategory` already
        // has an answer to complete.
        const answer = this.pending.open();
        this.presenter.fetchCategory();
        return answer;
      }
      case "dispose":
        this.presenter.dispose();
        // Settles a fetch still waiting when the page goes away.
        this.pending.complete(NO_ANSWER);
        return null;
      default:
        return null;
    }
  }

  onBindCategory(list: (WallpaperCate | null)[]): void {
    this.pending.complete(list);
  }

  onFetchCategoryError(code: number): void {
    // Sent as text, 404 as "404", which sets a failure apart from a category list.
    this.pending.complete(String(code));
  }
}
