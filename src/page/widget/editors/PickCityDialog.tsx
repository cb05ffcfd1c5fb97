/*
 * Shows a bottom sheet with a fixed list of cities and passes the tapped one to the caller's
 * callback. City buttons and the cancel button both end in `dismiss`, but only `pick` calls the
 * callback first. A flag that is never reset limits this to one report per instance, so asking
 * again takes a new dialog object.
 */
import type { ReactNode } from "react";
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import { ContentAlignBottomDialog } from "../../../components/dialog/ContentAlignBottomDialog";
import sheet from "../../../components/dialog/Sheet.module.css";
import { CityInfo } from "./CityInfo";
import styles from "./PickCityDialog.module.css";

/** The cities offered until the place editor's full city list is in. */
const CITIES: readonly CityInfo[] = [
  new CityInfo("101010100", "北京", "北京", "北京"),
  new CityInfo("101020100", "上海", "上海", "上海"),
  new CityInfo("101280101", "广东", "广州", "广州"),
  new CityInfo("101280601", "广东", "深圳", "深圳"),
  new CityInfo("101210101", "浙江", "杭州", "杭州"),
  new CityInfo("101190101", "江苏", "南京", "南京"),
  new CityInfo("101270101", "四川", "成都", "成都"),
  new CityInfo("101200101", "湖北", "武汉", "武汉"),
  new CityInfo("101110101", "陕西", "西安", "西安"),
  new CityInfo("101040100", "重庆", "重庆", "重庆"),
  new CityInfo("101030100", "天津", "天津", "天津"),
  new CityInfo("101250101", "湖南", "长沙", "长沙"),
];

/**
 * The bottom city picker. A tap on a city reports it once and closes the sheet; closing
 * the sheet any other way reports nothing.
 */
export class PickCityDialog extends ContentAlignBottomDialog {
  private reported = false;

  constructor(
    private readonly onSelect: (city: CityInfo | null) => void,
    readonly showLocate = false,
  ) {
    super();
  }

  override buildContent(context: DialogContext): ReactNode {
    return (
      <div className={sheet.sheet} role="dialog" aria-modal="true" aria-label="选择城市" data-dialog="pick_city">
        <div className={sheet.handle} />
        <h2 className={styles.title}>选择城市</h2>
        <div className={styles.list}>
          {CITIES.map((c) => (
            <button key={c.cityid} type="button" className={styles.city} onClick={() => this.pick(context, c)}>
              {c.city}
            </button>
          ))}
        </div>
        <button type="button" className={styles.cancel} onClick={() => this.dismiss(context)}>
          取消
        </button>
      </div>
    );
  }

  private pick(context: DialogContext, city: CityInfo): void {
    // A second tap can arrive before the sheet has gone; without this check it would report
    // another city and dismiss again.
    if (this.reported) return;
    // Set before the callback runs, so a callback that leads back here cannot cause a second
    // report.
    this.reported = true;
    // Reported before closing, so the receiver has its city by the time the dismissal starts.
    this.onSelect(city);
    this.dismiss(context);
  }
}
