/*
 * Shows the contest page: it loads the periods, takes the last one for the title and banner, and
 * lists that period's works for the chosen platform and sort order. Each choice is part of
 * ContestList's key, so a new pick discards the old list with its presenter and vote results and
 * starts afresh. Inside a list, the presenter answers through a view object that fills the items
 * and drives the refresher's controllers. The page captures the list's scroll events to move the
 * banner, while cards redraw themselves when a vote is recorded.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, type UIEvent, useContext, useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { ContestInfo } from "../../app/bean/WallpaperData";
import { cssColor } from "../../app/common/style/cssColor";
import { useTheme } from "../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../app/common/style/ThemeUtils";
import { UrlLauncher } from "../../app/common/UrlLauncher";
import { AssetImage } from "../../components/AssetImage";
import { DialogHostContext } from "../../components/dialog/DialogHostContext";
import { ImageCreatorOption, ThumbnailCreator, TnImageCreator } from "../../components/image";
import { usePageLife } from "../../components/life/usePageLife";
import { CustomSmartRefresher, RefreshController, RequestStatusController } from "../../components/list";
import { CommonWidget } from "../../components/setting/CommonWidget";
import { TnToast } from "../../components/toast/TnToast";
import { unawaited } from "../../platform/errors";
import type { BaseResultWidgetItemAdapter } from "../search";
import styles from "./ContestActivity.module.css";
import {
  type BaseWpContestListPresenter,
  type ContestListView,
  WpContestPcListPresenter,
  WpContestPhoneListPresenter,
} from "./ContestListPresenters";
import { ContestInfoNetModel } from "./ContestNetModels";
import type { ContestConfig } from "./ContestRecords";
import { ContestResultProvider, ContestVoteEventManager, type ContestVoteListener } from "./ContestVoteState";

/**
 * The first entry must match the page's initial platform, because Pick starts at index 0 without
 * calling onChange.
 */
export const PLATFORM_PICKS: [string, string][] = [
  ["mobile", "手机作品"],
  ["pc", "电脑作品"],
];
/**
 * Here too the first value has to equal the page's initial sort type, 0.
 */
export const SORT_PICKS: [number, string][] = [
  [0, "综合"],
  [1, "时间"],
  [5, "票数"],
];

/** Picture aspect ratios of the grid's cells: portrait phone works, landscape PC works. */
const PHONE_RATIO = 167 / 295;
const PC_RATIO = 167 / 94;
/**
 * Fixed height of the strip under the picture. Rows are positioned from this number and are not
 * measured, so it has to agree with the card's styles.
 */
const INFO_HEIGHT = 83;
const GAP = 11;
const PAD = 15;
const DEFAULT_INFO = { votes: 0, voted: false };

/** Loads the contest periods and hands the last one to the page. */
export class ContestHomePresenterImpl {
  /**
   * Null once disposed, which makes a reply arriving after the page is gone fall silent.
   */
  private view: ((config: ContestConfig) => void) | null;

  constructor(
    view: (config: ContestConfig) => void,
    private readonly model = new ContestInfoNetModel(),
  ) {
    this.view = view;
  }

  /**
   * An empty answer hands over nothing, and the page then stays without a title, intro button or
   * list.
   */
  async onStart(): Promise<void> {
    const configs = await this.model.queryConfigs();
    const last = configs.at(-1);
    if (this.view && last) this.view(last);
  }

  dispose(): void {
    this.view = null;
  }
}

/** The banner's height as a share of the screen's width. */
const BANNER_ASPECT = 0.68;

