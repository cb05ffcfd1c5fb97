/*
 * Draws one category's wallpapers as a virtualised list of lines on top of a model that holds the
 * lines and handles the events. The view makes the model once, hands it the outside services as
 * functions, attaches it while mounted and renders again when its version changes. The refresher
 * owns the scrolling element, which the line list picks up through a shared ref; each scroll then
 * passes position and sizes to the model. The model names the kind of each line, and that decides
 * what is drawn and whether its height is computed or measured. The parent steers the grid through
 * an imperative handle.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import {
  memo,
  type ReactNode,
  type Ref,
  type RefObject,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { AdManager } from "../../../ad";
import type { BannerData } from "../../../app/bean/BannerData";
import type { WallpaperCate, WallpaperTag } from "../../../app/bean/WallpaperData";
import { commonDialogConfirmContext } from "../../../app/common/permission/commonDialogConfirmContext";
import { requestSettingWallpaperBasicPermission } from "../../../app/common/permission/permissionRequestModule";
import { VisibleChecker } from "../../../app/common/VisibleChecker";
import { SubjectPageRouter } from "../../../boost/routers/SubjectPageRouter";
import { DialogHostContext } from "../../../components/dialog/DialogHostContext";
import { ThumbnailCreator } from "../../../components/image/TnImageCreator";
import { CustomSmartRefresher } from "../../../components/list/CustomSmartRefresher";
import { VisibleGoneWidget } from "../../../components/VisibleGoneWidget";
import { platform } from "../../../platform/platform";
import { PaperOcpaManager } from "../../../plugin_bridge/PaperOcpaManager";
import { TnPanePlugin } from "../../../plugins/tn_pane_plugin/TnPanePlugin";
import { DuDavuZavozO2ActSrv } from "../../../report/DuDavuZavozO2ActSrv";
import type { BaseResultWidgetItemAdapter } from "../../search/data/BaseResultWidgetItemAdapter";
import { HomeAdController } from "../ad/HomeAdController";
import { ListFeedAdWidget } from "../ad/ListFeedAdWidget";
import { BANNER_HEIGHT, BannerPageView } from "../banner/BannerPageView";
import { HomeEventHelper } from "../HomeEventHelper";
import type { AbstractCategoryList } from "../presenter/AbstractCategoryList";
import { LivePaperCateListPresenterImpl } from "../presenter/LivePaperCateListPresenterImpl";
import { StaticPaperCateListPresenterImpl } from "../presenter/StaticPaperCateListPresenterImpl";
import { CategoryGridModel, type GridPresenter } from "./CategoryGridModel";
import { CARDS_PER_LINE, LINE_GAP } from "./gridLines";

/** What the home page reaches of a grid through its key. */
export interface CategoryGridHandle {
  onFocus(): void;
  getTagIndex(): number;
  readonly sortType: number;
  updateSortType(sortType: number): void;
  changeTag(tag: WallpaperTag, index: number): void;
}

/**
 * Selects the presenter, the report page, the event for prepared recommend data and the banner's
 * main tab index.
 */
export type GridKind = "live" | "static";

/** Card width to height. */
const CARD_RATIO = 0.563;
/** How far beyond the viewport lines stay mounted, in pixels. */
const CACHE_EXTENT = 500;
/**
 * Stands in for an ad line's height only until the line is mounted and measured.
 */
const AD_LINE_ESTIMATE = 213;

export interface BaseCategoryListViewProps {
  /**
   * Used to make the model on the first render only, so showing another category takes a remount;
   * the home frame has the cid in its key for that.
   */
  category: WallpaperCate;
  kind: GridKind;
  ref?: Ref<CategoryGridHandle>;
  /** For tests and benchmarks: the presenter made instead of the kind's. */
  presenterFactory?: (cid: number, view: AbstractCategoryList) => GridPresenter;
}

