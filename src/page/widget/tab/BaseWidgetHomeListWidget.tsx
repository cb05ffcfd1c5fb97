import { useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, useContext, useEffect, useMemo, useRef, useState } from "react";
import { cssColor } from "../../../app/common/style/cssColor";
import { useTheme } from "../../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../../app/common/style/ThemeUtils";
import { useViewModel } from "../../../app/provider/useViewModel";
import { AssetImage } from "../../../components/AssetImage";
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import { DialogHostContext } from "../../../components/dialog/DialogHostContext";
import { ImageCreatorOption } from "../../../components/image/ImageCreatorOption";
import { TnImageCreator } from "../../../components/image/TnImageCreator";
import { CustomSmartRefresher } from "../../../components/list/CustomSmartRefresher";
import { RequestStatusController } from "../../../components/list/RequestStatusController";
import { unawaited } from "../../../platform/errors";
import { CommonProxy } from "../../../rpc/proxies/CommonProxy";
import type { Detail } from "../data/Detail";
import { WidgetDisplaySize } from "../data/WidgetSizes";
import type { RowPagedListViewModel } from "../model/RowPagedListViewModel";
import { WidgetPageLaunchUtils } from "../utils/WidgetPageLaunchUtils";
import { useBoxWidth } from "./useBoxWidth";
import styles from "./WidgetHomeList.module.css";

/** Record `flag_type` → badge; any other value shows none. */
export const BADGES: Readonly<Record<number, string>> = {
  0: "",
  1: "images/3.0x/ic_new_tag.png",
  2: "images/3.0x/ic_hot_tag.png",
};

export function badgeOf(flagType: number | null | undefined): string {
  return (flagType != null && Object.hasOwn(BADGES, flagType) ? BADGES[flagType] : "") ?? "";
}

/** The space a line of records takes: its tallest preview, the name under it and the gap after. */
export function lineHeight(records: readonly Detail[], screenWidth: number, gapAfter: number): number {
  const tallest = records.reduce(
    (h, d) => Math.max(h, WidgetDisplaySize.sizeWithType({ screenWidth }, d.size_type).height),
    0,
  );
  return (records.length > 0 ? tallest + 10 + 16 : 0) + gapAfter;
}

/** A tap on an item: the island opens the host's dynamic-island page, any other widget its edit page. */
export function onItemClick(detail: Detail, host: DialogContext | null): void {
  if (detail.client_style_id === "island") {
    CommonProxy.openIslandPage(3);
    return;
  }
  unawaited(WidgetPageLaunchUtils.pushWidgetDetailPage(host ?? null, { detail }), "open widget");
}

function WidgetItem({ detail, screenWidth }: { detail: Detail; screenWidth: number }) {
  const theme = useTheme();
  const host = useContext(DialogHostContext);
  const size = WidgetDisplaySize.sizeWithType({ screenWidth }, detail.size_type);
  const badge = badgeOf(detail.flag_type);
  return (
    <button
      type="button"
      className={styles.item}
      data-testid="widget-item"
      data-widget-id={detail.id ?? ""}
      onClick={() => onItemClick(detail, host)}
    >
      <span className={styles.preview} style={{ width: size.width, height: size.height }}>
        {TnImageCreator.create(detail.preview_img, {
          option: { ...ImageCreatorOption.withUrl(detail.preview_img), width: "100%", height: "100%", fit: "cover" },
        })}
        {badge ? (
          <span className={styles.badge} data-badge={detail.flag_type}>
            <AssetImage path={badge} width={21} height={12} alt={detail.flag_type === 1 ? "新" : "热"} />
          </span>
        ) : null}
      </span>
      <span className={styles.name} style={{ maxWidth: size.width, color: cssColor(ThemeUtils.getTextColor(theme)) }}>
        {detail.name ?? ""}
      </span>
    </button>
  );
}

/** A line of items, 9 apart. */
export function buildLine(records: readonly Detail[], screenWidth: number): ReactNode {
  return (
    <div className={styles.line} data-testid="widget-line">
      {records.map((d, i) => (
        <WidgetItem key={`${d.id}-${i}`} detail={d} screenWidth={screenWidth} />
      ))}
    </div>
  );
}

export interface WindowedRow {
  key: string;
  height: number;
  /** Built only while the row is mounted. */
  node: () => ReactNode;
}

/**
 * The state views of a list model around its windowed content: loading, empty, the error
 * view with its retry, else the pull-to-refresh list (pull-down while the list is empty,
 * pull-up while it holds items).
 */
export function BaseWidgetHomeListWidget<M extends RowPagedListViewModel>({
  model,
  rows,
  testId,
}: {
  model: M;
  rows: (m: M, screenWidth: number) => WindowedRow[];
  testId: string;
}) {
  useViewModel(model);
  useEffect(() => {
    model.attach();
    return () => model.detach();
  }, [model]);
  const [status] = useState(() => new RequestStatusController());
  const box = useRef<HTMLDivElement | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  const screenWidth = useBoxWidth(box);
  if (model.isLoading) status.setLoading();
  else if (model.isEmpty) status.setEmpty();
  else if (model.isError) status.setFailed(model.errorCode ?? 0);
  else status.setCompleted();
  const completed = status.status === "completed";
  // The rows are worked out again only when the model changed or the width did.
  const list = useMemo(
    () => (completed ? rows(model, screenWidth) : []),
    [completed, model, model.version, screenWidth],
  );
  // The list's scroller takes the keyboard, also before its first rows are mounted.
  useEffect(() => {
    const el = scroller.current;
    if (el && !el.hasAttribute("tabindex")) el.setAttribute("tabindex", "0");
  });
  // Here, above the scroller: its effects run once the scroller is attached.
  const v = useVirtualizer({
    count: list.length,
    getScrollElement: () => scroller.current,
    estimateSize: (i) => list[i]?.height ?? 100,
    // A new width gives new keys: the sizes measured at the old one no longer hold.
    getItemKey: (i) => `${list[i]?.key ?? i}@${screenWidth}`,
    overscan: 2,
  });
  return (
    <div ref={box} className={styles.fill} data-testid={testId} data-state={model.viewState}>
      <CustomSmartRefresher
        refreshController={model.refreshController}
        statusController={status}
        enablePullDown={model.list.length === 0}
        enablePullUp={model.list.length > 0}
        onRefresh={() => void model.refresh()}
        onLoading={() => void model.loadMore()}
        onRetry={() => void model.refresh(true)}
        scrollController={scroller}
        content={
          <div className={styles.rows} style={{ height: v.getTotalSize() }}>
            {v.getVirtualItems().map((item) => (
              <div
                key={item.key}
                className={styles.row}
                style={{ transform: `translateY(${item.start}px)`, height: item.size }}
              >
                {list[item.index].node()}
              </div>
            ))}
          </div>
        }
      />
    </div>
  );
}
