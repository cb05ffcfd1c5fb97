/*
 * Shows the sheet on which a user picks the split of a charge and starts it. The remote map is
 * read into a configuration whose captions give both the slider's ticks and the line of text for
 * the chosen split. The component owns a presenter; a press hands it the split, and its answers
 * come back through a view object as supporters, a toast or an earned amount. The dialog class
 * stores that amount, closes the sheet and passes it on at dismissal.
 */
import { type ReactNode, useContext, useEffect, useRef, useState } from "react";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import type { DialogContext } from "../../components/dialog/BaseDialog";
import { ContentAlignBottomDialog } from "../../components/dialog/ContentAlignBottomDialog";
import { DialogHostContext } from "../../components/dialog/DialogHostContext";
import { FlatDecorationWidget } from "../../components/FlatDecorationWidget";
import { ScaleAnimWidget } from "../../components/ScaleAnimWidget";
import { TnToast } from "../../components/toast/TnToast";
import { unawaited } from "../../platform/errors";
import { CoinDetailPresenterImpl, type CoinDetailView } from "./CoinDetailPresenterImpl";
import styles from "./CoinRecharge.module.css";
import { RechargeImages } from "./images";
import { RechargeImage } from "./RechargeImage";
import {
  RechargeAction,
  type RechargeReportHelper,
  type RechargeWpBasicInfo,
  type RechargeWpInfo,
} from "./RechargeRecords";
import { SeekBarContainer } from "./SeekBarContainer";
import { UserIconListWidget } from "./UserIconListWidget";

/** The slider's configuration as the remote setting gives it. */
export interface CoinRechargeCfg {
  defaultSelect: number;
  /** Split (decimal text) → caption, in the setting's order. */
  captions: [string, string][];
}

/** Reads the remote map; keys that are no numbers give no tick. */
export function readCoinRechargeCfg(map: Record<string, unknown>): CoinRechargeCfg {
  // Input of another shape falls back instead of failing: a default that is no finite number gives
  // 0, 30.7 gives 30, and a progress value that is not a plain object gives no captions. A caption
  // that is not a string is turned into text, with null becoming an empty one.
  const d = map.default_select;
  const t = map.text_progress;
  const captions: [string, string][] =
    t && typeof t === "object" && !Array.isArray(t)
      ? Object.entries(t as Record<string, unknown>).map(([k, v]) => [k, typeof v === "string" ? v : String(v ?? "")])
      : [];
  return { defaultSelect: typeof d === "number" && Number.isFinite(d) ? Math.trunc(d) : 0, captions };
}

/**
 * Blank keys need their own test because Number("") is 0 and would put a tick at zero. "50" gives
 * 50, while "abc" gives NaN and is filtered out.
 */
function ticksOf(cfg: CoinRechargeCfg): number[] {
  return cfg.captions.map(([k]) => (k.trim() === "" ? Number.NaN : Number(k))).filter((n) => Number.isFinite(n));
}

export interface IngotRechargeDialogProps {
  info: RechargeWpBasicInfo;
  /**
   * Gets the earned amount after a successful charge and null from the close button.
   */
  onResult: (amount: number | null) => void;
  report: RechargeReportHelper;
  config: CoinRechargeCfg;
  /** Starts fetching the result animation, so the result dialog finds it cached. */
  prefetchResult: () => void;
}