/** The contest page: the current period's banner, the platform and sort pickers, and its works. */
export function ContestActivity() {
  const theme = useTheme();
  const life = usePageLife();
  const [config, setConfig] = useState<ContestConfig | null>(null);
  const [platform, setPlatform] = useState("mobile");
  const [sortType, setSortType] = useState(0);
  useEffect(() => {
    const presenter = new ContestHomePresenterImpl((c) => setConfig(c));
    unawaited(presenter.onStart(), "contest periods");
    return () => presenter.dispose();
  }, []);
  const background = cssColor(ThemeUtils.getBackgroundColor(theme));
  const intro = config?.contest_intro_url;
  // The banner floats: it scrolls away with the list and comes back as soon as the list
  // scrolls back, whatever the list's position.
  const bannerHeight = BANNER_ASPECT * (typeof window === "undefined" ? 375 : window.innerWidth);
  // Pixels of the banner currently scrolled out of sight, from 0 to bannerHeight.
  const [bannerHidden, setBannerHidden] = useState(0);
  // Offsets are kept per element because a new pick mounts a new scroller that starts at 0;
  // comparing it with the old list's offset would make the banner jump. The weak keys let
  // discarded scrollers go.
  const lastTop = useRef(new WeakMap<EventTarget, number>());
  const onListScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.target as HTMLElement;
    // Elastic overscroll can report a negative offset; counting it as 0 keeps the bounce at the
    // top from moving the banner.
    const top = Math.max(0, el.scrollTop);
    const delta = top - (lastTop.current.get(el) ?? 0);
    lastTop.current.set(el, top);
    // On a 375 wide screen the banner is 255 high. Scrolling down 300 hides all 255, and scrolling
    // back 40 leaves 215 hidden, so 40 show again at once.
    if (delta !== 0) setBannerHidden((h) => Math.min(bannerHeight, Math.max(0, h + delta)));
  };
  return (
    <div className={styles.page} style={{ background }} data-testid="contest-page">
      {CommonWidget.buildAppbar(config?.title ?? "", () => life.finish(), { context: theme })}
      <div className={styles.bannerBox} style={{ height: bannerHeight - bannerHidden }}>
        <div
          className={styles.banner}
          style={{ height: bannerHeight, transform: `translateY(${-bannerHidden}px)` }}
          data-testid="contest-banner"
        >
          {config?.contest_banner_url
            ? TnImageCreator.create(config.contest_banner_url, {
                option: {
                  ...ImageCreatorOption.withUrl(config.contest_banner_url),
                  width: "100%",
                  height: "100%",
                  fit: "cover",
                },
              })
            : null}
          {config ? (
            <button
              type="button"
              className={styles.intro}
              onClick={() => {
                // A period without an intro address still shows the button, but a tap does
                // nothing.
                if (intro) unawaited(UrlLauncher.instance.launch(intro), "contest intro");
              }}
            >
              活动详情
            </button>
          ) : null}
          <div className={styles.strip} style={{ background }} />
        </div>
      </div>
      {config?.period !== null && config?.period !== undefined ? (
        <div className={styles.body} onScrollCapture={onListScroll}>
          <div className={styles.pickers}>
            <Pick picks={PLATFORM_PICKS} onChange={setPlatform} pill label="作品平台" />
            <Pick picks={SORT_PICKS} onChange={setSortType} label="排序" />
          </div>
          <ContestList key={`${platform}-${sortType}`} period={config.period} platform={platform} sortType={sortType} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Holds the selected index itself and tells the parent only about changes. The name does not clash
 * with TypeScript's Pick utility used in WorkCard, since one is a value and the other a type.
 */
function Pick<V>({
  picks,
  onChange,
  pill = false,
  label,
}: {
  picks: [V, string][];
  onChange(value: V): void;
  pill?: boolean;
  label: string;
}) {
  const [selected, setSelected] = useState(0);
  return (
    <div className={styles.pick} role="tablist" aria-label={label}>
      {picks.map(([value, text], i) => (
        <button
          key={text}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={`${pill ? styles.pillPick : styles.textPick} ${i === selected ? styles.selected : ""}`}
          onClick={() => {
            if (i === selected) return;
            setSelected(i);
            onChange(value);
          }}
        >
          {text}
        </button>
      ))}
    </div>
  );
}

/** One works list: its presenter, its vote results and a windowed two-column grid. */
// Memoised: the floating banner redraws the page on every scroll step, the list need not follow.
const ContestList = memo(function ContestList({
  period,
  platform,
  sortType,
}: {
  period: number;
  platform: string;
  sortType: number;
}) {
  const host = useContext(DialogHostContext);
  // Created once per mounted list, so the effect below does not run again because of them and
  // every redraw meets the same controllers.
  const [parts] = useState(() => ({
    provider: new ContestResultProvider(),
    refresh: new RefreshController(),
    status: new RequestStatusController(),
  }));
  // Made by the mount effect: a presenter destroyed by an unmount is never used again.
  const [presenter, setPresenter] = useState<BaseWpContestListPresenter | null>(null);
  const [items, setItems] = useState<BaseResultWidgetItemAdapter[]>([]);
  // The status controller is changed outside React's state, so bumping this counter is what makes
  // the list redraw with the new status.
  const [, setTick] = useState(0);
  const scroller = useRef<HTMLDivElement | null>(null);
  const root = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const { provider, refresh, status } = parts;
    // The callbacks below close over this local presenter and not the state variable, which is
    // still null while the effect first runs.
    const presenter: BaseWpContestListPresenter =
      platform === "pc"
        ? new WpContestPcListPresenter(period, sortType, platform)
        : new WpContestPhoneListPresenter(period, sortType, platform);
    setPresenter(presenter);
    const rebuild = () => setTick((n) => n + 1);
    // Only ever marks the end of the list; with more pages left it does not touch the footer.
    const footer = () => {
      if (!presenter.hasNext()) refresh.loadNoData();
    };
    const view: ContestListView = {
      onInitDataFinished: (list) => {
        if (list.length > 0) {
          status.setCompleted();
          // The copy gives React a new array, so it redraws even if the presenter hands over the
          // same one again.
          setItems([...list]);
        } else status.setEmpty();
        rebuild();
        footer();
      },
      onRefreshFinished: (list) => {
        // An empty refresh keeps the works already on screen.
        if (list.length > 0) setItems([...list]);
        refresh.refreshCompleted();
        TnToast.showRefreshSuccess();
        // The footer is set either way, because an earlier load may have marked the end while the
        // refreshed list has more pages again.
        if (presenter.hasNext()) refresh.loadComplete();
        else refresh.loadNoData();
      },
      onLoadMoreFinished: (list) => {
        if (list.length > 0) {
          // This comes before footer(), which may then replace it with the end mark on the last
          // page. After an empty page, footer() alone decides.
          refresh.loadComplete();
          setItems([...list]);
        }
        footer();
      },
      onInitDataError: (code) => {
        status.setFailed(code ?? -1);
        rebuild();
      },
      onRefreshError: (code) => {
        refresh.refreshFailed();
        TnToast.showNetworkError(code);
      },
      onLoadMoreError: (code) => {
        refresh.loadFailed();
        TnToast.showNetworkError(code);
      },
    };
    // Votes arrive as events, not from the presenter, so the result is recorded whichever part of
    // the app announces it.
    const onVote: ContestVoteListener = (e) => provider.recordVoteSuccess(e.first, e.second);
    ContestVoteEventManager.instance.regEvent(onVote);
    // The view is bound before loading starts, so that the first answer has somewhere to go.
    presenter.bindSearchCard(view);
    presenter.initData();
    // The same function object must be passed to unregister, or the event manager would go on
    // feeding the provider of a list that is gone.
    return () => {
      presenter.destroy();
      ContestVoteEventManager.instance.unRegEvent(onVote);
    };
  }, [parts, period, platform, sortType]);
  const { provider, refresh, status } = parts;
  return (
    <div className={styles.list} ref={root}>
      <CustomSmartRefresher
        content={
          <ContestWorkGrid
            items={items}
            pc={platform === "pc"}
            scroller={scroller}
            provider={provider}
            onOpen={(i, a) => presenter?.onClick(host, i, a)}
            onVote={(a) => presenter?.onClickVote(host, a)}
          />
        }
        refreshController={refresh}
        enablePullDown
        enablePullUp={items.length > 0}
        statusController={status}
        onRefresh={() => {
          // A list lying off the left edge of the screen does not reload. It reports completion at
          // once, so the pull indicator does not stay open.
          if (presenter && (root.current?.getBoundingClientRect().left ?? 0) >= 0) presenter.refresh();
          else refresh.refreshCompleted();
        }}
        onLoading={() => {
          presenter?.loadMore();
        }}
        onRetry={() => {
          // Only a failed list may retry. setRetry changes that status first, so a second tap
          // during the load is ignored.
          if (status.status !== "failed" || !presenter) return;
          status.setRetry();
          setTick((n) => n + 1);
          presenter.initData();
        }}
        scrollController={scroller}
      />
    </div>
  );
});

/** The two-column grid of works; only the rows near the viewport are mounted. */
export function ContestWorkGrid({
  items,
  pc,
  scroller,
  provider,
  onOpen,
  onVote,
}: {
  items: BaseResultWidgetItemAdapter[];
  pc: boolean;
  scroller: React.RefObject<HTMLDivElement | null>;
  provider: ContestResultProvider;
  onOpen(index: number, adapter: BaseResultWidgetItemAdapter): void;
  onVote(adapter: BaseResultWidgetItemAdapter): void;
}) {
  // The scrolling element is the refresher's, which gets its ref after this grid's effects ran.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  // Without a dependency list this runs after every render, which is how it notices the ref being
  // filled. The comparison stops it from setting state again and again.
  useEffect(() => {
    if (scroller.current !== element) setElement(scroller.current);
  });
  // A missing element or one not laid out yet, with width 0, falls back to the window's width.
  const width = element?.clientWidth || (typeof window === "undefined" ? 360 : window.innerWidth);
  // At a width of 375 this gives (375 - 30 - 11) / 2 = 167, so a phone picture is 295 high and a
  // PC picture 94.
  const cell = (width - 2 * PAD - GAP) / 2;
  const picture = cell / (pc ? PC_RATIO : PHONE_RATIO);
  // The gap below the row is counted in: 295 + 83 + 11 = 389 for phone works. The rendered row
  // takes the gap off again.
  const rowHeight = picture + INFO_HEIGHT + GAP;
  // Five works make three rows, the last with one empty cell.
  const rows = Math.ceil(items.length / 2);
  const v = useVirtualizer({
    count: rows,
    getScrollElement: () => element,
    estimateSize: () => rowHeight,
    overscan: 2,
    paddingStart: PAD,
    paddingEnd: PAD,
  });
  return (
    <div className={styles.grid} style={{ height: v.getTotalSize() }} data-testid="contest-grid">
      {v.getVirtualItems().map((row) => (
        <div
          key={row.key}
          className={styles.row}
          style={{ transform: `translateY(${row.start}px)`, height: rowHeight - GAP, gap: GAP, padding: `0 ${PAD}px` }}
        >
          {[0, 1].map((k) => {
            // Row 2 holds the works at index 4 and 5.
            const index = row.index * 2 + k;
            const adapter = items[index];
            // The blank cell keeps its width, so a single last card stays in the left column.
            if (!adapter) return <div key={k} style={{ width: cell }} />;
            return (
              <WorkCard
                key={`${adapter.wtype}-${adapter.id}`}
                adapter={adapter}
                width={cell}
                picture={picture}
                provider={provider}
                onOpen={() => onOpen(index, adapter)}
                onVote={() => onVote(adapter)}
              />
            );
          })}
        </div>
      ))}
    </div>
  );
}

/**
 * Opening and voting are two sibling buttons, not one inside the other, so a tap on the vote pill
 * does not also open the work.
 */
function WorkCard({
  adapter,
  width,
  picture,
  provider,
  onOpen,
  onVote,
}: {
  adapter: BaseResultWidgetItemAdapter;
  width: number;
  picture: number;
  provider: ContestResultProvider;
  onOpen(): void;
  onVote(): void;
}) {
  // The version is only the signal to redraw; the votes are read from the provider just below.
  // Both functions are passed bare, so they must work without their object as receiver.
  useSyncExternalStore(provider.subscribe, provider.getVersion);
  // A result recorded in this list wins over what the record was loaded with, and a work with
  // neither shows 0 votes. The first object found is used whole; fields are not merged.
  const info: Pick<ContestInfo, "votes" | "voted"> = provider.lookup(adapter.id) ?? adapter.contestInfo ?? DEFAULT_INFO;
  // A null or missing mark counts as not voted.
  const voted = info.voted === true;
  const image = adapter.getImageUrl();
  return (
    <div className={styles.card} style={{ width }} data-testid="contest-card">
      <button type="button" className={styles.open} onClick={onOpen} aria-label={adapter.wname ?? "作品"}>
        <div className={styles.picture} style={{ height: picture }}>
          {ThumbnailCreator.create(image, {
            option: {
              ...ImageCreatorOption.withUrl(image),
              width: "100%",
              height: "100%",
              fit: "cover",
              alignment: "top",
            },
          })}
          <div className={styles.shadeTop} />
          <div className={styles.shadeBottom} />
          <span className={styles.name}>{adapter.wname}</span>
        </div>
      </button>
      <div className={styles.info}>
        <div className={styles.author}>
          <span className={styles.avatar}>
            {adapter.authorImg
              ? TnImageCreator.create(adapter.authorImg, {
                  option: { ...ImageCreatorOption.withUrl(adapter.authorImg), width: 20, height: 20, fit: "cover" },
                })
              : null}
          </span>
          <span className={styles.authorName}>{adapter.author}</span>
        </div>
        <button
          type="button"
          className={voted ? `${styles.pill} ${styles.pillVoted}` : styles.pill}
          onClick={onVote}
          data-testid="vote-pill"
        >
          <span className={styles.pillState}>
            <AssetImage
              path={voted ? "images/3.0x/contest_vote_select.png" : "images/3.0x/contest_vote_normal.png"}
              width={14}
              height={14}
            />
            {voted ? "已投票" : "投票"}
          </span>
          <span className={styles.pillCount}>{info.votes ?? 0}</span>
        </button>
      </div>
    </div>
  );
}
