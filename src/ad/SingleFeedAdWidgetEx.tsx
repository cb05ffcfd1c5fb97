import { useEffect, useReducer, useRef } from "react";
import { EventBus } from "../app/common/EventBus";
import { System } from "../app/common/System";
import { HideWidgetPlus } from "../components/HideWidgetPlus";
import { VisibleGoneWidget } from "../components/VisibleGoneWidget";
import { EVENT_UPDATE_USERINFO } from "../plugin_bridge/PaperAccountManager";
import { AdManager } from "./AdManager";
import type { CommonFeedAdLoader } from "./CommonFeedAdLoader";
import { CommonFeedAdManager } from "./CommonFeedAdManager";
import { FeedADEvent } from "./FeedADEvent";
import styles from "./FeedAd.module.css";
import { FeedAdWidget } from "./FeedAdWidget";
import { useOwnedResource } from "./useOwnedResource";

/** One ad item of a paged detail list; the page's builder keeps it per list index. */
export class SingleFeedAdWidgetExItem {
  /** Set and cleared by the item's element. */
  loader: CommonFeedAdLoader | null = null;
  lastEvent: FeedADEvent | null = null;

  constructor(
    readonly posId: string,
    readonly width: number,
    readonly height: number,
    readonly marginTop = 29,
    readonly showAdLabel = false,
    readonly minShowDelay = 800,
    readonly preloadNext = false,
  ) {}

  /** After an error, a show or a close, the same controller loads a new ad. */
  notifyReloadIfNeed(): void {
    const e = this.lastEvent;
    if (this.loader && (e === FeedADEvent.onError || e === FeedADEvent.onADShow || e === FeedADEvent.onADClose)) {
      this.loader.loadAd();
    }
  }
}

/** The ad of a detail list item: the position's preloaded loader (or a new one), shown once loaded. */
export function SingleFeedAdWidgetEx({ item }: { item: SingleFeedAdWidgetExItem }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);

  useOwnedResource(
    () => {
      const onUserInfo = () => {
        if (mounted.current) rebuild();
      };
      const onAdStateChange = (event: FeedADEvent) => {
        if (!mounted.current) return;
        item.lastEvent = event;
        const loader = item.loader;
        if (!loader || event !== FeedADEvent.onADLoad) rebuild();
        else {
          // An ad is shown no sooner than the minimum delay after its load started.
          const delay = Math.max(0, item.minShowDelay - (System.currentTimeMillis() - loader.loadStart));
          if (delay === 0) rebuild();
          else
            setTimeout(() => {
              if (mounted.current) rebuild();
            }, delay);
        }
        if (item.preloadNext && event === FeedADEvent.onADShow) {
          CommonFeedAdManager.instance.preload(item.posId, item.width, item.height);
        }
      };
      item.loader = CommonFeedAdManager.instance.getAdLoader(item.posId, item.width, item.height, onAdStateChange);
      EventBus.instance.on(EVENT_UPDATE_USERINFO, onUserInfo);
      return onUserInfo;
    },
    (onUserInfo) => {
      item.loader?.dispose();
      item.loader = null;
      EventBus.instance.off(EVENT_UPDATE_USERINFO, onUserInfo);
    },
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loader = item.loader;
  const c = loader?.controller;
  if (!AdManager.instance.isSupportAdShowFormLocal() || !loader || !c || c.isClosed || !c.isLoaded) {
    return <VisibleGoneWidget />;
  }
  return (
    <div className={styles.column} data-testid={`feed-ad-ex-${item.posId}`}>
      <HideWidgetPlus hide={!item.showAdLabel} builder={() => <span className={styles.label}>应用推荐 | 广告</span>} />
      <div className={styles.center} style={{ marginTop: item.marginTop }}>
        <div className={styles.box} style={{ width: loader.lastWidth, height: loader.lastHeight }}>
          <FeedAdWidget controller={c} />
        </div>
      </div>
    </div>
  );
}
