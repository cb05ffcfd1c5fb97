/*
 * Draws the number effects and the charging backgrounds, and opens the detail page with a record
 * that carries the chosen effect. The presenter's data come through the tab state as two lists,
 * which the component renders as grids; clicks go back to the state, which writes the selected
 * effect into a record before pushing it to the router. An own picture first passes through the
 * picker and is stored under its hash, then travels in a fresh record. The selection lives in the
 * state object, not in React, so a change shows only after a rebuild.
 */
import { useCallback } from "react";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { cssColor } from "../../../app/common/style/cssColor";
import { useTheme } from "../../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../../app/common/style/ThemeUtils";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { ChargeDetailRouter } from "../../../boost/routers/ChargeDetailRouter";
import { localPath } from "../../../common/utils/file/localPath";
import { AssetImage } from "../../../components/AssetImage";
import { LocalImage } from "../../../components/image/LocalImage";
import { ThumbnailCreator, TnImageCreator } from "../../../components/image/TnImageCreator";
import { unawaited } from "../../../platform/errors";
import { GalleryPicker } from "../../../platform/gallery/GalleryPicker";
import { platform } from "../../../platform/platform";
import { DuDavuZavozO2BatteryCharge } from "../../../report/DuDavuZavozO2BatteryCharge";
import { ChargeItemData } from "../data/ChargeItemData";
import type { ChargeNumEffects } from "../data/ChargeNumEffects";
import type { ChargeTabData } from "../data/ChargeTabData";
import { ChargeModel } from "../model/ChargeModel";
import type { AbstractChargeTabPresenter } from "./AbstractChargeTabPresenter";
import { BaseChargeTabPageState } from "./BaseChargeTabPageState";
import type { ChargeTabPageProps } from "./ChargeLiveTabPage";
import { ChargeStaticPresenterImpl, isEmptyEntry } from "./ChargeStaticPresenterImpl";
import { ChargeTabFrame } from "./ChargeTabFrame";
import styles from "./Tab.module.css";
import { useChargeTab } from "./useChargeTab";

/** The picker's bounds and quality for an own charging picture. */
const PICK = { maxWidth: 1080, maxHeight: 1920, imageQuality: 70 } as const;
/**
 * Pause in milliseconds between storing an own picture and opening its detail page.
 */
const OPEN_DELAY_MS = 100;

/**
 * Copies a picked picture into the charging folder under the MD5 of its bytes, once:
 * the same picture picked again keeps the file there. Answers the path relative to the folder.
 */
export async function storeOwnPicture(pickedPath: string): Promise<string> {
  const files = platform().files;
  const picked = localPath(pickedPath);
  // The whole file is read into memory because the same bytes serve both the hash and the copy.
  const bytes = await files.readBytes(picked.root, picked.path);
  // The leading slash lets the name be appended directly to the charging folder's path. The ending
  // is .jpg whatever the picked file was called.
  const relative = `/local/${platform().crypto.md5Hex(bytes)}.jpg`;
  const target = localPath(ChargeModel.chargePath + relative);
  // The name follows from the content, so a file already under it is taken to hold these bytes and
  // the write is skipped.
  if (!(await files.exists(target.root, target.path))) await files.writeBytes(target.root, target.path, bytes);
  return relative;
}

export class ChargeStaticTabState extends BaseChargeTabPageState {
  /**
   * Index into the catalogue's number effects. An index with no entry gives a null effect, not an
   * error.
   */
  selected = 0;
  readonly picker = new GalleryPicker();

  protected makePresenter(): AbstractChargeTabPresenter {
    return new ChargeStaticPresenterImpl(this);
  }

  /**
   * The report goes out here and not on construction, so a state that is made but never started
   * reports nothing.
   */
  override init(): void {
    super.init();
    unawaited(DuDavuZavozO2BatteryCharge.reportCharge(10, { page: 2 }), "charge tab report");
  }

  override onLoadMoreFinished(): void {
    this.handleLoadMoreFinished(null);
  }

  /**
   * Null until the presenter exists and holds data; the component then draws both grids empty.
   */
  get tabData(): ChargeTabData | null {
    return (this.presenter?.data as ChargeTabData | null) ?? null;
  }

  /** The number effect selected; none when the catalogue offers none. */
  get selectedEffect(): ChargeNumEffects | null {
    return this.tabData?.numEffects[this.selected] ?? null;
  }

  /**
   * Selects the effect and opens the detail page on the first background. If the list is empty or
   * starts with the placeholder entry, a blank picture is opened instead.
   */
  onNumClick(i: number): void {
    // Must come before selectedEffect is read below, or the record would carry the previous
    // choice.
    this.selected = i;
    const first = this.tabData?.itemList[0];
    const record = !first || isEmptyEntry(first) ? blankPicture() : first;
    // When the first entry is used, this writes to the list's own object, not to a copy.
    record.effect = this.selectedEffect;
    // The second argument tells the ways in apart: 2 for a number effect, 3 for the first
    // background, 5 for the other backgrounds, 4 for an own picture.
    unawaited(ChargeDetailRouter.push(record, 2), "charge detail");
    // The selected index is a plain field, so without this the highlight would stay on the old
    // cell.
    this.rebuild();
  }

  onWallpaperClick(record: ChargeItemData, position: number): void {
    record.effect = this.selectedEffect;
    // The position counts the placeholder cell too: in a list of used picture, placeholder, stored
    // picture, the stored one has position 2 and is pushed with 5.
    unawaited(ChargeDetailRouter.push(record, position === 0 ? 3 : 5), "charge detail");
  }

