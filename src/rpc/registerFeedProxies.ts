import { StartupHooks } from "../app/StartupHooks";
import { describeValue } from "../platform/describeValue";
import { PaperRpcManager } from "./PaperRpcManager";
import { AutoPreviewPageProxy } from "./proxies/AutoPreviewPageProxy";
import { FOLLOW_LIST_CID, FollowListPresenterProxy } from "./proxies/FollowListPresenterProxy";
import { LivePaperCateListPresenterProxy } from "./proxies/LivePaperCateListPresenterProxy";
import { LivePaperPresenterProxy } from "./proxies/LivePaperPresenterProxy";
import { StaticPaperCateListPresenterProxy } from "./proxies/StaticPaperCateListPresenterProxy";
import { StaticPaperPresenterProxy } from "./proxies/StaticPaperPresenterProxy";
import { RpcInstanceFactory } from "./RpcInstanceFactory";
import type { RpcProxy } from "./RpcProxy";

/** The creation data of a list: its category id, as a number or its decimal text. */
function categoryIdOf(data: unknown): number {
  const id = typeof data === "string" && /^-?\d+$/.test(data.trim()) ? Number(data) : data;
  if (!Number.isInteger(id)) throw new TypeError(`a wallpaper list needs a category id, got ${describeValue(data)}`);
  return id as number;
}

const newLiveTabs = (): RpcProxy => LivePaperPresenterProxy.newInstance();
const newStaticTabs = (): RpcProxy => new StaticPaperPresenterProxy();
// The followed authors' feed comes under the list classes with its own category id.
const newLiveList = (data: unknown): RpcProxy => {
  const cid = categoryIdOf(data);
  return cid === FOLLOW_LIST_CID
    ? new FollowListPresenterProxy(3)
    : LivePaperCateListPresenterProxy.createInstance(cid);
};
const newStaticList = (data: unknown): RpcProxy => {
  const cid = categoryIdOf(data);
  return cid === FOLLOW_LIST_CID ? new FollowListPresenterProxy(4) : new StaticPaperCateListPresenterProxy(cid);
};

/** The host's native wallpaper pages: home tabs, lists, the follow feed, automatic previews, and the start-up warm-up. */
export function registerFeedProxies(): void {
  RpcInstanceFactory.register(LivePaperPresenterProxy.CLAZZ, newLiveTabs);
  RpcInstanceFactory.register(StaticPaperPresenterProxy.CLAZZ, newStaticTabs);
  RpcInstanceFactory.register(LivePaperCateListPresenterProxy.CLAZZ, newLiveList);
  RpcInstanceFactory.register(StaticPaperCateListPresenterProxy.CLAZZ, newStaticList);
  RpcInstanceFactory.register(AutoPreviewPageProxy.LIVE_CLAZZ, AutoPreviewPageProxy.newLive);
  RpcInstanceFactory.register(AutoPreviewPageProxy.STATIC_CLAZZ, AutoPreviewPageProxy.newStatic);
  // The tabs first, so the live category cache is fresh before the recommend list warms.
  PaperRpcManager.addPreLoad(LivePaperPresenterProxy.preload);
  PaperRpcManager.addPreLoad(LivePaperCateListPresenterProxy.preload);
  StartupHooks.rpcPreload = PaperRpcManager.startPreLoad;
}
