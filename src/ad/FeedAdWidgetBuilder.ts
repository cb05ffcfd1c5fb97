import { SingleFeedAdWidgetExItem } from "./SingleFeedAdWidgetEx";

/** The ad's aspect in detail lists. */
const DEFAULT_WIDTH = 360;
const DEFAULT_HEIGHT = 108;

/** Makes and keeps one ad item per list index for a page. */
export class FeedAdWidgetBuilder {
  readonly items = new Map<number, SingleFeedAdWidgetExItem>();

  constructor(
    readonly posId: string,
    readonly preloadNext: boolean,
  ) {}

  /** The item of `index`, made on first ask for a screen `screenWidth` wide. */
  getAdWidget(index: number, screenWidth: number): SingleFeedAdWidgetExItem {
    const held = this.items.get(index);
    if (held) return held;
    const width = screenWidth - 30;
    const height = (width * DEFAULT_HEIGHT) / DEFAULT_WIDTH;
    const item = new SingleFeedAdWidgetExItem(this.posId, width, height, 29, false, 800, this.preloadNext);
    this.items.set(index, item);
    return item;
  }

  notifyReloadIfNeed(index: number): void {
    this.items.get(index)?.notifyReloadIfNeed();
  }
}