/** The charging sheet: split slider, supporters and the charge button. */
export function IngotRechargeDialog({ info, onResult, report, config, prefetchResult }: IngotRechargeDialogProps) {
  const [split, setSplit] = useState(config.defaultSelect);
  const [supporters, setSupporters] = useState<{ count: number; avatars: string[] }>({ count: 0, avatars: [] });
  // The view object below is built once for each `info`. These refs, refreshed on each render, let
  // it reach the current dialog context and callback instead of those of the render that built it.
  const context = useRef<DialogContext | null>(null);
  context.current = useContext(DialogHostContext);
  const result = useRef(onResult);
  result.current = onResult;
  const splitRef = useRef(split);
  splitRef.current = split;
  // Null until the effect has run; a press before that starts no charge.
  const [presenter, setPresenter] = useState<CoinDetailPresenterImpl | null>(null);

  // Depends on the identity of `info`: a new object, even with equal values, disposes the
  // presenter and makes another. The caller must therefore keep the object stable, or a video in
  // progress loses the presenter that would send its charge.
  useEffect(() => {
    const view: CoinDetailView = {
      onFetchDetailDataSuccess: (i: RechargeWpInfo) =>
        setSupporters({ count: i.charge_cnt ?? 0, avatars: i.avatars ?? [] }),
      onRechargeFail: (text) => TnToast.show(text),
      onRechargeSuccess: (amount) => result.current(amount),
      getContext: () => context.current,
    };
    const p = new CoinDetailPresenterImpl(view, info);
    setPresenter(p);
    p.onStart();
    return () => p.dispose();
  }, [info]);

  // Keys are compared as text, so a split of 50 finds "50" but not "50.0". Without a match the
  // caption is empty.
  const caption = config.captions.find(([k]) => k === String(split))?.[1] ?? "";
  // The request runs on its own while the tap is reported and the animation is fetched. Neither
  // waits for the checks, so a press that is then refused is reported as well.
  const press = () => {
    const s = splitRef.current;
    if (presenter) unawaited(presenter.onRequestRecharge(s), "recharge press");
    report.report(RechargeAction.chargeTap, { result: String(s) });
    prefetchResult();
  };

  return (
    <div className={styles.sheet} role="dialog" aria-modal="true" aria-labelledby="recharge-title">
      <button
        type="button"
        className={styles.close}
        aria-label="关闭"
        onClick={() => result.current(null)}
        data-testid="recharge-close"
      >
        <RechargeImage src={RechargeImages.closeIcon} width={25} height={25} />
      </button>
      <h2 id="recharge-title" className={styles.title}>
        {QuorvexLocalizations.text("incomeDistribution")}
      </h2>
      <p className={styles.caption} data-testid="recharge-caption">
        {caption}
      </p>
      <SeekBarContainer onChange={setSplit} initValue={config.defaultSelect} ticks={ticksOf(config)} />
      <p className={styles.line}>
        收益分配<span className={styles.hint}> (100金币=1元)</span>
      </p>
      <p className={styles.line} data-testid="recharge-supporters">
        <b className={styles.highlight}>{supporters.count}人</b>
        {QuorvexLocalizations.text("hasRecharge")}
      </p>
      <UserIconListWidget avatars={supporters.avatars} />
      <ScaleAnimWidget scale={1.06} duration={500}>
        <FlatDecorationWidget
          className={styles.chargeButton}
          height={48}
          minInterval={1000}
          onTap={press}
          child={
            <span className={styles.chargeLabel}>
              <RechargeImage src={RechargeImages.watchAdTag} width={22} height={22} />
              {QuorvexLocalizations.text("recharge")}
            </span>
          }
        />
      </ScaleAnimWidget>
      <p className={styles.tip}>{QuorvexLocalizations.text("rechargeRewardArriveTip")}</p>
    </div>
  );
}

/** The charging sheet; a tap outside does not close it. Reports the share after a success, else null. */
export class CoinRechargeDialogHelper extends ContentAlignBottomDialog {
  /**
   * Stays null unless a charge succeeds, which is how the receiver tells a plain close from an
   * earned amount of 0.
   */
  private value: number | null = null;

  constructor(
    readonly info: RechargeWpBasicInfo,
    readonly report: RechargeReportHelper,
    readonly config: CoinRechargeCfg,
    private readonly onDismissed: (amount: number | null) => void,
    private readonly prefetchResult: () => void,
  ) {
    super();
  }

  override buildContent(context: DialogContext): ReactNode {
    return (
      <IngotRechargeDialog
        info={this.info}
        report={this.report}
        config={this.config}
        prefetchResult={this.prefetchResult}
        onResult={(amount) => {
          // Stored before dismiss, because onDismiss reads it and may run within that call.
          this.value = amount;
          this.dismiss(context);
        }}
      />
    );
  }

  /**
   * The value leaves here and not in onResult, so a dismissal that did not come from the sheet's
   * own buttons is answered too, with null when no charge succeeded.
   */
  override onDismiss(context: DialogContext): void {
    super.onDismiss(context);
    this.onDismissed(this.value);
  }
}
