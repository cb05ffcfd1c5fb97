// The lists, tabs and image loaders on their own, fed by the devserver. `?theme=dark`
// switches the look; `?bench=N` shows only a list of N local rows for the benchmark.
import { StrictMode, useMemo, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import { devServiceOrigins } from "../../../config/ports";
import { WallpaperTag } from "../../../src/app/bean/WallpaperData";
import { buildAppTheme } from "../../../src/app/common/style/AppTheme";
import { ThemeScope } from "../../../src/app/common/style/ThemeScope";
import { QuorvexLocalizations } from "../../../src/app/i10n/QuorvexLocalizations";
import { CarouselTextWidget, type CarouselTextWidgetHandle } from "../../../src/components/carousel/CarouselTextWidget";
import { MarqueeWidget } from "../../../src/components/carousel/MarqueeWidget";
import { NetImageCacheManager, scoreGifUrl } from "../../../src/components/image/NetImageCacheManager";
import { NoLoopGifImage } from "../../../src/components/image/NoLoopGifImage";
import { TnImageCreator } from "../../../src/components/image/TnImageCreator";
import type { QdBaseAdapter } from "../../../src/components/list/QdBaseAdapter";
import { QdListView } from "../../../src/components/list/QdListView";
import { SortByWidget, type SortByWidgetHandle } from "../../../src/components/popup/SortByWidget";
import { CommonWidget } from "../../../src/components/setting/CommonWidget";
import { NoCrossAnimateTabController } from "../../../src/components/tab/NoCrossAnimateTabController";
import { TabBarView } from "../../../src/components/tab/TabBarView";
import { WallpaperTagList, type WallpaperTagListHandle } from "../../../src/components/tab/WallpaperTagList";
import { Messenger } from "../../../src/platform/channels/Messenger";
import { configureDevEnvironment } from "../../../src/platform/devEnvironment";
import { createWebPlatform } from "../../../src/platform/entries/webPlatform";
import { installPlatform } from "../../../src/platform/platform";
import { FeedAdapter, type FeedItem } from "./FeedAdapter";
import styles from "./Lists.module.css";

declare global {
  interface Window {
    /**
     * The record Demo fills for the test: the two functions read the adapter at call time, while
     * the arrays collect sort changes and tag taps in order.
     */
    __lists?: { lastVisible(): number; itemCount(): number; sortChanges: number[]; tagTaps: string[] };
    __bench?: { step(y: number): { ms: number; mounted: number }; range(): number };
  }
}

const query = new URLSearchParams(location.search);
const origins = devServiceOrigins(Number(query.get("devPortBase")));
/**
 * Only the exact value `dark` gives the dark look; a missing or different value gives light.
 */
const theme = buildAppTheme(query.get("theme") === "dark" ? "dark" : "light");
const TABS = ["推荐", "最新", "动态", "静态", "头像", "表情"];

function Row({ item }: { item: FeedItem }) {
  return (
    <div className={styles.row}>
      <div className={styles.thumb}>
        {TnImageCreator.create(item.img, {
          option: { key: item.img, width: 96, height: 72, fit: "cover", fadeInDuration: 200, fadeOutDuration: 10 },
        })}
      </div>
      <div>
        <div className={styles.rowTitle}>{item.title}</div>
        <div className={styles.rowSub}>编号 {item.id}</div>
      </div>
    </div>
  );
}

function Extras() {
  const sort = useRef<SortByWidgetHandle | null>(null);
  const tags = useRef<WallpaperTagListHandle | null>(null);
  const carousel = useRef<CarouselTextWidgetHandle | null>(null);
  const [gifRun, setGifRun] = useState(0);
  // Demo sets window.__lists while it renders, and a parent renders before its children, so the
  // object is there when Extras reads it.
  const api = window.__lists!;
  const hints = ["搜索 风景壁纸", "搜索 动漫头像", "搜索 风景壁纸"];
  // The image object stays the same between renders until gifRun changes. The run number is part
  // of the key, so a press on the replay button turns `#0` into `#1` and gives NoLoopGifImage a
  // new image for the same file.
  const gif = useMemo(
    () => ({
      key: `${scoreGifUrl()}#${gifRun}`,
      // The download call resolves to what the store needs to read the bytes, so the file has to
      // be in the store before readBytes runs.
      load: async () => {
        const store = NetImageCacheManager.instance.store;
        return store.readBytes(await NetImageCacheManager.instance.downloadFileIfNoExist(scoreGifUrl()));
      },
    }),
    [gifRun],
  );
  return (
    <div className={styles.panel} data-testid="extras">
      <div className={styles.panelTitle}>排序与标签</div>
      <button
        type="button"
        style={{ margin: "0 16px 6px" }}
        onClick={() => {
          sort.current?.showSortMenu(true, 5);
          tags.current?.refreshData(
            ["风景", "动漫", "萌宠"].map((name, i) => {
              // Tag ids and icon names count from 1, so 风景 gets tid 1 and the icon tag-1.png.
              const t = new WallpaperTag();
              t.tid = i + 1;
              t.tname = name;
              t.tag_icon = `${origins.cdn}/img/fx/tag-${i + 1}.png?w=65&h=55`;
              return t;
            }),
          );
        }}
      >
        显示排序和标签
      </button>
      <SortByWidget ref={sort} onSortChange={(s) => api.sortChanges.push(s)} />
      <WallpaperTagList ref={tags} onTagTap={(t) => api.tagTaps.push(t.tname ?? "")} />
      <div className={styles.panelTitle}>头像</div>
      <div className={styles.inline}>
        {CommonWidget.buildAvatar(`${origins.cdn}/img/fx/avatar-1.jpg?w=90&h=90`, 45)}
        {CommonWidget.buildAvatar(`${origins.cdn}/img/fx/avatar-2.png?w=90&h=90`, 45)}
        {CommonWidget.buildAvatar("", 45)}
        {CommonWidget.buildAvatar("/x/gallery/a.jpg", 45)}
      </div>
      <div className={styles.panelTitle}>搜索提示与滚动文字</div>
      <div className={styles.search} data-testid="carousel">
        <CarouselTextWidget
          ref={carousel}
          itemCount={hints.length}
          interval={3000}
          from="e2e"
          itemBuilder={(i) => <span>{hints[i]}</span>}
        />
      </div>
      <div style={{ padding: "10px 16px 0" }}>
        <MarqueeWidget
          text="本周排行每天 0 点更新，快来为喜欢的作者投票吧～"
          textStyle={{ fontSize: 13, color: "#f49800" }}
        />
      </div>
      <div className={styles.panelTitle}>签到动画（播放一次）</div>
      <div className={styles.inline}>
        <NoLoopGifImage image={gif} width={216} height={137} duration={800} semanticLabel="签到动画" />
        <button type="button" onClick={() => setGifRun((n) => n + 1)}>
          再播一次
        </button>
      </div>
    </div>
  );
}

function Demo() {
  // The controller and the adapter are made in state initialisers so that they outlive re-renders.
  // A new adapter on each render would lose the loaded rows and the page reached.
  const [controller] = useState(() => new NoCrossAnimateTabController(TABS.length));
  const [adapter] = useState(() => new FeedAdapter(origins.cdn, (item) => <Row item={item} />));
  // Set during render, so the object exists before any child needs it. Each render of Demo starts
  // both arrays empty; a replay of the animation changes state in Extras alone and leaves them as
  // they are.
  window.__lists = {
    lastVisible: () => adapter.lastVisible,
    itemCount: () => adapter.getItemCount(),
    sortChanges: [],
    tagTaps: [],
  };
  return (
    <ThemeScope theme={theme}>
      <div className={styles.stage} data-testid={`lists-${theme.brightness}`}>
        <div className={styles.phone} data-testid="phone">
          <div className={styles.title}>列表与标签</div>
          <div className={styles.tabs}>{CommonWidget.buildTabBar(controller, TABS)}</div>
          <div className={styles.body}>
            <TabBarView controller={controller}>
              {TABS.map((name, i) =>
                i === 0 ? (
                  <QdListView key={name} adapter={adapter as QdBaseAdapter<React.ReactNode>} estimateItemSize={84} />
                ) : (
                  <div key={name} className={styles.plainPage} data-testid={`page-${i}`}>
                    {name} · 第{i + 1}页
                  </div>
                ),
              )}
            </TabBarView>
          </div>
        </div>
        <Extras />
      </div>
    </ThemeScope>
  );
}

/** N local rows of a fixed look, no network: the benchmark's list. */
function BenchList({ count }: { count: number }) {
  // Handed to the list as its controller, and read by step and range below, so all of them work on
  // the same scrolling element.
  const scroller = useRef<HTMLDivElement | null>(null);
  // The adapter answers each request at once, inside the call: 1 for init and refresh, and 4 for
  // load-more, the code FeedAdapter sends when the feed has no more. It is kept in state so the
  // list sees one adapter for its whole life.
  const [adapter] = useState<QdBaseAdapter<React.ReactNode>>(() => ({
    initData: (cb) => cb(1),
    refreshData: (cb) => cb(1),
    loadMoreData: (cb) => cb(4),
    getItemCount: () => count,
    // The height of 64 equals the estimateItemSize given to the list, so estimated and real row
    // heights agree. The hue comes from the index and is the same on every run: row 10 gives 370 %
    // 360, which is 10.
    buildItem: (i) => (
      <div className={styles.row} style={{ height: 64 }}>
        <div className={styles.thumb} style={{ width: 48, height: 48, background: `hsl(${(i * 37) % 360} 60% 70%)` }} />
        <div>
          <div className={styles.rowTitle}>第 {i + 1} 行</div>
          <div className={styles.rowSub}>编号 {i}</div>
        </div>
      </div>
    ),
    onItemChange: () => {},
  }));
  // Set during render, but step needs the mounted scroller, so call it only once the list is on
  // the page.
  window.__bench = {
    step(y) {
      const el = scroller.current!;
      const t0 = performance.now();
      el.scrollTop = y;
      // Setting scrollTop alone would leave the scroll event for a later frame. This one is
      // handled before the next line, which puts the list's own scroll work inside the timed span.
      el.dispatchEvent(new Event("scroll"));
      // These two reads force layout to be brought up to date, so ms covers the layout cost of the
      // new position as well as the script.
      void el.getBoundingClientRect();
      void document.body.offsetHeight;
      const ms = performance.now() - t0;
      // The rows are counted after the clock has stopped, so the query adds nothing to ms. The
      // count is of li elements, so it depends on the list drawing each row as one.
      return { ms, mounted: el.querySelectorAll("li").length };
    },
    // The furthest scrollTop possible, or 0 before the scroller is mounted. With 1,000 rows of 64
    // in a 667 high list and no extra padding, it is 64,000 - 667 = 63,333.
    range: () => (scroller.current ? scroller.current.scrollHeight - scroller.current.clientHeight : 0),
  };
  return (
    <ThemeScope theme={theme}>
      <div style={{ width: 375, height: 667 }} data-testid="bench">
        <QdListView
          adapter={adapter}
          controller={scroller}
          enablePullDown={false}
          enablePullUp={false}
          estimateItemSize={64}
        />
      </div>
    </ThemeScope>
  );
}

/**
 * The order matters: the platform is installed before anything can ask for it, as FeedAdapter does
 * on its first load, and the strings are loaded before the first component renders.
 */
async function main(): Promise<void> {
  // No host here: the platform's channels go nowhere, and nothing on this page uses them.
  configureDevEnvironment(query);
  const messenger = new Messenger({ send() {}, onReceive: () => () => {} });
  installPlatform(createWebPlatform({ messenger, os: "android" }));
  await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
  // A missing parameter gives 0 and text gives NaN; neither is above 0, so both show the demo.
  // `?bench=10000` shows the plain list instead.
  const bench = Number(query.get("bench"));
  createRoot(document.getElementById("root")!).render(
    <StrictMode>{bench > 0 ? <BenchList count={bench} /> : <Demo />}</StrictMode>,
  );
  document.body.style.background = theme.brightness === "dark" ? "#2b2d31" : "#d9dde3";
  // Marks that start-up got through platform, strings and the render call. React may draw after
  // that call returns, so rows need their own wait.
  document.body.dataset.ready = "1";
}

// A failed start puts its message on the page in place of the content. The error is thrown again
// so that it also surfaces as an unhandled rejection instead of ending here.
main().catch((e: unknown) => {
  document.body.textContent = `启动失败：${e instanceof Error ? e.message : String(e)}`;
  throw e;
});