/**
 * Gathers what the model needs from outside as functions, so that each value is looked up when
 * used and not when the model is made. The reports and the subject page are started without
 * waiting, and their failures are dropped; the IDFA and permission requests return their result to
 * the model.
 */
function makeModel(
  props: BaseCategoryListViewProps,
  rootKey: RefObject<HTMLDivElement | null>,
  confirm: () => ReturnType<typeof commonDialogConfirmContext> | null,
): CategoryGridModel {
  const { category, kind } = props;
  const live = kind === "live";
  const cid = category.cid ?? 0;
  return new CategoryGridModel({
    category,
    reportPage: live ? 1 : 2,
    // A presenterFactory from the props wins over the kind; without it the kind picks between the
    // two presenters.
    presenter: (view) =>
      props.presenterFactory
        ? props.presenterFactory(cid, view)
        : live
          ? new LivePaperCateListPresenterImpl(cid, view)
          : new StaticPaperCateListPresenterImpl(cid, view),
    adController: new HomeAdController({
      policy: AdManager.instance,
      // Read at each call, so a rotated or resized window gives its current width.
      screenWidth: () => window.innerWidth,
    }),
    // The root element does not exist yet when the model is made, so the ref itself is passed and
    // not its content.
    isVisible: () => VisibleChecker.isVisible(rootKey),
    isIos: platform().os === "ios",
    requestIdfa: () => TnPanePlugin.requestIDFA(),
    reportAttribution: () => void PaperOcpaManager.instance.report().catch(() => undefined),
    reportActive: () => void DuDavuZavozO2ActSrv.reportActive().catch(() => undefined),
    openSubject: (topicId) => void SubjectPageRouter.push(topicId, false).catch(() => undefined),
    // The confirm context is built for each request from the dialog host of that moment, and is
    // null when there is no host.
    requestWallpaperPermission: () => requestSettingWallpaperBasicPermission(confirm()),
    onRecommendDataPrepared: live
      ? HomeEventHelper.onLivePaperRecommendDataPrepared
      : HomeEventHelper.onStaticPaperRecommendDataPrepared,
  });
}

/**
 * One category's grid: lines of three cards (the recommend feed led by its banners, ad
 * lines among them), pull-down refresh, more near the end, the status views, and the
 * preview on a card tap. Only the lines near the viewport are mounted.
 */
export function BaseCategoryListView(props: BaseCategoryListViewProps) {
  const { category, kind, ref } = props;
  const rootKey = useRef<HTMLDivElement | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  const dialogHost = useContext(DialogHostContext);
  // The model keeps the closure from the first render, so it reaches later hosts only through this
  // ref.
  const hostRef = useRef(dialogHost);
  hostRef.current = dialogHost;
  const [model] = useState(() =>
    makeModel(props, rootKey, () => (hostRef.current ? commonDialogConfirmContext(hostRef.current) : null)),
  );
  // The model changes in place; the version number is what React compares to decide on a new
  // render.
  useSyncExternalStore(
    (cb) => model.subscribe(cb),
    () => model.snapshotVersion,
    () => model.snapshotVersion,
  );
  // Every attach is paired with a detach, also when React runs the effect twice in development.
  useEffect(() => {
    model.attach();
    return () => model.detach();
  }, [model]);
  useImperativeHandle(
    ref,
    () => ({
      // Focus can arrive without any scroll event, so the items on screen are worked out again
      // after the model has been told.
      onFocus: () => {
        model.onFocus();
        measure.current();
      },
      getTagIndex: () => model.getTagIndex(),
      // A getter, so the caller reads the model's sort type at the time of access and not a copy
      // from when the handle was made.
      get sortType() {
        return model.sortType;
      },
      updateSortType: (s) => model.updateSortType(s),
      changeTag: (tag, index) => model.changeTag(tag, index),
    }),
    [model],
  );
  // Does nothing until the line list installs its measuring function, so a focus that comes
  // earlier is harmless to call through. The handle above may mention it before this line because
  // it runs only after rendering.
  const measure = useRef(() => {});
  const mainTab = kind === "live" ? 0 : 1;

  // Static grids on iOS get a null banner. The line list then estimates a subject line at 0 and
  // draws the gone widget in its place, so the model need not know about the exception.
  const content = (
    <GridLines
      model={model}
      scroller={scroller}
      rootKey={rootKey}
      measure={measure}
      banner={
        kind === "static" && platform().os === "ios" ? null : (
          <BannerLine model={model} mainTabIndex={mainTab} key={`banner-${category.cid}`} />
        )
      }
    />
  );
  return (
    <div
      ref={rootKey}
      data-testid={`grid-${category.cid}`}
      style={{ width: "100%", height: "100%", boxSizing: "border-box", padding: "0 11px", overscrollBehavior: "none" }}
    >
      <CustomSmartRefresher
        content={content}
        refreshController={model.refreshController}
        enablePullDown
        enablePullUp
        statusController={model.status}
        onRefresh={model.onRefresh}
        onLoading={model.onLoading}
        onRetry={model.onRetry}
        scrollController={scroller}
      />
    </div>
  );
}

