/*
 * Drives a preview from its own feed model: the model is created once per mount, attached in an
 * effect, and its status picks what is drawn. While loading there is a spinner under a transparent
 * bar, a ready list is handed to the preview pager, and a failed or empty feed gets a plain themed
 * page. One extra-data object is shared by the pager and the delayed recharge request, so both
 * refer to the same opening.
 */
import { useEffect, useState, useSyncExternalStore } from "react";
import type { WallpaperData } from "../../../app/bean/WallpaperData";
import { buildAppTheme } from "../../../app/common/style/AppTheme";
import { cssColor } from "../../../app/common/style/cssColor";
import { useTheme } from "../../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../../app/common/style/ThemeUtils";
import type { AutoPreviewPageProps } from "../../../boost/RouteProps";
import { usePageLife } from "../../../components/life/usePageLife";
import { EmptyWidget } from "../../../components/list/EmptyWidget";
import { NetworkErrorWidget } from "../../../components/list/NetworkErrorWidget";
import { CommonWidget } from "../../../components/setting/CommonWidget";
import type { AbstractCategoryList } from "../../home/presenter/AbstractCategoryList";
import { PreviewExtraData } from "../data/PreviewExtraData";
import type { IWallpaperDetailInfoFetcher } from "../detail/IWallpaperDetailInfoFetcher";
import { PreviewExtras } from "../extras/PreviewExtras";
import { MisteryWpManager } from "../mistery/MisteryWpManager";
import { PreviewPage } from "../pager/PreviewPage";
import styles from "../pager/PreviewPage.module.css";
import { VideoLoadingWidget } from "../pager/VideoLoadingWidget";
import { type AutoFeedPresenter, AutoPreviewModel } from "./AutoPreviewModel";

/**
 * Used for the loading view's bar whatever theme the app has, since that bar lies transparent over
 * the loading view; the failed and empty pages use the current theme instead.
 */
const BAR_THEME = buildAppTheme("dark");
const AUTO_POP_RECHARGE_DELAY_MS = 1000;
export const ACTION_COIN_RECHARGE = "coinRecharge";

export type { AutoPreviewPageProps };

/**
 * A preview pager that fills itself with the first page of a feed (category −1). Opened by
 * tasks: scene "task_list", no load-more link; with "coinRecharge" it opens the charging
 * dialog of the first wallpaper once its record has loaded. Mystery pages (Android) are placed
 * among the wallpapers, so the unlock task is done here.
 */
export function AutoPreviewPage({
  action,
  presenter,
  fetcher,
  name,
}: AutoPreviewPageProps & {
  presenter: (view: AbstractCategoryList) => AutoFeedPresenter;
  fetcher: () => IWallpaperDetailInfoFetcher<WallpaperData>;
  name: string;
}) {
  // The callers pass new factory functions on every render; keeping the model in state means only
  // those of the first render count, and a re-render neither loads again nor loses the status.
  const [model] = useState(
    () => new AutoPreviewModel(presenter, (list) => MisteryWpManager.instance.withMisteryItems(list)),
  );
  const [extraData] = useState(
    () => new PreviewExtraData({ from: 0, fromCid: 0, fromTid: 0, scene: "task_list", fromX: 0, fromY: 0 }),
  );
  // React calls a function given to `useState` as the initialiser, so this holds the fetcher that
  // the factory returns, not the factory.
  const [detailFetcher] = useState(fetcher);
  // The snapshot must keep its identity between changes or React would render again and again; the
  // model meets this by assigning a new status object only when the state moves.
  const status = useSyncExternalStore(
    (l) => model.status.subscribe(l),
    () => model.status.value,
  );
  const life = usePageLife({});
  const theme = useTheme();

  // The cleanup only schedules the disposal, so an effect that is torn down and run again at once,
  // as in React's strict mode, keeps the load in flight.
  useEffect(() => {
    model.attach();
    return () => model.detach();
  }, [model]);

  // The delay runs from mount, not from the feed's arrival: a feed that takes 1500 ms is still
  // loading when the request is made at 1000 ms. Leaving the page earlier cancels it.
  useEffect(() => {
    if (action !== ACTION_COIN_RECHARGE) return;
    const t = setTimeout(() => PreviewExtras.requestAutoPopRecharge(extraData), AUTO_POP_RECHARGE_DELAY_MS);
    return () => clearTimeout(t);
  }, [action, extraData]);

  // The list already has the mystery pages placed in it by the model, so index 0 is the first
  // entry after that placement.
  if (status.kind === "ready") {
    return <PreviewPage data={status.list} index={0} detailInfoFetcher={detailFetcher} extraData={extraData} />;
  }
  const back = () => life.finish();
  if (status.kind === "loading") {
    return (
      <div className={styles.page} data-testid="auto-preview-page" data-page={name} data-status="loading">
        <VideoLoadingWidget />
        <div className={styles.bar}>
          {CommonWidget.buildAppbar("", back, { backgroundColor: 0x00000000, context: BAR_THEME })}
        </div>
      </div>
    );
  }
  // The failure and empty views are ordinary themed pages: no wallpaper behind them.
  return (
    <div
      className={styles.page}
      style={{ display: "flex", flexDirection: "column", background: cssColor(ThemeUtils.getBackgroundColor(theme)) }}
      data-testid="auto-preview-page"
      data-page={name}
      data-status={status.kind}
    >
      {CommonWidget.buildAppbar("", back, { context: theme })}
      <div className={styles.center} style={{ flex: 1, position: "relative" }}>
        {status.kind === "failed" ? (
          <NetworkErrorWidget errorCode={status.code} onRetry={() => model.retry()} />
        ) : (
          <EmptyWidget />
        )}
      </div>
    </div>
  );
}
