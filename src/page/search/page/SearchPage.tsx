/*
 * Draws the search page over a plain state object that lives outside React's own state. The
 * state's methods change its fields and then call `rebuild`, which the component points at a
 * counter bump, so a field changed without that call stays undrawn until the next render. Words
 * from the box, a hot word or a history chip go through `submitSearch` to the presenter, whose
 * reply comes back through `onSearchFirstPageBack` and swaps the hot words and history for the
 * pager. Mounting starts the loads and unmounting disposes the presenter.
 */
import { useEffect, useReducer, useRef, useState } from "react";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { cssColor } from "../../../app/common/style/cssColor";
import { useTheme } from "../../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../../app/common/style/ThemeUtils";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { AssetImage } from "../../../components/AssetImage";
import { type PageLife, usePageLife } from "../../../components/life/usePageLife";
import { ValueHolder } from "../../../components/ValueHolder";
import { describeError } from "../../../platform/describeValue";
import { isIOS } from "../../../platform/platform";
import { DuDavuZavozO2MainPageClick } from "../../../report/DuDavuZavozO2MainPageClick";
import { Dudavuzavozo2Search } from "../../../report/Dudavuzavozo2Search";
import type { FastSearchResponse } from "../data/FastSearchResponse";
import { searchTabsDefault, type TabType, tabOfSearchType } from "../data/TabType";
import { SearchResultViewPager } from "../result/SearchResultViewPager";
import { SpecialFeatureMgr } from "../special/SpecialFeatureMgr";
import styles from "./Search.module.css";
import { SearchBar, type SearchBarState } from "./SearchBar";
import { type SearchPageView, SearchPresenterImpl } from "./SearchPresenterImpl";
import { HistoryListWidget, HotSearchListWidget, SubTitle } from "./SearchWidgets";

/** Where the search was opened (1 live home, 2 static home, 3 tag views, 4 suit home, 5 3D first) and the hint word. */
export interface SearchExtraData {
  from: number | null;
  hitText: string | null;
}

export interface SearchPageProps {
  searchExtraData: SearchExtraData;
  /**
   * The presenter leaves the last entry out of the first-page search, so a list given here must
   * end with the author tab.
   */
  tabs?: readonly TabType[];
}

/** The page's state apart from its drawing: the two views, the words shown, the first reply. */
export class SearchPageState implements SearchPageView {
  presenter: SearchPresenterImpl;
  readonly barText = new ValueHolder<string>("");
  hotWords: string[] | null = null;
  history: string[] | null = null;
  /**
   * The latest words typed or submitted, which a reply must match to be shown.
   */
  inputText: string | null = null;
  searchedWords = "";
  hidden = false;
  showResults = false;
  initTabIndex = 0;
  firstReply: FastSearchResponse | null = null;
  freshResults = false;
  /** Counts the results shown; each new result gets a pager of its own. */
  resultVersion = 0;
  /**
   * These three do nothing until the component sets them, so the class also runs without a drawn
   * page.
   */
  blur: () => void = () => {};
  close: () => void = () => {};
  rebuild: () => void = () => {};

  constructor(
    readonly extra: SearchExtraData,
    readonly tabs: readonly TabType[],
  ) {
    this.presenter = new SearchPresenterImpl(this, tabs);
  }

  start(): void {
    // A page drawn again after its disposal (a remount) starts with a fresh presenter.
    if (this.presenter.isDestroyed) this.presenter = new SearchPresenterImpl(this, this.tabs);
    // Both loads catch their own failures, so neither promise needs a handler here, and each
    // section appears when its own answer comes.
    void this.presenter.querySearchHistory();
    void this.presenter.fetchHotSearch(this.extra.from);
    this.barText.value = "";
    this.report(1);
  }

  report(action: number, content = ""): void {
    Dudavuzavozo2Search.report(this.extra.from ?? 0, action, { content });
  }

  showHotSearch(list: string[]): void {
    this.hotWords = list;
    this.rebuild();
  }

  showSearchHistory(list: string[]): void {
    this.history = list;
    this.rebuild();
  }

  onSearchFirstPageBack(words: string, reply: FastSearchResponse): void {
    // Drops a reply the box has moved on from: with 风景 on its way and 风景动 typed since, the two
    // differ and nothing changes. The presenter's own ticket catches a later submit, not typing.
    if (this.inputText !== words) return;
    this.searchedWords = words;
    this.showResults = true;
    this.initTabIndex = this.findInitTabIndex(reply.searchType);
    this.firstReply = reply;
    this.freshResults = true;
    this.resultVersion++;
    this.rebuild();
    DuDavuZavozO2MainPageClick.reportPageShow(6);
  }

  findInitTabIndex(searchType: number | null): number {
    if (searchType === -1) return 0;
    const tab = tabOfSearchType(searchType);
    if (tab === null) return 0;
    // A tab missing from this page's list gives -1 from `indexOf`, which becomes 0, the first tab.
    return Math.max(0, this.tabs.indexOf(tab));
  }

  submitSearch(text: string): void {
    const words = text === "" ? (this.extra.hitText ?? "") : text;
    // With 风景 already shown, 风景 again sends nothing; nor does an empty box without a hint.
    // `searchedWords` changes only when a reply is accepted or the results are reset, so words
    // still on their way can be sent again.
    if (words !== "" && words !== this.searchedWords) {
      this.barText.value = words;
      // The hint and tapped words may never have been typed; without this their reply could fail
      // the check in `onSearchFirstPageBack`.
      this.inputText = words;
      void this.presenter.onSubmitSearch(words);
    }
    this.blur();
  }

