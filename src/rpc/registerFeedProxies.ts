import { StartupHooks } from "../app/StartupHooks";
import { lazyModule } from "../boost/lazyModule";
import { describeValue } from "../platform/describeValue";
import { lazyInstanceClass } from "./lazyProxies";
import { PaperRpcManager } from "./PaperRpcManager";
import { RpcInstanceFactory } from "./RpcInstanceFactory";
import type { RpcConstructor, RpcProxy } from "./RpcProxy";

type FeedClasses = typeof import("./feedProxyClasses");

/** The feed classes and what they bring (presenters, the data pool, the records): on first use. */
export const feedProxyClasses = lazyModule<FeedClasses>(() => import("./feedProxyClasses"));

/** The creation data of a list: its category id, as a number or its decimal text. */
function categoryIdOf(data: unknown): number {
  const id = typeof data === "string" && /^-?\d+$/.test(data.trim()) ? Number(data) : data;
  if (!Number.isInteger(id)) throw new TypeError(`a wallpaper list needs a category id, got ${describeValue(data)}`);
  return id as number;
}

const listOf = (make: (m: FeedClasses, cid: number) => RpcProxy): RpcConstructor =>
  lazyInstanceClass(feedProxyClasses, (m, data) => make(m, categoryIdOf(data)));

const newLiveTabs = lazyInstanceClass(feedProxyClasses, (m) => m.LivePaperPresenterProxy.newInstance());
const newStaticTabs = lazyInstanceClass(feedProxyClasses, (m) => new m.StaticPaperPresenterProxy());
// The followed authors' feed comes under the list classes with its own category id.
const newLiveList = listOf((m, cid) =>
  cid === m.FOLLOW_LIST_CID ? new m.FollowListPresenterProxy(3) : m.LivePaperCateListPresenterProxy.createInstance(cid),
);
const newStaticList = listOf((m, cid) =>
  cid === m.FOLLOW_LIST_CID ? new m.FollowListPresenterProxy(4) : new m.StaticPaperCateListPresenterProxy(cid),
);
const newLivePreview = lazyInstanceClass(feedProxyClasses, (m) => m.AutoPreviewPageProxy.newLive());
const newStaticPreview = lazyInstanceClass(feedProxyClasses, (m) => m.AutoPreviewPageProxy.newStatic());

// Run by `startPreLoad` once the classes are in: the tabs first, so the live category cache
// is fresh before the recommend list warms.
const preloadLiveTabs = () => feedProxyClasses.loaded?.LivePaperPresenterProxy.preload();
const preloadRecommend = () => feedProxyClasses.loaded?.LivePaperCateListPresenterProxy.preload();

async function preloadFeeds(): Promise<void> {
  await feedProxyClasses.load();
  await PaperRpcManager.startPreLoad();
}

/**
 * The host's native wallpaper pages: home tabs, lists, the follow feed, automatic previews,
 * and the start-up warm-up. The class names are the host's; the tests hold them to the
 * classes' own.
 */
export function registerFeedProxies(): void {
  const rows: [string, RpcConstructor][] = [
    ["LivePaperPresenter", newLiveTabs],
    ["StaticPaperPresenter", newStaticTabs],
    ["LivePaperCateListPresenter", newLiveList],
    ["StaticPaperCateListPresenter", newStaticList],
    ["AutoLivePreviewPageProxy", newLivePreview],
    ["AutoStaticPreviewPageProxy", newStaticPreview],
  ];
  for (const [clazz, create] of rows) RpcInstanceFactory.register(clazz, create, feedProxyClasses.load);
  PaperRpcManager.addPreLoad(preloadLiveTabs);
  PaperRpcManager.addPreLoad(preloadRecommend);
  StartupHooks.rpcPreload = preloadFeeds;
}
