import { RewardAdLoader } from "../../ad/RewardAdLoader";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import type { DialogContext } from "../../components/dialog/BaseDialog";
import { TnToast } from "../../components/toast/TnToast";
import { type AdEventArgs, RewardADEvent } from "../../plugins/qd_ad_plugin";

/** The daily cap of a position. */
const REACHED_LIMIT = -100001;

export interface RewardVideoRunOptions {
  posId: string;
  /** Read on every event: once true, an event only ends the run. */
  disposed: () => boolean;
  /** Toasted when the video is closed before its reward. */
  closedEarlyText: string;
  /** On screen. */
  onShow?: () => void;
  /** The loader of the run, for its owner to keep. */
  onLoader?: (loader: RewardAdLoader) => void;
}

/**
 * One reward video: resolves once the run has ended (its first error or close), telling
 * whether the viewer reached the reward. Errors and an early close toast as the app does.
 */
export function runRewardVideo(context: DialogContext | null, o: RewardVideoRunOptions): Promise<boolean> {
  return new Promise((resolve) => {
    let rewarded = false;
    let done = false;
    const end = () => {
      if (done) return;
      done = true;
      resolve(rewarded && !o.disposed());
    };
    const loader = new RewardAdLoader(
      context,
      o.posId,
      (event, args: AdEventArgs | null) => {
        if (done) return;
        if (o.disposed()) {
          if (event === RewardADEvent.onError || event === RewardADEvent.onADClose) end();
          return;
        }
        switch (event) {
          case RewardADEvent.onError: {
            const code = args?.errorCode;
            QdLogUtil.e(`loadRewardVideo, code: ${String(code)}, errMsg: ${String(args?.errorMsg)}`);
            TnToast.show(QuorvexLocalizations.text(code === REACHED_LIMIT ? "ad_no_times" : "noVideoAdTip"));
            end();
            return;
          }
          case RewardADEvent.onReward:
          case RewardADEvent.onVideoComplete:
            rewarded = true;
            return;
          case RewardADEvent.onADShow:
            o.onShow?.();
            return;
          case RewardADEvent.onADClose:
            if (!rewarded) TnToast.show(o.closedEarlyText);
            end();
            return;
          default:
            return;
        }
      },
      o.disposed,
    );
    o.onLoader?.(loader);
    loader.loadRewardVideo();
  });
}