  /**
   * Picks, stores, waits, then opens. A failure at any step rejects the promise, and the custom
   * cell's click handler logs it.
   */
  async pickPicture(): Promise<void> {
    const picked = await this.picker.pickImage(PICK);
    // No picked path ends the flow before anything is stored or opened.
    if (!picked) return;
    const relative = await storeOwnPicture(picked);
    await new Promise((r) => setTimeout(r, OPEN_DELAY_MS));
    const record = blankPicture();
    // Holds the path relative to the charging folder, as storeOwnPicture answers it, not the full
    // path.
    record.previewLocalPath = relative;
    // Read after the waits, so an effect chosen in the meantime is the one that counts.
    record.effect = this.selectedEffect;
    // Awaited, unlike the other two pushes, so that a failed opening reaches the caller's catch.
    await ChargeDetailRouter.push(record, 4);
  }
}

/**
 * Makes a new record on each call, so the caller can set its effect and path without touching a
 * listed item.
 */
function blankPicture(): ChargeItemData {
  const record = new ChargeItemData();
  record.type = 4;
  return record;
}

/**
 * Answers null when the path cannot be resolved, which leaves that cell without a picture while
 * the rest of the grid still draws. Errors raised later, while LocalImage itself renders, are not
 * caught here.
 */
function fileImage(full: string) {
  try {
    const ref = localPath(full);
    return (
      <LocalImage
        source={{ kind: "file", root: ref.root, path: ref.path }}
        option={{ width: "100%", height: "100%", fit: "cover" }}
      />
    );
  } catch {
    return null;
  }
}

/** "充电壁纸": the number effects, then the backgrounds: the one in use, the custom cell and the stored pictures. */
export function ChargeStaticTabPage({ index, currentIndex, register }: ChargeTabPageProps) {
  const theme = useTheme();
  // useChargeTab keeps the state from its first render, so a later change of index or currentIndex
  // does not build a new one.
  const state = useChargeTab(
    useCallback(() => new ChargeStaticTabState(index, currentIndex), [index, currentIndex]),
    register,
  );
  const data = state.tabData;
  const text = cssColor(ThemeUtils.getTextColor(theme));
  const sub = cssColor(ThemeUtils.getSubTextColor(theme));
  const items = data?.itemList ?? [];
  // The placeholder entry becomes the custom cell under one fixed key, so the list should hold at
  // most one. For the others a local preview wins over the remote one, and only a picture at
  // position 0 carries the "used" band.
  const content = (
    <div className={styles.scroll} style={{ color: text }}>
      <h3 className={styles.heading}>{QuorvexLocalizations.text("chargeNumEffects")}</h3>
      <div className={styles.grid4} data-testid="charge-num-grid">
        {(data?.numEffects ?? []).map((e, i) => (
          <button
            key={e.id}
            type="button"
            aria-label={`数字效果 ${i + 1}`}
            aria-pressed={i === state.selected}
            className={`${styles.numCell} ${i === state.selected ? styles.numSelected : ""}`}
            onClick={() => state.onNumClick(i)}
          >
            {TnImageCreator.create(e.preview, {
              option: {
                key: e.preview,
                width: Number.POSITIVE_INFINITY,
                height: Number.POSITIVE_INFINITY,
                fit: "contain",
              },
            })}
          </button>
        ))}
      </div>
      <h3 className={styles.heading} style={{ marginTop: 20 }}>
        {QuorvexLocalizations.text("chargeBackWallpaper")}
      </h3>
      <p className={styles.hint} style={{ color: sub }}>
        {QuorvexLocalizations.text("chargeBackWallpaperTip")}
      </p>
      <div className={styles.grid3} data-testid="charge-wallpaper-grid">
        {items.map((item, i) =>
          isEmptyEntry(item) ? (
            <button
              key="custom"
              type="button"
              className={styles.cell}
              style={{ background: cssColor(ThemeUtils.getChargePickerBgColor(theme)) }}
              data-testid="charge-custom-cell"
              onClick={() =>
                state
                  .pickPicture()
                  .catch((e: unknown) =>
                    QdLogUtil.e(`[ChargeStatic] own picture: ${e instanceof Error ? e.message : String(e)}`),
                  )
              }
            >
              <span className={styles.customCell} style={{ color: text }}>
                <AssetImage path="images/3.0x/ios/charge_custom_icon.png" width={32} height={32} />
                {QuorvexLocalizations.text("chargeCustomWallpaper")}
              </span>
            </button>
          ) : (
            <button
              key={`${i}-${item.previewLocalPath}-${item.preview}`}
              type="button"
              className={styles.cell}
              data-testid="charge-wallpaper-cell"
              onClick={() => state.onWallpaperClick(item, i)}
            >
              <span className={styles.cellFill}>
                {item.previewLocal !== ""
                  ? fileImage(item.previewLocal)
                  : ThumbnailCreator.create(item.preview, {
                      option: {
                        key: item.preview,
                        width: Number.POSITIVE_INFINITY,
                        height: Number.POSITIVE_INFINITY,
                        fit: "cover",
                        placeholder: (
                          <span style={{ display: "block", width: "100%", height: "100%", background: "#000" }} />
                        ),
                      },
                    })}
              </span>
              {i === 0 ? (
                <span className={styles.usedBand}>{QuorvexLocalizations.text("chargeWallpaperUsed")}</span>
              ) : null}
            </button>
          ),
        )}
      </div>
    </div>
  );
  return <ChargeTabFrame state={state} testId="charge-static-tab" content={content} />;
}
