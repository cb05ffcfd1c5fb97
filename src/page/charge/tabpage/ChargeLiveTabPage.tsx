/*
 * The animations tab pairs a state object, which owns the presenter and shapes its data into
 * cells, with a component that draws those cells. `useChargeTab` receives a factory for the state
 * and the `register` callback; on each render the component asks `listData` for the current cells
 * and passes the grid to `ChargeTabFrame` along with the state. An empty item serves as the marker
 * for the guide cell, so the same `isEmptyEntry` test both filters the data and picks what to
 * draw.
 */
import { useCallback } from "react";
import { cssColor } from "../../../app/common/style/cssColor";
import { useTheme } from "../../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../../app/common/style/ThemeUtils";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { ChargeDetailRouter } from "../../../boost/routers/ChargeDetailRouter";
import { AssetImage } from "../../../components/AssetImage";
import { unawaited } from "../../../platform/errors";
import { DuDavuZavozO2BatteryCharge } from "../../../report/DuDavuZavozO2BatteryCharge";
import { useChargeSubPages } from "../course/ChargeSubPages";
import { openChargeLiveGuide } from "../course/openCourse";
import { ChargeItemData } from "../data/ChargeItemData";
import { coverImage } from "../detail/coverImage";
import type { AbstractChargeTabPresenter } from "./AbstractChargeTabPresenter";
import { BaseChargeTabPageState } from "./BaseChargeTabPageState";
import { ChargeLivePresenterImpl } from "./ChargeLivePresenterImpl";
import { isEmptyEntry } from "./ChargeStaticPresenterImpl";
import { ChargeTabFrame } from "./ChargeTabFrame";
import styles from "./Tab.module.css";
import { type ChargeTabRegister, useChargeTab } from "./useChargeTab";

export class ChargeLiveTabState extends BaseChargeTabPageState {
  protected makePresenter(): AbstractChargeTabPresenter {
    return new ChargeLivePresenterImpl(this);
  }

  /**
   * The base start goes first, so the presenter exists and its load is under way before the report
   * is sent; the report is not awaited and cannot delay the tab.
   */
  override init(): void {
    super.init();
    unawaited(DuDavuZavozO2BatteryCharge.reportCharge(10, { page: 1 }), "charge tab report");
  }

  /** The animations, then exactly one guide cell. */
  listData(): ChargeItemData[] {
    // Tolerates a missing presenter and null data, in which case only the guide cell is left.
    // Empty entries are dropped before one is appended: 7 items of which 2 are empty give 5
    // animations plus the guide, 6 cells or two full rows of three.
    const list = ((this.presenter?.data as ChargeItemData[] | null) ?? []).filter((i) => !isEmptyEntry(i));
    return [...list, new ChargeItemData()];
  }
}

/**
 * `index` is this tab's own position and `currentIndex` the selected one; the state starts focused
 * when they are equal.
 */
export interface ChargeTabPageProps {
  index: number;
  currentIndex: number;
  register: ChargeTabRegister;
}

/** "精选动画": the catalogue's animations in three columns, and the guide cell last. */
export function ChargeLiveTabPage({ index, currentIndex, register }: ChargeTabPageProps) {
  const theme = useTheme();
  const subPages = useChargeSubPages();
  // `useCallback` keeps the factory's identity until either index changes, so an ordinary redraw
  // hands the hook the same function.
  const state = useChargeTab(
    useCallback(() => new ChargeLiveTabState(index, currentIndex), [index, currentIndex]),
    register,
  );
  // Keys combine position and preview, so two items sharing a preview still get distinct keys,
  // while the guide keeps one fixed key however many animations precede it. A tap on an animation
  // opens its detail page; a tap on the guide goes through `subPages`.
  const content = (
    <div className={styles.scroll}>
      <div className={styles.grid3}>
        {state.listData().map((item, i) =>
          isEmptyEntry(item) ? (
            <button
              key="guide"
              type="button"
              className={styles.cell}
              data-testid="charge-guide-cell"
              onClick={() => openChargeLiveGuide(subPages)}
            >
              <AssetImage path="images/3.0x/ios/charge_live_guide_bg.png" width="100%" height="100%" />
              <span className={styles.guideCell}>
                <span className={styles.guideSub}>{QuorvexLocalizations.text("chargeLiveGuideSubTitle")}</span>
                <span
                  className={styles.guideBtn}
                  style={{
                    background: cssColor(ThemeUtils.getPrimaryColor(theme)),
                    color: ThemeUtils.isDark(theme) ? "#fff" : "#333",
                  }}
                >
                  {QuorvexLocalizations.text("chargeLiveGuideTitle")}
                </span>
              </span>
            </button>
          ) : (
            <button
              key={`${i}-${item.preview}`}
              type="button"
              className={styles.cell}
              data-testid="charge-anim-cell"
              onClick={() => unawaited(ChargeDetailRouter.push(item, 1), "charge detail")}
            >
              <span className={styles.cellFill}>{coverImage(item.preview)}</span>
              <span className={styles.cellName}>{item.name}</span>
            </button>
          ),
        )}
      </div>
    </div>
  );
  return <ChargeTabFrame state={state} testId="charge-live-tab" content={content} />;
}