function GridLines({
  model,
  scroller,
  rootKey,
  measure,
  banner,
}: {
  model: CategoryGridModel;
  scroller: RefObject<HTMLDivElement | null>;
  rootKey: RefObject<HTMLDivElement | null>;
  /**
   * Filled by this component and called by the parent's focus handler; it is the one path by which
   * the parent triggers a measurement.
   */
  measure: RefObject<() => void>;
  banner: ReactNode;
}) {
  // The scrolling element is the refresher's, which gets its ref after this list's layout effects ran.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  // Runs after every render because a ref gives no notice when it is filled. The comparison ends
  // the cycle: once the element is stored, no further state is set.
  useEffect(() => {
    if (scroller.current !== element) setElement(scroller.current);
  });
  // One ref shared by all mounted cards, which is enough because they have the same size. An
  // unmounting card can leave it null, and the measurement then tries again on its next run.
  const cardKey = useRef<HTMLButtonElement | null>(null);
  // Zero means not measured yet; the first non-zero height is kept, which avoids a layout read on
  // each scroll event.
  const heights = useRef({ card: 0, grid: 0 });
  const width = element?.clientWidth ?? 360;
  // At a width of 360 with three cards, the two 7px gaps leave 346, so a card is 115.3 wide and
  // 115.3 / 0.563 = 204.9 high; the line gap is added to that. The 7 has to match the margin
  // between cards in CardRow.
  const cardLine = (width - 2 * 7) / CARDS_PER_LINE / CARD_RATIO + LINE_GAP;
  const lines = model.lines;
  const v = useVirtualizer({
    count: lines.length,
    // Taken from state and not from the ref, so that finding the element causes the render in
    // which the virtualizer attaches to it.
    getScrollElement: () => element,
    estimateSize: (i) => {
      const k = model.lineKind(i);
      if (k === "subject") return banner ? BANNER_HEIGHT : 0;
      if (k === "feedAd") return AD_LINE_ESTIMATE;
      // A card line's height follows from the width alone: it is laid out, never measured.
      return i === 0 ? cardLine - LINE_GAP : cardLine;
    },
    overscan: Math.max(1, Math.ceil(CACHE_EXTENT / cardLine)),
    // Card lines are keyed by their first item. When an ad line inserted above moves the line that
    // starts at item 6 from position 3 to 4, its key stays w6, so its cards are kept and not
    // mounted again. The other kinds are keyed by position.
    getItemKey: (i) => {
      const k = model.lineKind(i);
      return k === "wallpaper" ? `w${model.lineStarts.get(i) ?? i}` : `${k}${i}`;
    },
  });

  // Waits for the scrolling element and moves the listeners over if that element is replaced.
  useEffect(() => {
    const el = element;
    if (!el) return;
    const run = () => {
      const h = heights.current;
      if (h.card === 0) h.card = cardKey.current?.getBoundingClientRect().height ?? 0;
      if (h.grid === 0) h.grid = rootKey.current?.clientHeight ?? 0;
      // The last argument is the largest scroll offset: content 2000 high in a viewport of 600
      // gives 1400.
      model.calculateShowItem(el.scrollTop, h.card, h.grid, el.scrollHeight - el.clientHeight);
    };
    // Publishes the function for the parent, so focus and scrolling share one calculation.
    measure.current = run;
    // Ads are asked for when scrolling has come to rest, and only while the model's flag is set.
    const onEnd = () => {
      if (model.feedAdFlag) model.adController.showFeedAd();
    };
    // Passive, as the handler does not prevent scrolling and the browser need not wait for it.
    el.addEventListener("scroll", run, { passive: true });
    el.addEventListener("scrollend", onEnd);
    return () => {
      el.removeEventListener("scroll", run);
      el.removeEventListener("scrollend", onEnd);
    };
  }, [element, model, rootKey, measure]);

  // A line that grows above the viewport keeps the lines on screen in place; one at the very
  // top (the banners arriving) pushes the cards down instead of scrolling past itself.
  v.shouldAdjustScrollPositionOnItemSizeChange = (item, _delta, instance) =>
    item.start + item.size <= (instance.scrollOffset ?? 0) && (instance.scrollOffset ?? 0) > 0;
  // These are the lines in view plus the overscan, in one unbroken run. Their wrapper is shifted
  // to the first one's start and the rest follow in normal flow, so each drawn height has to equal
  // the size the virtualizer holds.
  const items = v.getVirtualItems();
  return (
    <div style={{ position: "relative", width: "100%", height: v.getTotalSize() }}>
      <div
        style={{ position: "absolute", left: 0, right: 0, top: 0, transform: `translateY(${items[0]?.start ?? 0}px)` }}
      >
        {items.map((it) => {
          const kind = model.lineKind(it.index);
          let row: ReactNode;
          if (kind === "subject") row = banner ?? <VisibleGoneWidget />;
          else if (kind === "feedAd") {
            // The model may have no ad for this line. The gone widget then takes its place and is
            // measured like an ad, so the estimate of 213 does not remain as a blank gap.
            const bound = model.adController.buildFeedAdItem(it.index);
            row = bound ? <ListFeedAdWidget ad={bound.ad} cellKey={bound.key} /> : <VisibleGoneWidget />;
          } else
            row = (
              <CardRow
                model={model}
                lineIndex={it.index}
                line={model.lines[it.index] ?? EMPTY_LINE}
                start={model.lineStarts.get(it.index) ?? 0}
                cardKey={cardKey}
              />
            );
          // Only banner and ad lines are measured, since their height depends on their content.
          // The virtualizer finds out which line an element belongs to from data-index, so that
          // attribute must stay.
          return (
            <div key={it.key} data-index={it.index} ref={kind === "wallpaper" ? undefined : v.measureElement}>
              {row}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * One shared array, so that the fallback keeps its identity between renders and does not defeat
 * CardRow's memo.
 */
const EMPTY_LINE: BaseResultWidgetItemAdapter[] = [];

/** One line of cards; it draws again only when its line is made anew (a change of items). */
const CardRow = memo(function CardRow({
  model,
  lineIndex,
  line,
  start,
  cardKey,
}: {
  model: CategoryGridModel;
  lineIndex: number;
  /**
   * The memo compares by identity, so changing this array in place would not redraw the line.
   */
  line: readonly BaseResultWidgetItemAdapter[];
  /**
   * The item index of the line's first card; with a start of 6 the third card is item 8.
   */
  start: number;
  cardKey: RefObject<HTMLButtonElement | null>;
}) {
  // The slots are always laid out in full, so a last line with a single card keeps that card at
  // normal width beside two empty slots.
  return (
    <div style={{ display: "flex", marginTop: lineIndex === 0 ? 0 : LINE_GAP }}>
      {Array.from({ length: CARDS_PER_LINE }, (_, p) => {
        const index = start + p;
        const item = p < line.length ? line[p] : undefined;
        return (
          <div key={p} style={{ flex: "1 1 0", minWidth: 0, marginRight: p < 2 ? 7 : 0 }}>
            {item ? <Card model={model} item={item} index={index} cardKey={cardKey} /> : null}
          </div>
        );
      })}
    </div>
  );
});

function Card({
  model,
  item,
  index,
  cardKey,
}: {
  model: CategoryGridModel;
  item: BaseResultWidgetItemAdapter;
  /**
   * Position among all the items, not within the line; it is what the model receives on a tap.
   */
  index: number;
  cardKey: RefObject<HTMLButtonElement | null>;
}) {
  const key = `${model.category.cid}${index}`;
  // The height comes from the aspect ratio and not from the picture, so a card has its final size
  // before the image loads. The computed line height depends on this.
  return (
    <button
      ref={cardKey}
      type="button"
      data-card={key}
      data-item={index}
      aria-label={item.wname ?? ""}
      onClick={() => model.onItemTap(index)}
      style={{
        display: "block",
        width: "100%",
        padding: 0,
        border: "none",
        position: "relative",
        aspectRatio: String(CARD_RATIO),
        borderRadius: 5,
        overflow: "hidden",
        cursor: "pointer",
        background: "rgba(127,127,127,0.15)",
      }}
    >
      <div style={{ position: "absolute", inset: 0 }}>
        {ThumbnailCreator.create(item.getImageUrl(), {
          option: {
            key: item.getImageUrl(),
            width: Number.POSITIVE_INFINITY,
            height: Number.POSITIVE_INFINITY,
            fit: "cover",
            alignment: "center",
            fadeInDuration: 100,
            fadeOutDuration: 10,
          },
        })}
      </div>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: 29,
          boxSizing: "border-box",
          padding: "0 5px 10px 10px",
          display: "flex",
          alignItems: "flex-end",
          background: "linear-gradient(rgba(0,0,0,0), rgba(0,0,0,0.5))",
          borderRadius: "0 0 5px 5px",
        }}
      >
        <span
          style={{
            color: "#ffffff",
            fontSize: 11,
            fontWeight: 500,
            lineHeight: 1.2,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {item.wname ?? ""}
        </span>
      </div>
    </button>
  );
}

/** The banner line: the presenter's banners, asked each time the line is built. */
function BannerLine({ model, mainTabIndex }: { model: CategoryGridModel; mainTabIndex: number }) {
  // Null until the presenter has answered; it stays null if the request fails, so the line stays
  // hidden.
  const [banners, setBanners] = useState<(BannerData | null)[] | null>(null);
  useEffect(() => {
    // Guards against an answer that arrives after the line was unmounted, for instance by
    // scrolling far away, or after the model changed.
    let live = true;
    model.presenter
      .getRecommendBannerData()
      .then((list) => {
        if (live) setBanners(list);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [model]);
  // A missing banner or image URL still takes up an entry, so positions in this list keep matching
  // those in the banner list.
  const urls = (banners ?? []).map((b) => b?.imgUrl ?? "");
  // Covers the wait, a failure and an empty answer alike.
  if (urls.length === 0) return <VisibleGoneWidget />;
  // Three banners a, b, c become a, b, c, a, so the pager gets one entry more than there are
  // banners; a single banner is passed as it is.
  if (urls.length > 1) urls.push(urls[0]);
  // The key is made from the URLs, so a different set of banners starts a new pager instead of
  // reusing the old one's state.
  return <BannerPageView key={urls.join("|")} urls={urls} onTap={model.onClickBanner} mainTabIndex={mainTabIndex} />;
}
