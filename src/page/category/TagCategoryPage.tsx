/*
 * Shows the wallpapers of one tag under a header with a back button and a search entry. The props
 * choose one of three presenters when the page mounts, and the result card works with that
 * presenter from then on. The page's life drives a shared `shown` flag, which the carousel text
 * controller of the search entry is given as well.
 */
import { useEffect, useState } from "react";
import { cssColor } from "../../app/common/style/cssColor";
import { useTheme } from "../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../app/common/style/ThemeUtils";
import { usePageLife } from "../../components/life/usePageLife";
import { ValueHolder } from "../../components/ValueHolder";
import { DuDavuZavozO2MainPageClick } from "../../report/DuDavuZavozO2MainPageClick";
import { CarouselTextCtrl, FakeSearchBar } from "../search";
import {
  LiveCategorySearchPresenterImpl,
  StaticCategorySearchPresenterImpl,
  Wp3DCategorySearchPresenterImpl,
} from "../search/presenter";
import { SearchResultCard } from "../search/result/SearchResultCard";

export interface TagCategoryPageProps {
  categoryName: string;
  tagName: string;
  cid: number;
  tid: number;
  isLive: boolean;
  /** 3 lists the tag's 3D wallpapers; 1 when not given. */
  wpType: number;
}

/**
 * Handed to both the carousel controller and the search bar, so the two name the same source. It
 * is unrelated to the `wpType` 3 tested below.
 */
const TAG_SOURCE = 3;

/**
 * The 3D type is tested first, so it wins over `isLive`; that list is asked by `tid` alone, and
 * `cid` plays no part in it.
 */
function createSearchPresenter({ wpType, isLive, cid, tid }: TagCategoryPageProps) {
  if (wpType === 3) return new Wp3DCategorySearchPresenterImpl(tid);
  return isLive ? new LiveCategorySearchPresenterImpl(cid, tid) : new StaticCategorySearchPresenterImpl(cid, tid);
}

/** The wallpapers of one tag of a category, under the search entry. */
export function TagCategoryPage(props: TagCategoryPageProps) {
  const theme = useTheme();
  // Kept in state so that one holder lasts for the whole mount; the controller and the life
  // callbacks must share the same object.
  const [shown] = useState(() => new ValueHolder(false));
  const [ctrl] = useState(() => new CarouselTextCtrl(TAG_SOURCE, shown));
  // Built from the props of the first render only. Later props do not change the list, so another
  // tag needs a page mounted anew.
  const [presenter] = useState(() => createSearchPresenter(props));
  const life = usePageLife({
    onPageShow: () => {
      shown.value = true;
    },
    onPageHide: () => {
      shown.value = false;
    },
  });
  // Reports the page and takes over the current showing state after mount, so `shown` is right
  // even if no show callback follows.
  useEffect(() => {
    DuDavuZavozO2MainPageClick.reportPageShow(4);
    shown.value = life.isShowing();
  }, [shown, life]);
  const text = ThemeUtils.getTextColor(theme);
  return (
    <div
      data-testid="tag-category-page"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        paddingTop: "env(safe-area-inset-top, 0px)",
        background: cssColor(ThemeUtils.getPrimaryColor(theme)),
        color: cssColor(text),
        fontFamily: 'system-ui, "PingFang SC", "Noto Sans CJK SC", sans-serif',
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 6, height: 50, padding: "0 12px 0 4px", flex: "none" }}>
        <button
          type="button"
          aria-label="返回"
          onClick={() => life.finish()}
          style={{
            display: "grid",
            placeItems: "center",
            width: 40,
            height: 40,
            padding: 0,
            border: "none",
            background: "transparent",
            cursor: "pointer",
          }}
        >
          <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M15 4l-8 8 8 8"
              fill="none"
              stroke={cssColor(ThemeUtils.getIconColor(theme))}
              strokeWidth="2.2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
        <div style={{ flex: 1, minWidth: 0, height: 35 }}>
          <FakeSearchBar
            hintColor={ThemeUtils.isDark(theme) ? 0xffa0a0a0 : 0xff707070}
            iconColor={0xfff08a00}
            backgroundColor={ThemeUtils.getSearchPageBackgroundColor(theme)}
            content={ctrl.buildContent()}
            onClick={ctrl.onClickSearchBar}
            type={TAG_SOURCE}
          />
        </div>
      </div>
      <h1 style={{ margin: "6px 16px 10px", fontSize: 18, fontWeight: 700 }}>{`#${props.tagName}`}</h1>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          paddingTop: 8,
          borderRadius: "12px 12px 0 0",
          overflow: "hidden",
          background: cssColor(ThemeUtils.getBackgroundColor(theme)),
        }}
      >
        <SearchResultCard presenter={presenter} />
      </div>
    </div>
  );
}
