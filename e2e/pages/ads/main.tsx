// Stands in the phone frame's app iframe: the plugin ad manager and a feed ad on the web
// platform, so reward videos go through the frame's ad host and feed views are drawn by it.

import { StrictMode, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import { AD_SDK_APP_IDS } from "../../../config/adSdk";
import {
  type AdEventArgs,
  QdAdManager,
  QdFeedAdController,
  QdFeedAdWidget,
  type RewardADEvent,
} from "../../../src/plugins/qd_ad_plugin";
import { PaperRpcManager } from "../../../src/rpc/PaperRpcManager";
import { startInAppFrame } from "../startInAppFrame";
import styles from "./Ads.module.css";

export interface AdsPageApi {
  /** Every reward event the page heard, as "event" or "event errorCode". */
  events(): string[];
}

declare global {
  interface Window {
    __ads?: AdsPageApi;
  }
}

/** Position "10502" has one reward video shown once a day; "10203" one feed ad. */
const CONFIG = {
  posid_list: [
    {
      posid: "10502",
      ad_list: [{ ad_id: "r1", ad_source: "gdt", ad_type: "reward_video", max_show_times: "1", timeout: 5000 }],
    },
    { posid: "10203", ad_list: [{ ad_id: "f1", ad_source: "gdt", ad_type: "native_feed" }] },
  ],
};

const heard: string[] = [];

function RewardCard() {
  const [status, setStatus] = useState("每天可看 1 次");
  const [busy, setBusy] = useState(false);
  const run = async () => {
    setBusy(true);
    setStatus("广告加载中…");
    let failed = false;
    const callback = (event: RewardADEvent | null, args: AdEventArgs | null) => {
      heard.push(event === "onError" ? `onError ${String(args?.errorCode)}` : String(event));
      if (event === "onError") {
        failed = true;
        setStatus(args?.errorCode === -100001 ? "今日次数已用完" : `广告加载失败：${String(args?.errorMsg ?? "")}`);
      }
      if (event === "onReward") setStatus("奖励已到账");
      if (event === "onADClose") setStatus((s) => `${s} · 广告已关闭`);
    };
    try {
      const manager = QdAdManager.instance;
      if ((await manager.loadRewardAd("10502", callback)) && !failed) {
        setStatus("视频播放中");
        await manager.showRewardAd("10502", callback);
      }
    } catch (e) {
      setStatus(`出错了：${e instanceof Error ? e.message : String(e)}`);
    } finally {
      setBusy(false);
    }
  };
  return (
    <section className={styles.card}>
      <h2 className={styles.cardTitle}>看视频领金币</h2>
      <div className={styles.status} data-testid="reward-status">
        {status}
      </div>
      <button type="button" className={styles.button} disabled={busy} onClick={() => void run()}>
        看视频领奖励
      </button>
    </section>
  );
}

function FeedCard() {
  // One controller for the page, created once even when StrictMode renders twice.
  const controller = useRef<QdFeedAdController | null>(null);
  if (!controller.current) {
    controller.current = new QdFeedAdController("10203", 343, 96, null, 1);
    void controller.current.loadAd();
  }
  return (
    <section className={styles.card}>
      <h2 className={styles.cardTitle}>猜你喜欢</h2>
      <QdFeedAdWidget controller={controller.current} />
    </section>
  );
}

async function main(): Promise<void> {
  const root = document.getElementById("root")!;
  const { os } = await startInAppFrame();
  PaperRpcManager.instance.startListening();
  const ids = AD_SDK_APP_IDS[os];
  await QdAdManager.instance.initConfig(JSON.stringify(CONFIG), ids.gdt, "e2e", ids.tt);
  window.__ads = { events: () => [...heard] };
  createRoot(root).render(
    <StrictMode>
      <main className={styles.page}>
        <h1 className={styles.title}>任务中心</h1>
        <RewardCard />
        <FeedCard />
      </main>
    </StrictMode>,
  );
}

main().catch((e: unknown) => {
  document.body.textContent = `失败：${e instanceof Error ? e.message : String(e)}`;
  throw e;
});
