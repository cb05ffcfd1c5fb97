// Stands in the phone frame's app iframe: a plain feed with the home list's ad rows (from
// the ad manager's first position and interval, controllers from the list preloader) and a
// reward-video button run by the reward-video loader with its loading dialog.

import { type ReactElement, StrictMode, useEffect, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import { AD_SDK_APP_IDS } from "../../../config/adSdk";
import { AdManager, type FeedAdController, FeedAdWidget, ListPreloadHelper, RewardAdLoader } from "../../../src/ad";
import { QuorvexLocalizations } from "../../../src/app/i10n/QuorvexLocalizations";
import { useDialogHost } from "../../../src/components/dialog/DialogHostContext";
import { DialogHostScope } from "../../../src/components/dialog/DialogHostScope";
import { type AdEventArgs, QdAdManager, type RewardADEvent } from "../../../src/plugins/qd_ad_plugin";
import { PaperRpcManager } from "../../../src/rpc/PaperRpcManager";
import { startInAppFrame } from "../startInAppFrame";
import styles from "./AdList.module.css";

declare global {
  interface Window {
    __adlist?: { events(): string[]; adRows(): number[] };
  }
}

const CONFIG = {
  posid_list: [
    { posid: "10101", ad_list: [{ ad_id: "list-a", ad_source: "gdt", ad_type: "native_feed" }] },
    { posid: "10203", ad_list: [{ ad_id: "rv-1", ad_source: "gdt", ad_type: "reward_video", timeout: 5000 }] },
  ],
};
const ROWS = 60;
const heard: string[] = [];

/** Rows counted from 1 that carry an ad: the first position, then every interval after. */
function adRows(): number[] {
  const m = AdManager.instance;
  const out: number[] = [];
  for (let r = m.getHomeListFirstPos(); r <= ROWS; r += m.getHomeListIntervalPos()) out.push(r);
  return out;
}

/** One ad row: the oldest loaded controller of the list's stock, once there is one. */
function AdRow({ row, preloader }: { row: number; preloader: ListPreloadHelper }) {
  const [controller, setController] = useState<FeedAdController | null>(null);
  useEffect(() => {
    if (controller) return;
    const timer = setInterval(() => {
      const c = preloader.pollSuccessAdController();
      if (!c) return;
      setController(c);
      preloader.handlePreload();
    }, 100);
    return () => clearInterval(timer);
  }, [controller, preloader]);
  return (
    <li className={styles.adRow} data-testid={`ad-row-${row}`}>
      {controller ? <FeedAdWidget controller={controller} /> : null}
    </li>
  );
}

function Feed() {
  const preloader = useRef<ListPreloadHelper | null>(null);
  if (!preloader.current) {
    preloader.current = new ListPreloadHelper(() => AdManager.instance.newListFeedAdController(343));
    preloader.current.handlePreload();
  }
  const ads = new Set(adRows());
  const items: ReactElement[] = [];
  for (let r = 1, n = 1; r <= ROWS; r++) {
    if (ads.has(r)) items.push(<AdRow key={`ad${r}`} row={r} preloader={preloader.current} />);
    else items.push(<li key={`w${r}`} className={styles.row}>{`壁纸 ${n++}`}</li>);
  }
  return <ul className={styles.list}>{items}</ul>;
}

function RewardButton() {
  const host = useDialogHost();
  const gone = useRef(false);
  const loader = useRef<RewardAdLoader | null>(null);
  loader.current ??= new RewardAdLoader(
    host,
    "10203",
    (event: RewardADEvent | null, args: AdEventArgs | null) => {
      heard.push(event === "onError" ? `onError ${String(args?.errorCode)}` : String(event));
    },
    () => gone.current,
  );
  useEffect(() => {
    // Set again on (re)mount: a development double mount runs the cleanup once in between.
    gone.current = false;
    return () => {
      gone.current = true;
    };
  }, []);
  return (
    <button type="button" className={styles.button} onClick={() => loader.current?.loadRewardVideo()}>
      看视频领奖励
    </button>
  );
}

async function main(): Promise<void> {
  const root = document.getElementById("root")!;
  const { os } = await startInAppFrame();
  PaperRpcManager.instance.startListening();
  await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
  const ids = AD_SDK_APP_IDS[os];
  await QdAdManager.instance.initConfig(JSON.stringify(CONFIG), ids.gdt, "e2e", ids.tt);
  // The policy is decided by the manager's init against the switches file (tested on Node);
  // this page takes the home list's defaults and ads on.
  AdManager.instance.adConfig = {};
  AdManager.instance.supportAdShow = true;
  window.__adlist = { events: () => [...heard], adRows };
  createRoot(root).render(
    <StrictMode>
      <DialogHostScope owner="adlist">
        <main className={styles.page}>
          <h1 className={styles.title}>推荐</h1>
          <RewardButton />
          <Feed />
        </main>
      </DialogHostScope>
    </StrictMode>,
  );
}

main().catch((e: unknown) => {
  document.body.textContent = `失败：${e instanceof Error ? e.message : String(e)}`;
  throw e;
});
