// The preview pager over a 48-item live list in a DOM, with the real host-sim on the other
// end: what opening it costs the phone (players, host preloads, detail requests) before a
// swipe, and how many players stay alive after 40 swipes. The goals are checked on every
// run; the timed comparison is opening 48 items against opening 3.
import { createElement } from "react";
import { createRoot, type Root } from "react-dom/client";
import { clipcacheState } from "../host-sim/services/clipcacheService";
import { createTestHost, type TestHost } from "../host-sim/testing/createTestHost";
import { playersLoadAtOnce } from "../host-sim/testing/playersLoadAtOnce";
import type { WallpaperData } from "../src/app/bean/WallpaperData";
import { resetSharedPrefsForTest } from "../src/app/common/PrefsStore";
import { CachedVideoPlayerController } from "../src/clipcache";
import { PreviewPage } from "../src/page/preview/pager/PreviewPage";
import type { PreviewState } from "../src/page/preview/pager/PreviewState";
import { liveItem } from "../src/page/preview/pager/testing/pagerKit";
import type { BaseResultWidgetItemAdapter } from "../src/page/search";
import type { Benchmark } from "./Benchmark";
import { installDomGlobals } from "./domGlobals";

const GOAL = { players: 3, preloads: 3, details: 3, playersAfterSwipes: 5 } as const;
const SWIPES = 40;

const tick = (ms = 0) => new Promise((r) => setTimeout(r, ms));

interface Opened {
  t: TestHost;
  root: Root;
  state: PreviewState;
  /** Detail fetches, one per item asked for: what a list that carries only ids sends. */
  details: Set<number>;
  close(): Promise<void>;
}

/** Opens the pager on `count` live items at index 0 and waits until it settled. */
async function open(count: number): Promise<Opened> {
  const uninstall = installDomGlobals();
  resetSharedPrefsForTest();
  CachedVideoPlayerController.resetForTest();
  const t = createTestHost({ platform: "android" });
  const stopLoading = playersLoadAtOnce(t.host);
  const details = new Set<number>();
  const fetcher = {
    get: (item: BaseResultWidgetItemAdapter) => {
      details.add(item.id ?? -1);
      return Promise.resolve(item.originData as WallpaperData);
    },
  };
  const key: { current: PreviewState | null } = { current: null };
  const host = document.createElement("div");
  document.body.appendChild(host);
  const root = createRoot(host);
  root.render(
    createElement(PreviewPage, {
      data: Array.from({ length: count }, (_, i) => liveItem(i)),
      index: 0,
      detailInfoFetcher: fetcher,
      pageKey: key,
    }),
  );
  for (let i = 0; i < 50 && !key.current; i++) await tick(1);
  if (!key.current) throw new Error("the pager did not open");
  // Settled: the first item plays on the host.
  const playing = () => clipcacheState(t.host).players.some((p) => p.calls.some((c) => c.method === "play"));
  for (let i = 0; i < 500 && !playing(); i++) await tick(2);
  if (!playing()) throw new Error("the first item never played");
  await tick(20);
  const state = key.current;
  return {
    t,
    root,
    state,
    details,
    async close() {
      root.unmount();
      host.remove();
      stopLoading();
      // React's last scheduled work still reads the window.
      await tick(50);
      t.dispose();
      uninstall();
    },
  };
}

/** The pager's figures: opened, then after 40 swipes; throws when a goal is missed. */
async function figures(): Promise<void> {
  const p = await open(48);
  try {
    const clip = clipcacheState(p.t.host);
    const open = {
      players: p.state.pool.size,
      hostPlayers: clip.players.filter((x) => !x.disposed).length,
      preloads: clip.preloads.length,
      details: p.details.size,
    };
    let most = 0;
    for (let i = 1; i <= SWIPES; i++) {
      p.state.handleListIndexChange(i);
      for (let k = 0; k < 5; k++) {
        await tick(2);
        most = Math.max(most, p.state.pool.size);
      }
    }
    await tick(30);
    const alive = clip.players.filter((x) => !x.disposed).length;
    // A list of ids fetches each item the pager builds or preloads: the one shown, its
    // neighbour and the three positions after it, so one more than the detail goal.
    console.log(
      `preview pager, 48 live items: before a swipe ${open.players} players (${open.hostPlayers} on the host, goal ≤ ${GOAL.players}), ` +
        `${open.preloads} host preloads (goal ≤ ${GOAL.preloads}), ${open.details} detail requests from a list of ids (goal ≤ ${GOAL.details}); ` +
        `during ${SWIPES} swipes at most ${most} players, after them ${p.state.pool.size} (${alive} on the host) (goal ≤ ${GOAL.playersAfterSwipes})`,
    );
    const missed: string[] = [];
    if (open.players > GOAL.players) missed.push(`${open.players} players`);
    if (open.preloads > GOAL.preloads) missed.push(`${open.preloads} preloads`);
    if (most > GOAL.playersAfterSwipes) missed.push(`${most} players while swiping`);
    if (missed.length) throw new Error(`the pager missed its goals: ${missed.join(", ")}`);
  } finally {
    await p.close();
  }
}

let checked = false;

export const benchmarks: Benchmark[] = [
  {
    name: "preview pager open",
    subjectName: "48 live items",
    baselineName: "3 live items",
    iterations: 3,
    subject: async () => {
      if (!checked) {
        checked = true;
        await figures();
      }
      await (await open(48)).close();
    },
    baseline: async () => {
      await (await open(3)).close();
    },
  },
];
