import { asMap, type JsonMap, readBool, readInt, readStr } from "../../app/bean/json";
import { NoRepeatFetchWrapper } from "../../app/common/NoRepeatFetchWrapper";
import { SuitDetailRouter } from "../../boost/routers/SuitDetailRouter";
import { DialogHost } from "../../components/dialog/DialogHost";
import { Detail } from "../../page/widget/data/Detail";
import { SuitModel } from "../../page/widget/model/SuitModel";
import { TemplateType } from "../../page/widget/suit/TemplateType";
import { TutorialHelper } from "../../page/widget/utils/TutorialHelper";
import { unawaited } from "../../platform/errors";
import {
  HomeListRecConfigNetModel,
  type HomeListRecConfigResponse,
  HomeListSuitFetcher,
  WidgetItemClickRecorder,
} from "./HomeListSuitFetcher";

export const WIDGET_SUIT_HOME_PROXY = "WidgetSuitHomeProxy";
export const WIDGET_SUIT_HOME_PROXY2 = "WidgetSuitHomeProxy2";

const PAGE_SIZE = 20;

/** The host's map of a call; none reads as empty, anything else but a map fails. */
function argsOf(data: unknown): JsonMap {
  return data === undefined || data === null ? {} : asMap(data, "data");
}

/** The suit of "data": the JSON text of its catalogue record. */
function suitOf(args: JsonMap): Detail {
  const text = readStr(args, "data");
  if (text === null) throw new TypeError('"data" is missing: the JSON text of a suit');
  return Detail.fromJson(asMap(JSON.parse(text), "data"));
}

/** The suit on its own in the detail pager (the host's native page on Android). */
function openSuit(suit: Detail): void {
  unawaited(SuitDetailRouter.push([suit], TemplateType.SUIT, 0), "suit detail from the native home");
}

/** Fisher–Yates with the given source of numbers in [0, 1): every order equally likely. */
export function shuffleInPlace<T>(list: T[], random: () => number = Math.random): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const t = list[i] as T;
    list[i] = list[j] as T;
    list[j] = t;
  }
  return list;
}

/**
 * Suits of the whole catalogue for the host's native home list, one per call, from a cache
 * filled page by page (each page shuffled); once every page is in, it goes round again.
 */
export class WidgetSuitHomeProxy {
  static readonly CLAZZ = WIDGET_SUIT_HOME_PROXY;

  private static cached: Detail[] = [];
  private static nextPosition = 0;
  private static nextPage = 1;
  private static morePages = true;
  private static pageLock: Promise<void> | null = null;

  static async onMethodCall(method: string, data: unknown): Promise<unknown> {
    switch (method) {
      case "fetchNewData": {
        const suit = await WidgetSuitHomeProxy.fetchNewData();
        return suit ? JSON.stringify(suit.toJsonEx()) : null;
      }
      case "open":
        openSuit(suitOf(argsOf(data)));
        return null;
      default:
        return null;
    }
  }

  static async fetchNewData(): Promise<Detail | null> {
    const self = WidgetSuitHomeProxy;
    // Taken before any wait, so calls at the same time get different positions.
    let p = self.nextPosition++;
    if (p < self.cached.length) return self.cached[p] ?? null;
    if (self.morePages) await self.requestNext();
    if (p >= self.cached.length) {
      p = 0;
      self.nextPosition = 1;
    }
    return self.cached[p] ?? null;
  }

  /**
   * Loads the next page; a call while one loads waits for that one. The lock is released
   * whatever the request does, so a failed page fails its own call only and the next call
   * asks again.
   */
  private static async requestNext(): Promise<void> {
    const self = WidgetSuitHomeProxy;
    // A page another call is loading serves this one too; its failure is that call's own.
    if (self.pageLock) return self.pageLock.catch(() => undefined);
    if (!self.morePages) return;
    const load = (async () => {
      const reply = await SuitModel.fetchData(self.nextPage, { pageSize: PAGE_SIZE });
      const page = (reply.composites ?? []).filter((d): d is Detail => d !== null);
      if (page.length > 0) self.cached.push(...shuffleInPlace(page));
      self.nextPage += 1;
      self.morePages = self.cached.length < (reply.total ?? 0);
    })();
    self.pageLock = load;
    try {
      await load;
    } finally {
      if (self.pageLock === load) self.pageLock = null;
    }
  }

  static resetForTest(): void {
    const self = WidgetSuitHomeProxy;
    self.cached = [];
    self.nextPosition = 0;
    self.nextPage = 1;
    self.morePages = true;
    self.pageLock = null;
  }
}

/**
 * The host's native home list per category of its feed: the recommended suits not opened
 * yet, opening a suit, an icon pack's installed apps and the suit guide video.
 */
export class WidgetSuitHomeProxy2 {
  static readonly CLAZZ = WIDGET_SUIT_HOME_PROXY2;

  private static config = new NoRepeatFetchWrapper<HomeListRecConfigResponse>(() =>
    new HomeListRecConfigNetModel().fetch(),
  );
  private static readonly fetchers = new Map<number, HomeListSuitFetcher>();

  static async onMethodCall(method: string, data: unknown): Promise<unknown> {
    const self = WidgetSuitHomeProxy2;
    switch (method) {
      case "fetchNewData": {
        const cid = readInt(argsOf(data), "cid") ?? -1;
        let fetcher = self.fetchers.get(cid);
        if (!fetcher) {
          fetcher = new HomeListSuitFetcher(cid, () => self.config.fetch());
          self.fetchers.set(cid, fetcher);
        }
        const suit = await fetcher.fetchOne();
        return suit ? JSON.stringify(suit.toJsonEx()) : null;
      }
      case "open": {
        const suit = suitOf(argsOf(data));
        openSuit(suit);
        if (suit.id !== null) WidgetItemClickRecorder.ins.recordClick(suit.id);
        return null;
      }
      case "getAppInfo":
        return JSON.stringify(await self.appInfoOf(suitOf(argsOf(data))));
      case "playThemeTutorial": {
        const isIcon = readBool(argsOf(data), "isIconType") ?? false;
        const context = DialogHost.topOrDetached("theme-tutorial");
        unawaited(TutorialHelper.playSubjectTutorialVideo(context, isIcon, { isFromAndroid: true }), "theme tutorial");
        return null;
      }
      default:
        return null;
    }
  }

  /** The installed apps the pack has icons for, as {"app_info": […]}; no list fails the call. */
  private static async appInfoOf(pack: Detail): Promise<JsonMap> {
    const { SettingDeskIconsAction } = await import("../../page/widget/setting/SettingDeskIconsAction");
    const apps = await new SettingDeskIconsAction().filterAppInfoByDetail(pack);
    if (!apps) throw new Error("no app list came back for the icon pack");
    return apps.toJson();
  }

  static resetForTest(): void {
    WidgetSuitHomeProxy2.config = new NoRepeatFetchWrapper<HomeListRecConfigResponse>(() =>
      new HomeListRecConfigNetModel().fetch(),
    );
    WidgetSuitHomeProxy2.fetchers.clear();
  }
}
