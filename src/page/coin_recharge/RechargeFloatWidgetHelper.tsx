import { useContext, useEffect, useState, useSyncExternalStore } from "react";
import { serviceHosts } from "../../../config/hosts";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import type { DialogContext } from "../../components/dialog/BaseDialog";
import { DialogHostContext } from "../../components/dialog/DialogHostContext";
import { NetImageCacheManager } from "../../components/image/NetImageCacheManager";
import type { GifSource } from "../../components/image/NoLoopGifImage";
import { describeError } from "../../platform/describeValue";
import { devPortBase } from "../../platform/devEnvironment";
import { unawaited } from "../../platform/errors";
import { PaperZentoManager } from "../../plugin_bridge/PaperZentoManager";
import type { DynamicRecordReader } from "../../report/PreviewVexlogReport";
import styles from "./CoinRecharge.module.css";
import { CoinRechargeResultDialogHelper } from "./CoinRechargeResultDialogHelper";
import { CoinRechargeDialogHelper, readCoinRechargeCfg } from "./IngotRechargeDialog";
import {
  RechargeAction,
  type RechargeBasicInfoReader,
  RechargeReportHelper,
  type RechargeUserInfoReader,
  RechargeWpBasicInfo,
} from "./RechargeRecords";

export const ENTRY_GIF_PATH = "/mobile/res/ingot_recharge_entry_new.gif";
export const RESULT_GIF_PATH = "/mobile/res/ingot_recharge_result_coin.gif";

function resUrl(path: string): string {
  return `${serviceHosts(devPortBase()).production.ckeyCdn}${path}`;
}

async function cachedGif(path: string): Promise<GifSource> {
  const cache = NetImageCacheManager.instance;
  const file = await cache.downloadFileIfNoExist(resUrl(path));
  return { key: file.location, load: () => cache.store.readBytes(file) };
}

/** A wallpaper handed over by a native page, with its readers. */
export interface RechargeWallpaper<X = unknown> {
  data: X;
  basicInfoGetter: RechargeBasicInfoReader<X> & DynamicRecordReader<X>;
  userInfoGetter: RechargeUserInfoReader<X>;
}

/**
 * The charging entry of the preview and the whole charging flow: the sheet, then on success
 * the result dialog. The entry slides in and out; the page records whether it wants it.
 */
export class RechargeFloatWidgetHelper {
  private recorded = true;
  private shownNow = true;
  private attached = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly basicInfo: () => RechargeWpBasicInfo | null,
    private readonly reportHelper: () => RechargeReportHelper,
  ) {}

  /** Whether the entry is slid in. */
  get shown(): boolean {
    return this.shownNow;
  }

  /** The entry view to place over the page. */
  newWidget() {
    return <PreviewPageRechargeFloatWidget helper={this} />;
  }

  setVisible(visible: boolean): void {
    this.recorded = visible;
    this.slide(visible);
  }

  onListIndexChange(isWallpaper: boolean): void {
    if (!isWallpaper) this.slide(false);
    else if (this.recorded) this.slide(true);
  }

  handleClick(context: DialogContext | null): void {
    const report = this.reportHelper();
    report.report(RechargeAction.entryTap);
    unawaited(RechargeFloatWidgetHelper.showRechargeDlg(this.basicInfo(), context, report), "recharge flow");
  }

  /** The flow: true once a charge succeeded and its result was shown. */
  static async showRechargeDlg(
    info: RechargeWpBasicInfo | null,
    context: DialogContext | null,
    report: RechargeReportHelper,
  ): Promise<boolean> {
    if (!info || info.wid === null || info.wid <= 0 || !context) return false;
    const config = readCoinRechargeCfg(await PaperZentoManager.getCoinRechargeCfg());
    const amount = await new Promise<number | null>((resolve) => {
      const sheet = new CoinRechargeDialogHelper(info, report, config, resolve, () => {
        unawaited(RechargeFloatWidgetHelper.downLoadResultGifRes(), "recharge result animation");
      });
      sheet.show(context, { isDismissible: false }).then(
        (shown) => {
          if (!shown) resolve(null);
        },
        () => resolve(null),
      );
    });
    if (amount === null) return false;
    // Without its animation the result still shows: the charge has already gone through.
    const gif = await RechargeFloatWidgetHelper.downLoadResultGifRes().catch((e: unknown) => {
      QdLogUtil.e(`recharge result animation: ${describeError(e)}`);
      return null;
    });
    await new CoinRechargeResultDialogHelper(amount, gif, report).show(context);
    return true;
  }

  /** The flow for a wallpaper a native page handed over; no entry tap is reported. */
  static showDialog<X>(context: DialogContext | null, wallpaper: RechargeWallpaper<X>): Promise<boolean> {
    const info = RechargeWpBasicInfo.formDynamic(wallpaper.data, wallpaper.basicInfoGetter, wallpaper.userInfoGetter);
    const extra = { from: 0, fromCid: 0, fromTid: 0, scene: "other", fromX: 0, fromY: 0 };
    const report = new RechargeReportHelper<X>(extra, wallpaper.basicInfoGetter, wallpaper.data);
    return RechargeFloatWidgetHelper.showRechargeDlg(info, context, report as RechargeReportHelper);
  }

  static downLoadResultGifRes(): Promise<GifSource> {
    return cachedGif(RESULT_GIF_PATH);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The entry view was built (true) or went away. */
  attach(on: boolean): void {
    this.attached = on;
    // A new entry view starts slid in.
    if (on) this.shownNow = true;
  }

  private slide(show: boolean): void {
    if (!this.attached || this.shownNow === show) return;
    this.shownNow = show;
    for (const l of [...this.listeners]) l();
  }
}

/** The entry: the looping ingot at the page's left edge; nothing until (or unless) its file is there. */
function PreviewPageRechargeFloatWidget({ helper }: { helper: RechargeFloatWidgetHelper }) {
  const context = useContext(DialogHostContext);
  const [src, setSrc] = useState<string | null>(null);
  const shown = useSyncExternalStore(helper.subscribe, () => helper.shown);
  useEffect(() => {
    helper.attach(true);
    return () => helper.attach(false);
  }, [helper]);
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    cachedGif(ENTRY_GIF_PATH)
      .then((gif) => gif.load())
      .then((bytes) => {
        if (!live) return;
        made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: "image/gif" }));
        setSrc(made);
      })
      .catch((e: unknown) => QdLogUtil.e(`recharge entry animation: ${describeError(e)}`));
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, []);
  if (!src) return null;
  return (
    <button
      type="button"
      className={styles.entry}
      data-shown={shown ? "" : undefined}
      aria-label="为UP主充能"
      aria-hidden={shown ? undefined : true}
      tabIndex={shown ? 0 : -1}
      data-testid="preview-recharge-entry"
      onClick={() => helper.handleClick(context)}
    >
      <RechargeFloatWidget src={src} />
    </button>
  );
}

/** The entry's animation, 64 × 57, scaled to fit. */
function RechargeFloatWidget({ src }: { src: string }) {
  return <img src={src} alt="" width={64} height={57} className={styles.entryGif} />;
}
