import { StartupHooks } from "../app/StartupHooks";
import { PaperRpcManager } from "./PaperRpcManager";
import { LivePaperCateListPresenterProxy } from "./proxies/LivePaperCateListPresenterProxy";
import { LivePaperPresenterProxy } from "./proxies/LivePaperPresenterProxy";
import { StaticPaperCateListPresenterProxy } from "./proxies/StaticPaperCateListPresenterProxy";
import { StaticPaperPresenterProxy } from "./proxies/StaticPaperPresenterProxy";
import { RpcInstanceFactory } from "./RpcInstanceFactory";
import type { RpcProxy } from "./RpcProxy";

/** The creation data of a list: its category id, as a number or its decimal text. */
function categoryIdOf(data: unknown): number {
  const id = typeof data === "string" && /^-?\d+$/.test(data.trim()) ? Number(data) : data;
  if (!Number.isInteger(id)) throw new TypeError(`a wallpaper list needs a category id, got ${JSON.stringify(data)}`);
  return id as number;
}

const newLiveTabs = (): RpcProxy => LivePaperPresenterProxy.newInstance();
const newStaticTabs = (): RpcProxy => new StaticPaperPresenterProxy();
const newLiveList = (data: unknown): RpcProxy => LivePaperCateListPresenterProxy.createInstance(categoryIdOf(data));
const newStaticList = (data: unknown): RpcProxy => new StaticPaperCateListPresenterProxy(categoryIdOf(data));

/** The host's native wallpaper home pages: their tabs, their lists, and the start-up warm-up. */
export function registerFeedProxies(): void {
  RpcInstanceFactory.register(LivePaperPresenterProxy.CLAZZ, newLiveTabs);
  RpcInstanceFactory.register(StaticPaperPresenterProxy.CLAZZ, newStaticTabs);
  RpcInstanceFactory.register(LivePaperCateListPresenterProxy.CLAZZ, newLiveList);
  RpcInstanceFactory.register(StaticPaperCateListPresenterProxy.CLAZZ, newStaticList);
  // The tabs first, so the live category cache is fresh before the recommend list warms.
  PaperRpcManager.addPreLoad(LivePaperPresenterProxy.preload);
  PaperRpcManager.addPreLoad(LivePaperCateListPresenterProxy.preload);
  StartupHooks.rpcPreload = PaperRpcManager.startPreLoad;
}
