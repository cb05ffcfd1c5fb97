import { QdLogUtil } from "../app/common/QdLogUtil";
import { DebugControl } from "../app/globe/DebugControl";
import { QuorvexLocalizations } from "../app/i10n/QuorvexLocalizations";
import { PaperAccountManager } from "../plugin_bridge/PaperAccountManager";
import type { ReportItemLike } from "./ReportItemLike";
import { handOver, TABLE_PREFIX, textOf } from "./reportRow";

export const MAINPAGE_CLICK_TABLE = `${TABLE_PREFIX}mainpage_click`;

export interface MainPageClickValues {
  imgUrl?: string;
  liveType?: number;
  myPic?: number;
  picId?: number | string | null;
  picPayment?: number;
  picPrice?: number;
  picSort?: number | string | null;
  picTag?: number | string | null;
  picType?: number;
}

/** Bottom tabs: [code as the current tab (page), code as the tapped tab (action)]. */
const HOME_TABS: Record<string, [number, number]> = {
  live_paper_tab: [1, 3],
  static_paper_tab: [2, 2],
  desktop_tab: [7, 13],
  me_tab: [3, 4],
  popular_author_tab: [8, 18],
};

const MY_PIC_TABS = [
  ["collection", 1],
  ["downloaded", 2],
  ["own", 3],
  ["myPicture", 4],
] as const;

/** What the app's user record and balances say of the signed-in user, for the row. */
function userFields(): Promise<{ user_login: number; user_fish: number; user_type: number }> {
  const account = PaperAccountManager.instance;
  return account.getUserInfo().then((resp) => {
    const login = account.isLogin();
    // Balances are kept in hundredths; only a positive one is turned into whole units.
    const stored = account.getCurrencyTotal();
    const fish = stored > 0 ? Math.trunc(stored / 100) : stored;
    let userType = 0;
    const record = resp?.userInfo;
    if (login && record) {
      userType = ({ 0: 1, 1: 2, 3: 3, 4: 4 } as Record<number, number>)[record.userType ?? -1] ?? 0;
    }
    return { user_login: login ? 1 : 2, user_fish: fish, user_type: userType };
  });
}

/** The table of page shows and taps on the main screens. */
export class DuDavuZavozO2MainPageClick {
  /**
   * One row, built when the user record arrives; the caller does not wait. In debug builds
   * a null page or action throws; in release builds it is sent as 0, since the SDK refuses a
   * row holding a null.
   */
  static report(page: number | null, action: number | null, values: MainPageClickValues = {}): void {
    if (DebugControl.isDebugMode()) {
      if (page === null || page === undefined) throw new Error("page can not be null.");
      if (action === null || action === undefined) throw new Error("action can not be null.");
    }
    const v = values;
    userFields()
      .then((user) =>
        handOver(MAINPAGE_CLICK_TABLE, {
          page: page ?? 0,
          action: action ?? 0,
          pic_id: textOf(v.picId ?? 0),
          pic_type: v.picType ?? 0,
          live_type: v.liveType ?? 0,
          pic_sort: textOf(v.picSort ?? 0),
          pic_tag: textOf(v.picTag ?? 0),
          pic_payment: v.picPayment ?? 0,
          pic_price: v.picPrice ?? 0,
          user_login: user.user_login,
          user_fish: user.user_fish,
          user_type: user.user_type,
          my_pic: v.myPic ?? 0,
          imgurl: v.imgUrl ?? "",
        }),
      )
      .catch((e: unknown) => QdLogUtil.e(`${MAINPAGE_CLICK_TABLE} report failed: ${String(e)}`));
  }

  static reportPageShow(page: number): void {
    DuDavuZavozO2MainPageClick.report(page, 1);
  }

  static reportMeTabMain(action: number): void {
    DuDavuZavozO2MainPageClick.report(3, action);
  }

  static reportMeTab(action: number, tabName: string): void {
    DuDavuZavozO2MainPageClick.report(3, action, { myPic: DuDavuZavozO2MainPageClick.tabNameToMyPic(tabName) });
  }

  static reportPopularAuthor(action: number): void {
    DuDavuZavozO2MainPageClick.report(8, action);
  }

  static reportSubjectBannerClick(imgUrl: string): void {
    DuDavuZavozO2MainPageClick.report(1, 100, { imgUrl });
  }

  /** The me page's tab label to its code: collection 1, downloaded 2, owned 3, works 4, else 0. */
  static tabNameToMyPic(tabName: string): number {
    for (const [key, code] of MY_PIC_TABS) {
      if (QuorvexLocalizations.text(key) === tabName) return code;
    }
    return 0;
  }

  static reportHomeTabClick(currentTab: string, clickedTab: string): void {
    const current = HOME_TABS[currentTab];
    const clicked = HOME_TABS[clickedTab];
    if (DebugControl.isDebugMode()) {
      if (!current) throw new Error("currentTabIndex is invalid.");
      if (!clicked) throw new Error("clickTabIndex is invalid.");
    }
    DuDavuZavozO2MainPageClick.report(current?.[0] ?? 0, clicked?.[1] ?? 0);
  }

  /** A wallpaper item tapped (action 6); nothing for a null item. */
  static reportDynamicItemAction(
    page: number,
    item: ReportItemLike | null | undefined,
    { cid = 0, myPic = 0, tid = 0 }: { cid?: number; myPic?: number; tid?: number } = {},
  ): void {
    if (!item) return;
    let values: MainPageClickValues;
    try {
      const wtype = item.wtype;
      const rawPrice = item.price ?? 0;
      const picPrice = Math.trunc(rawPrice / 100);
      // Paid is read from the raw price: a price under one whole unit is still a paid item.
      const picPayment = item.payType === 2 ? 3 : rawPrice > 0 ? 2 : 1;
      values = {
        picId: item.id,
        picType: wtype === 3 ? 1 : wtype === 4 ? 2 : 0,
        liveType: wtype === 3 ? 1 : 0,
        picPrice,
        picPayment,
        picSort: cid,
        picTag: tid,
        myPic,
      };
    } catch (e) {
      QdLogUtil.e(`reportDynamicItemAction: ${String(e)}`);
      return;
    }
    DuDavuZavozO2MainPageClick.report(page, 6, values);
  }
}
