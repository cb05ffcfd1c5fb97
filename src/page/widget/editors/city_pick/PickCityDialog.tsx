/*
 * Shows the city sheet and turns one tap into one reported city. On mount the content starts two
 * independent queries: hot cities through the presenter, which answers by calling back into this
 * component, and the located city directly from its model. Typing stores the keyword first and
 * then searches; the answer decides between the result list and the grid. Cells and result rows
 * end in the same pick method, which reports and then dismisses.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import { Component, type ReactNode, useRef } from "react";
import { QdLogUtil } from "../../../../app/common/QdLogUtil";
import type { DialogContext } from "../../../../components/dialog/BaseDialog";
import { ContentAlignBottomDialog } from "../../../../components/dialog/ContentAlignBottomDialog";
import { LocateIcon } from "./CityPickIcons";
import { CityPickPresenter, type ICityPickPresenter, type ICityPickView } from "./CityPickPresenter";
import { CityInfo } from "./data/CityInfo";
import { InputBarWidget } from "./InputBarWidget";
import { QueryLocalInfoModel } from "./model/QueryLocalInfoModel";
import styles from "./PickCity.module.css";

const ROW_HEIGHT = 50;

/**
 * The bottom sheet in which the user picks a city: a search field that finds towns as the
 * user types and, while nothing is found, a grid of the located city and the hot cities.
 * A pick reports the city (or null from the located cell before the location is known)
 * just before the sheet closes; "取消" and closing the sheet otherwise report nothing.
 */
export class PickCityDialog extends ContentAlignBottomDialog {
  constructor(readonly onCitySelected: (city: CityInfo | null) => void) {
    super();
  }

  override buildContent(context: DialogContext): ReactNode {
    return <PickCityContent dialog={this} context={context} />;
  }
}

interface ContentProps {
  dialog: PickCityDialog;
  context: DialogContext;
}

interface ContentState {
  hotList: CityInfo[];
  keyword: string;
  results: CityInfo[];
  showResults: boolean;
  located: CityInfo | null;
}

/** The sheet's content; its state is the view the presenter answers. */
export class PickCityContent extends Component<ContentProps, ContentState> implements ICityPickView {
  static readonly paddingLOrR = 15;

  private presenter: ICityPickPresenter | null = null;
  /**
   * The located lookup bypasses the presenter, so detaching does not cover it; this flag does.
   */
  private mounted = false;
  /**
   * Set by the first pick and not reset, so a second tap while the sheet is closing reports
   * nothing.
   */
  private picked = false;
  /**
   * True while a lookup is running, so updates in the meantime start no second one.
   */
  private locating = false;

  override state: ContentState = {
    hotList: [],
    keyword: "",
    results: [],
    showResults: false,
    located: null,
  };

  override componentDidMount(): void {
    this.mounted = true;
    this.presenter = new CityPickPresenter(this);
    this.presenter.fetchHotCityList().catch((e) => QdLogUtil.e(`PickCityContent hot cities: ${String(e)}`));
    this.askLocated();
  }

  override componentDidUpdate(): void {
    // An update while the grid shows asks again if the last lookup found nothing. A null or failed
    // answer sets no state, so it cannot cause a loop by itself; the next keystroke, for example,
    // triggers the retry.
    if (!this.state.showResults) this.askLocated();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.presenter?.detach();
  }

  onHotCityFetchBack(list: CityInfo[]): void {
    // The empty city only reserves index 0 for the located cell. With 8 hot cities the grid has 9
    // cells, and before this answer it has none.
    this.setState({ hotList: [CityInfo.empty(), ...list] });
  }

  onFetchFastSearchBack(keyword: string, list: CityInfo[]): void {
    // An older keystroke's answer never replaces a newer one.
    if (keyword !== this.state.keyword) return;
    // An empty answer switches back to the grid.
    this.setState({ results: list, showResults: list.length > 0 });
  }

  private onTextChanged = (text: string) => {
    // The search starts in the callback, once the new keyword is in state; otherwise its answer
    // could be compared with the previous one. The old results stay visible until the answer
    // comes.
    this.setState({ keyword: text }, () => {
      this.presenter?.fetchFastSearch(text).catch((e) => QdLogUtil.e(`PickCityContent search: ${String(e)}`));
    });
  };

  private pick(city: CityInfo | null): void {
    if (this.picked) return;
    this.picked = true;
    this.props.dialog.onCitySelected(city);
    this.props.dialog.dismiss(this.props.context);
  }

  /** Each build of the grid asks for the located city until it is known. */
  private askLocated(): void {
    if (this.state.located || this.locating) return;
    this.locating = true;
    QueryLocalInfoModel.queryCurCitySmart()
      .then((city) => {
        // Storing the city causes an update, whose own request then stops at the located check.
        if (city && this.mounted) this.setState({ located: city });
      })
      .catch((e) => QdLogUtil.w(`PickCityContent located city: ${String(e)}`))
      .finally(() => {
        // Runs after success and failure alike, so a failed lookup does not block later ones.
        this.locating = false;
      });
  }

  override render(): ReactNode {
    const { hotList, results, showResults, located } = this.state;
    return (
      <div className={styles.sheet} role="dialog" aria-modal="true" aria-label="选择城市" data-dialog="pick_city">
        <p className={styles.prompt}>输入你所在的城市或具体位置</p>
        <InputBarWidget
          onTextChanged={this.onTextChanged}
          onCancel={() => this.props.dialog.dismiss(this.props.context)}
        />
        {showResults ? (
          <ResultList list={results} onPick={(c) => this.pick(c)} />
        ) : (
          <div className={styles.grid} data-testid="city-grid">
            {hotList.map((c, i) =>
              i === 0 ? (
                <button
                  key="located"
                  type="button"
                  className={styles.cell}
                  data-testid="located-cell"
                  onClick={() => this.pick(located)}
                >
                  <LocateIcon />
                  <span className={styles.locateGap} />
                  {located ? located.town : "定位中"}
                </button>
              ) : (
                <button key={c.cityid} type="button" className={styles.cell} onClick={() => this.pick(c)}>
                  {c.town}
                </button>
              ),
            )}
          </div>
        )}
      </div>
    );
  }
}

/** The search results, windowed: a row of 50 per town. */
function ResultList({ list, onPick }: { list: CityInfo[]; onPick: (c: CityInfo) => void }) {
  const scroller = useRef<HTMLDivElement>(null);
  // Only rows near the viewport are rendered, plus 4 beyond it. The initial size gives the first
  // render a window before the scroller has been measured.
  const rows = useVirtualizer({
    count: list.length,
    getScrollElement: () => scroller.current,
    // Rows are not measured, so the styled row height has to agree with this value. Row 3 starts
    // at 150, and 20 results make the list 1000 high.
    estimateSize: () => ROW_HEIGHT,
    overscan: 4,
    initialRect: { width: 375, height: 300 },
  });
  return (
    <div ref={scroller} className={styles.results} data-testid="city-results">
      <ul className={styles.resultsInner} style={{ height: rows.getTotalSize() }}>
        {rows.getVirtualItems().map((v) => {
          const c = list[v.index];
          return (
            <li key={v.key} className={styles.resultRow} style={{ transform: `translateY(${v.start}px)` }}>
              <button type="button" className={styles.resultBtn} onClick={() => onPick(c)}>
                {c.simpleName}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
