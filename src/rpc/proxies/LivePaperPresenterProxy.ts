import type { WallpaperCate } from "../../app/bean/WallpaperData";
import type { AbstractHomePage } from "../../page/home/presenter/AbstractHomePage";
import { LivePaperPresenterImpl } from "../../page/home/presenter/LivePaperPresenterImpl";
import type { RpcProxy } from "../RpcProxy";
import { NO_ANSWER, PendingAnswer } from "./PendingAnswer";

/** The host's live home page tabs; one instance for the whole process. */
export class LivePaperPresenterProxy implements RpcProxy, AbstractHomePage {
  static readonly CLAZZ = "LivePaperPresenter";
  private static _instance: LivePaperPresenterProxy | null = null;

  readonly presenter: LivePaperPresenterImpl;
  private readonly pending = new PendingAnswer();

  private constructor() {
    this.presenter = new LivePaperPresenterImpl(this);
  }

  /** The shared instance; a host page that disposed it gets it back attached again. */
  static newInstance(): LivePaperPresenterProxy {
    const proxy = LivePaperPresenterProxy.instance;
    if (!proxy.presenter.hasView) proxy.presenter.attachView(proxy);
    return proxy;
  }

  static get instance(): LivePaperPresenterProxy {
    LivePaperPresenterProxy._instance ??= new LivePaperPresenterProxy();
    return LivePaperPresenterProxy._instance;
  }

  /** Start-up: refreshes the cached live tabs before the host first asks. */
  static preload(): void {
    LivePaperPresenterProxy.instance.fetchCategory();
  }

  static resetForTest(): void {
    LivePaperPresenterProxy._instance = null;
  }

  async onMethodCall(method: string, _data: unknown): Promise<unknown> {
    switch (method) {
      case "fetchCategory": {
        // After "dispose" the presenter reports nothing more: answer at once.
        if (!this.presenter.hasView) return NO_ANSWER;
        const answer = this.pending.open();
        this.fetchCategory();
        return answer;
      }
      case "dispose":
        this.presenter.dispose();
        this.pending.complete(NO_ANSWER);
        return null;
      default:
        return null;
    }
  }

  fetchCategory(): void {
    this.presenter.fetchCategory();
  }

  onBindCategory(list: (WallpaperCate | null)[]): void {
    this.pending.complete(list);
  }

  onFetchCategoryError(code: number): void {
    this.pending.complete(String(code));
  }
}