  onInputChange(text: string): void {
    this.inputText = text;
    // Only emptying the box puts the results away; other edits leave the old results up.
    if (text === "") {
      this.reset();
      this.rebuild();
    }
  }

  /**
   * Clearing `searchedWords` lets the same words be searched again. `firstReply` stays, but is not
   * drawn while `showResults` is false. The caller must call `rebuild`.
   */
  reset(): void {
    this.showResults = false;
    this.searchedWords = "";
  }

  /**
   * Reports the box's own text, so an empty box that searched the hint is reported as empty.
   */
  onSearchKey(text: string): void {
    this.submitSearch(text);
    this.report(3, text);
  }

  onHotWord(word: string): void {
    this.submitSearch(word);
    this.report(6, word);
  }

  clearHistory(): void {
    this.presenter.deleteAllSearchHistory();
    this.report(7);
  }

  onCancel(): void {
    this.report(4);
    // With results up, the first press leaves them and a second one closes the page; the box's
    // text is not touched here.
    if (this.showResults) {
      this.reset();
      this.rebuild();
    } else this.close();
  }

  /** Android's back key: leaves the results first, keeping the page. */
  onBackPress(): boolean {
    if (isIOS() || !this.showResults) return false;
    this.reset();
    this.rebuild();
    return true;
  }

  dispose(): void {
    try {
      this.presenter.destroy();
    } catch (e) {
      QdLogUtil.e(`search dispose error ${describeError(e)}`);
    } finally {
      // The manager is one shared instance, so it is cleared even when `destroy` throws.
      SpecialFeatureMgr.ins.clear();
    }
  }
}

export function SearchPage({ searchExtraData, tabs }: SearchPageProps) {
  const theme = useTheme();
  // Made once per mount: later `tabs` or `searchExtraData` props do not reach the state, though
  // the hint and the pager's source are read from the current props.
  const [state] = useState(() => new SearchPageState(searchExtraData, tabs ?? searchTabsDefault()));
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const bar = useRef<SearchBarState | null>(null);
  const life: PageLife = usePageLife({
    onPageShow: () => {
      // The box takes focus when the page first shows, but not when it shows again after being
      // hidden; then only the flag is cleared.
      if (state.hidden) state.hidden = false;
      else bar.current?.requestFocus();
    },
    onPageHide: () => {
      state.hidden = true;
    },
    onBackPress: () => state.onBackPress(),
  });
  state.rebuild = bump;
  state.blur = () => bar.current?.blur();
  state.close = () => life.finish();
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // The pager sees the fresh-results flag in the builds of one result only: a new result
  // gets a new pager, opening on its initial tab.
  const fresh = state.freshResults;
  const history = state.history ?? [];
  const hot = state.hotWords ?? [];
  const text = cssColor(ThemeUtils.getTextColor(theme));
  return (
    // A tap outside a control closes the keyboard.
    // biome-ignore lint/a11y/noStaticElementInteractions: the page itself is no control
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard needs no way to blur
    <div
      className={styles.page}
      style={{ background: cssColor(ThemeUtils.getBackgroundColor(theme)), color: text }}
      data-testid="search-page"
      onClick={(e) => {
        // `closest` also counts a tap on something inside a control, such as the icon in the clear
        // button.
        const t = e.target as HTMLElement;
        if (!t.closest("input,button,a")) bar.current?.blur();
      }}
    >
      <div className={styles.topBar}>
        <SearchBar
          ref={bar}
          onChange={(t) => state.onInputChange(t)}
          onSubmit={(t) => state.onSearchKey(t)}
          textNotifier={state.barText}
          onTap={() => state.report(2)}
          hint={searchExtraData.hitText}
        />
        <button type="button" className={styles.cancel} style={{ color: text }} onClick={() => state.onCancel()}>
          {QuorvexLocalizations.text("cancel")}
        </button>
      </div>
      <div className={styles.stack}>
        <div className={styles.before} hidden={state.showResults} data-testid="search-before">
          {hot.length > 0 ? <SubTitle text={QuorvexLocalizations.text("hotSearch")} /> : null}
          <HotSearchListWidget list={hot} onTap={(w) => state.onHotWord(w)} />
          {history.length > 0 ? (
            <>
              <SubTitle
                text={QuorvexLocalizations.text("searchHistory")}
                trailing={
                  <button
                    type="button"
                    className={styles.clearHistory}
                    aria-label="清空搜索历史"
                    onClick={() => state.clearHistory()}
                  >
                    <AssetImage path="images/3.0x/search_history_clear_icon.png" width={20} height={20} />
                  </button>
                }
              />
              <HistoryListWidget list={history} onTap={(w) => state.submitSearch(w)} />
            </>
          ) : null}
        </div>
        {state.showResults && state.firstReply ? (
          <div className={styles.results} data-testid="search-results">
            <SearchResultViewPager
              key={`${state.searchedWords}_${state.resultVersion}`}
              words={state.searchedWords}
              tabs={state.tabs}
              initTabIndex={state.initTabIndex}
              firstReply={state.firstReply}
              source={searchExtraData.from}
              freshResults={fresh}
            />
          </div>
        ) : null}
      </div>
    </div>
  );
}
