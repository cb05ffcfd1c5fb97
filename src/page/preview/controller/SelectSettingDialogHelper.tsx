import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { AssetImage } from "../../../components/AssetImage";
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import type { DialogRoute } from "../../../components/dialog/DialogHost";
import type { IQualitySourceSearch } from "./quality_source/IQualitySourceSearch";
import type { QualityData } from "./quality_source/QualityData";
import { QualityPickWidget } from "./quality_source/QualityPickWidget";
import styles from "./SelectSettingDialogHelper.module.css";

export type SettingCallback = (url: string) => void;

export interface SelectSettingCallbacks {
  chargeCallback?: SettingCallback | null;
  settingToHomeCallback?: SettingCallback | null;
  settingToLockerCallback?: SettingCallback | null;
}

interface SheetItem {
  id: "home" | "locker" | "download" | "charge";
  icon: string;
  label: string;
  callback: SettingCallback;
}

/** Black at 80 %. */
const BARRIER = 0xcc000000;

/**
 * The set-as sheet of one opening: up to four actions, and the quality choice for large
 * live wallpapers on Android. It sets nothing itself: the first tapped action hands the
 * chosen (or suggested) file address to its callback; later taps of the same opening do
 * nothing, so one opening starts at most one set or download. The caller closes the sheet
 * with `dismiss`, which removes this sheet only.
 */
export class SelectSettingDialogHelper {
  /** The raw file until the quality choice reports another. */
  chosenUrl: string;
  private route: DialogRoute | null = null;
  private taken = false;
  readonly items: readonly SheetItem[];

  constructor(
    readonly search: IQualitySourceSearch,
    downloadCallback: SettingCallback | null,
    { chargeCallback, settingToHomeCallback, settingToLockerCallback }: SelectSettingCallbacks = {},
  ) {
    this.chosenUrl = search.getRowSourceUrl();
    const t = QuorvexLocalizations.text;
    const all: (SheetItem | null)[] = [
      settingToHomeCallback
        ? {
            id: "home",
            icon: "images/3.0x/preview_wallpaper_setting_home.png",
            label: t("settingToHome"),
            callback: settingToHomeCallback,
          }
        : null,
      settingToLockerCallback
        ? {
            id: "locker",
            icon: "images/3.0x/preview_wallpaper_setting_locker.png",
            label: t("settingToLocker"),
            callback: settingToLockerCallback,
          }
        : null,
      downloadCallback
        ? {
            id: "download",
            icon: "images/3.0x/preview_wallpaper_setting_download.png",
            label: t("downloadWallpaper"),
            callback: downloadCallback,
          }
        : null,
      chargeCallback
        ? {
            id: "charge",
            icon: "images/3.0x/ios/preview_wallpaper_setting_charge.png",
            label: t("chargeWallpaper"),
            callback: chargeCallback,
          }
        : null,
    ];
    this.items = all.filter((i): i is SheetItem => i !== null);
  }

  get isShowing(): boolean {
    return this.route?.isOpen ?? false;
  }

  /** Opens the sheet and returns at once. */
  show(context: DialogContext): void {
    if (this.isShowing) return;
    this.route = context.open({
      kind: "sheet",
      render: () => this.build(),
      barrierColor: BARRIER,
      barrierDismissible: true,
      backCloses: true,
      enableDrag: true,
    });
  }

  /** Removes this sheet wherever it lies; nothing once it has gone. */
  dismiss(): void {
    this.route?.remove();
  }

  onQualitySelect(data: QualityData): void {
    this.chosenUrl = data.url;
  }

  /**
   * A tap on an action. With the choice on screen it passes the chosen address at once;
   * otherwise it waits for the suggestion (which may probe the server). Nothing is called
   * back when the sheet was closed meanwhile.
   */
  async onItemTap(item: SheetItem): Promise<void> {
    if (this.taken || !this.isShowing) return;
    this.taken = true;
    let url = this.chosenUrl;
    if (!this.search.enableMultiResolution()) {
      try {
        url = (await this.search.getSuggestConfig()).second ?? "";
      } catch (e) {
        this.taken = false;
        QdLogUtil.e(`set-as sheet: no suggestion: ${e instanceof Error ? e.message : String(e)}`);
        return;
      }
    }
    if (!this.isShowing) return;
    try {
      item.callback(url);
    } catch (e) {
      QdLogUtil.e(`set-as sheet: ${item.id} failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  build() {
    return (
      <div
        className={styles.sheet}
        role="dialog"
        aria-modal="true"
        aria-label={QuorvexLocalizations.text("setWithWallpaper")}
      >
        <h2 className={styles.title}>{QuorvexLocalizations.text("setWithWallpaper")}</h2>
        {this.search.enableMultiResolution() ? (
          <QualityPickWidget search={this.search} onSelect={(d) => this.onQualitySelect(d)} />
        ) : null}
        <div className={styles.items}>
          {this.items.map((item) => (
            <button
              type="button"
              key={item.id}
              className={styles.item}
              data-testid={`setting-sheet-${item.id}`}
              onClick={() => {
                void this.onItemTap(item);
              }}
            >
              <AssetImage path={item.icon} width={50} height={50} />
              <span className={styles.label}>{item.label}</span>
            </button>
          ))}
        </div>
      </div>
    );
  }
}
