import type { JsonMap } from "../../app/bean/json";
import { RouteEnvironment } from "../../boost/RouteEnvironment";
import { AskGuard, type AskTicket } from "../../plugin_bridge/AskGuard";
import { type NotesGroup, PigeonConfigRecorder, PigeonHistoryNetModel, type PigeonHistoryResponse } from "./NoteData";

export interface IPigeonHistoryView {
  onDataBack(groups: NotesGroup[]): void;
  setSendBtnVisible(visible: boolean): void;
  /** The notes shown were another account's: they are gone, and the new account's are on their way. */
  onReloading?(): void;
}

export interface IPigeonHistoryPresenter {
  onEnter(): Promise<void>;
  requestFetchNextPage(): void;
  onClickSend(): void;
  dispose(): void;
}

/** What the presenter reaches outside itself; the app's parts by default. */
export interface PigeonHistoryDeps {
  fetch(cursor: string | null): Promise<PigeonHistoryResponse | null>;
  isLogin(): boolean;
  getConfig(): JsonMap | null;
  /** Re-sends every note widget to the host so the desktop shows the newest note. */
  redrawNoteWidgets(): Promise<void>;
  openEditor(config: JsonMap): void;
}

/**
 * The received notes page by page, grouped by sender and minute. A page answered after a later
 * `onEnter`, another account's sign-in or `dispose` is dropped: notes and cursor stay. At an
 * account change an open page forgets the gone account's notes and cursor and asks the first
 * page for the new one.
 */
export class PigeonHistoryPresenterImpl implements IPigeonHistoryPresenter {
  private view: IPigeonHistoryView | null;
  cursor: string | null = "";
  hasMore = true;
  readonly list: NotesGroup[] = [];
  private config: JsonMap | null = null;
  private disposed = false;
  private readonly guard = new AskGuard("received notes", { reload: () => this.reloadForAccount() });

  constructor(
    view: IPigeonHistoryView,
    private readonly deps: PigeonHistoryDeps,
  ) {
    this.view = view;
  }

  static defaultDeps(over: Pick<PigeonHistoryDeps, "redrawNoteWidgets" | "openEditor">): PigeonHistoryDeps {
    const model = new PigeonHistoryNetModel();
    return {
      fetch: (c) => model.fetch(c),
      isLogin: () => RouteEnvironment.isLogin(),
      getConfig: () => PigeonConfigRecorder.getConfig(),
      ...over,
    };
  }

  async onEnter(): Promise<void> {
    this.config = this.deps.getConfig();
    // Continues from the stored cursor, but supersedes a page still on its way.
    void this.fetchDataAndNotify(this.guard.fresh());
    await this.deps.redrawNoteWidgets();
  }

  requestFetchNextPage(): void {
    if (this.hasMore) void this.fetchDataAndNotify(this.guard.take());
  }

  onClickSend(): void {
    if (this.config) this.deps.openEditor(this.config);
  }

  dispose(): void {
    this.disposed = true;
    this.view = null;
    this.guard.dispose();
  }

  private reloadForAccount(): void {
    if (this.disposed) return;
    this.cursor = "";
    this.hasMore = true;
    this.list.length = 0;
    this.view?.setSendBtnVisible(false);
    this.view?.onReloading?.();
    void this.fetchDataAndNotify(this.guard.fresh());
  }

  private async fetchDataAndNotify(ticket: AskTicket): Promise<void> {
    if (!this.deps.isLogin()) {
      this.view?.onDataBack([]);
      return;
    }
    const sent = this.cursor;
    const res = await this.deps.fetch(sent);
    if (!ticket.admit() || !res || this.disposed) return;
    this.cursor = res.next_cursor;
    this.hasMore = res.has_more;
    const groups = res.groups;
    if (sent === "") {
      this.list.splice(0, this.list.length, ...groups);
      this.view?.setSendBtnVisible(this.list.length > 0 && this.config !== null);
      this.view?.onDataBack([...this.list]);
    } else {
      this.list.push(...groups);
      this.view?.onDataBack([...this.list]);
    }
  }
}
