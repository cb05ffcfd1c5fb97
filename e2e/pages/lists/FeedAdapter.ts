/*
 * Reads a paged feed over the platform's HTTP port and keeps the rows for a list view. Init and
 * refresh ask for page 1 and replace the rows, while load-more asks for the next page and appends.
 * The list learns the outcome through its callback, and reads the count and rows from here.
 */
import type { QdBaseAdapter, QdListCallback } from "../../../src/components/list/QdBaseAdapter";
import { HttpError } from "../../../src/platform/http/HttpPort";
import { platform } from "../../../src/platform/platform";

export interface FeedItem {
  id: number;
  title: string;
  img: string;
}

/** The devserver's fixture feed, page by page, as a feature adapter would read a server list. */
export class FeedAdapter<Node> implements QdBaseAdapter<Node> {
  items: FeedItem[] = [];
  private page = 1;
  lastVisible = -1;

  constructor(
    private readonly cdn: string,
    private readonly row: (item: FeedItem, index: number) => Node,
  ) {}

  private async fetchPage(page: number): Promise<{ list: FeedItem[]; more: boolean }> {
    const res = await platform().http.request({
      method: "GET",
      url: `${this.cdn}/fixtures/feed?page=${page}`,
      connectTimeoutMs: 5000,
      receiveTimeoutMs: 5000,
    });
    if (res.status !== 200) throw new Error(`HTTP ${res.status}`);
    return JSON.parse(new TextDecoder().decode(res.body)) as { list: FeedItem[]; more: boolean };
  }

  /**
   * Turns a failure into the errCode for the list: 4002 for a timeout, 4003 for another HttpError,
   * 4005 for the rest, such as a status other than 200 or a body that doesn't parse.
   */
  private failed(e: unknown): number {
    if (e instanceof HttpError) return e.isTimeout ? 4002 : 4003;
    return 4005;
  }

  private run(page: number, callback: QdListCallback, replace: boolean): void {
    this.fetchPage(page).then(
      ({ list, more }) => {
        if (replace) this.items = list;
        else this.items = [...this.items, ...list];
        // The page moves on only after success: if page 3 fails, page stays 2 and the next
        // load-more asks for 3 again.
        this.page = page;
        callback(list.length > 0 ? 1 : 3);
        if (!more) callback(4);
      },
      (e: unknown) => callback(2, { errCode: this.failed(e) }),
    );
  }

  initData(callback: QdListCallback): void {
    this.run(1, callback, true);
  }

  refreshData(callback: QdListCallback): void {
    this.run(1, callback, true);
  }

  loadMoreData(callback: QdListCallback): void {
    this.run(this.page + 1, callback, false);
  }

  getItemCount(): number {
    return this.items.length;
  }

  buildItem(index: number): Node {
    return this.row(this.items[index], index);
  }

  onItemChange(lastIndex: number): void {
    this.lastVisible = lastIndex;
  }
}
