/*
 * Shows one feed ad in a box of the ad's own size and takes it away after an error or a close. The
 * ad starts loading as soon as its controller is made. Events change fields on the controller,
 * which React does not watch, so the handler forces a render or sets the box, and the render reads
 * the controller afresh.
 */
import { useEffect, useReducer, useRef, useState } from "react";
import { QdLogUtil } from "../app/common/QdLogUtil";
import { HideWidgetPlus } from "../components/HideWidgetPlus";
import { VisibleGoneWidget } from "../components/VisibleGoneWidget";
import type { FeedADCallbackArgs } from "./FeedADCallbackArgs";
import { FeedADEvent } from "./FeedADEvent";
import styles from "./FeedAd.module.css";
import { FeedAdController } from "./FeedAdController";
import { FeedAdWidget } from "./FeedAdWidget";
import { useOwnedResource } from "./useOwnedResource";

export interface SingleFeedAdWidgetProps {
  posId: string;
  width: number;
  showAdLabel: boolean;
}

const DEFAULT_SIZE = 350;

/** A self-contained feed-ad block: it makes, loads and disposes its own controller. */
export function SingleFeedAdWidget({ posId, width, showAdLabel }: SingleFeedAdWidgetProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [box, setBox] = useState({ w: width, h: DEFAULT_SIZE });
  const mounted = useRef(false);

  const controller = useOwnedResource(
    () => {
      const c = new FeedAdController(posId, width, { loadCount: 1 });
      const onEvent = (event: FeedADEvent | null, args: FeedADCallbackArgs) => {
        // The controller has updated its own state by now; only the render is skipped.
        if (!mounted.current) return;
        if (event === FeedADEvent.onError || event === FeedADEvent.onADClose) rebuild();
        else if (event === FeedADEvent.onADLoad) {
          QdLogUtil.d(`信息流广告回调 onADLoad ${args}`);
          // A missing size falls back per side: 320 by 0 becomes 320 by 350.
          const w = args.width > 0 ? args.width : DEFAULT_SIZE;
          const h = args.height > 0 ? args.height : DEFAULT_SIZE;
          // At the next turn, as the host lays the view out meanwhile.
          setTimeout(() => {
            // Checked again because the element may have gone since the event. The new object
            // forces a render even when the size is unchanged, and that render makes the loaded ad
            // appear.
            if (mounted.current) setBox({ w, h });
          }, 0);
        } else if (event === FeedADEvent.onADShow) {
          QdLogUtil.d(`信息流广告回调 onADShow ${args}`);
          // A show without a height keeps the box from the load.
          if (args.height > 0) setBox({ w: args.width, h: args.height });
        }
      };
      c.addCallback(onEvent);
      c.loadAd().catch(() => undefined);
      return { c, onEvent };
    },
    ({ c, onEvent }) => {
      // Removed first, so nothing raised while hiding or disposing reaches this element.
      c.removeCallback(onEvent);
      c.onHide().catch(() => undefined);
      c.dispose().catch(() => undefined);
    },
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const c = controller.c;
  // Both flags are needed, as a close leaves isLoaded true.
  if (c.isClosed || !c.isLoaded) return <VisibleGoneWidget />;
  return (
    <div className={styles.column} data-testid={`feed-ad-${posId}`}>
      <HideWidgetPlus hide={!showAdLabel} builder={() => <span className={styles.label}>应用推荐 | 广告</span>} />
      <div className={styles.center}>
        <div className={styles.box} style={{ width: box.w, height: box.h }}>
          <FeedAdWidget controller={c} />
        </div>
      </div>
    </div>
  );
}
