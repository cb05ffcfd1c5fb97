/*
 * Drives the app's web-view page and video play page in a real browser and checks what a user
 * sees, what the simulated host recorded and what the CDN dev server was asked for. A test usually
 * scripts the server first, opens a route, then polls the page's data-phase or text, because
 * loading, closing and playing all finish at their own pace. Fault rules and the request log live
 * in the server, not in the frame, so they outlast a closed frame. That is why the web-view tests
 * reset the server both before they start and in their finally block.
 */
import { describe, expect, inject, it } from "vitest";
import type { TrafficEntry } from "../host-sim/HostSim";
import type { ClipPlayer } from "../host-sim/services/clipcacheService";
import { devPost } from "./flows";
import { appFrame, type OpenFrame, openFrame, screenshot } from "./harness";

const cdn = () => inject("devOrigins").cdn;

/**
 * The endpoint takes a list of rules, so the single rule is wrapped in an array. A rule has to be
 * in place before the route that requests its path is opened, or the first load goes through
 * unaffected.
 */
async function fault(rule: Record<string, unknown>) {
  const res = await fetch(`${cdn()}/__dev/faults`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify([rule]),
  });
  // A rule the server turned down has to stop the test here. Otherwise the page would load
  // normally and the test would fail later, at a poll that says nothing about the cause.
  expect(res.ok).toBe(true);
}

async function reset() {
  await fetch(`${cdn()}/__dev/reset`, { method: "POST" });
}

/**
 * Gives one entry per logged request whose path equals the argument exactly, in log order, so a
 * path asked for twice appears twice. A path not yet asked for gives an empty list, which lets
 * callers poll it.
 */
async function cdnRequests(path: string): Promise<string[]> {
  const res = await fetch(`${cdn()}/__dev/requests`);
  const { requests } = (await res.json()) as { requests: { method: string; path: string }[] };
  return requests.filter((r) => r.path === path).map((r) => r.method);
}

/** Restarts the app with the dark theme chosen, as the settings page stores it. */
async function darkApp(f: OpenFrame) {
  // The write must run inside the app's own frame, because localStorage belongs to an origin and
  // the app reads its own. It comes before the reload so that the restarted app finds the value.
  await appFrame(f).evaluate(() =>
    localStorage.setItem("qd.prefs.SP_KEY_APP_THEME", JSON.stringify({ kind: "string", value: "Dark" })),
  );
  await f.reload();
}

/** The test page's picture that is missing on purpose: the browser logs its failed load. */
const MISSING_PICTURE = /^console: Failed to load resource: .* \(http:\/\/[^/]+\/web\/test\/missing\.png\)$/;

/** The frame on iOS, a fresh start, for pages that show the test page. */
async function webViewFrame(): Promise<OpenFrame> {
  const f = await openFrame({ fresh: true, platform: "ios" });
  // Registered before a route is opened, since the browser logs the failed picture as soon as the
  // test page loads.
  f.expectPageErrors(MISSING_PICTURE);
  return f;
}

/** The web page inside the app's web-view frame. */
function webFrame(f: OpenFrame) {
  // Matches both page.html and second.html and takes the first hit. Callers look the frame up
  // again inside their polls, so a frame created late or replaced by a retry is still found; the
  // throw below just counts as one failed attempt there.
  const frame = f.page.frames().find((fr) => fr.url().includes("/web/test/"));
  if (!frame) throw new Error("no web page frame");
  return frame;
}

describe("the web-view page", () => {
  it("shows the loading view, then the page under its title; an error of a picture on it changes nothing", async () => {
    await reset();
    const f = await webViewFrame();
    try {
      // The page's document is held at the server until the loading view has been seen: the
      // checks made as the page opens can outlast any fixed delay on a loaded machine.
      await fault({ path: "/web/test/page.html", hold: "page", times: 2 });
      const url = `${cdn()}/web/test/page.html`;
      const page = await f.openRoute("pane_webview_page", { url, title: "活动说明" });
      await expect.poll(() => page.getByRole("status").innerText()).toContain("等一下哦，马上就好了~");
      expect(await page.getByRole("heading", { name: "活动说明" }).isVisible()).toBe(true);
      // Releases the document by the same name the fault rule gave its hold. The checks above rely
      // on the page still waiting at this point.
      await devPost("cdn", "/__dev/release", { hold: "page" });
      await expect
        .poll(() => page.getByTestId("webview-page").getAttribute("data-phase"), { timeout: 15_000 })
        .toBe("loaded");
      const frame = page.getByTestId("webview-frame");
      const box = (await frame.boundingBox())!;
      // An iframe without a size of its own is 150 pixels high, so this bound shows that the frame
      // really fills the page.
      expect(box.height).toBeGreaterThan(500);
      // The same words as the app bar's title, but read from the web document inside the frame,
      // which proves that the document itself was drawn.
      await expect.poll(() => webFrame(f).locator("h1").innerText()).toBe("活动说明");
      // The missing picture of the page was asked for and failed; the page stays.
      await expect.poll(() => cdnRequests("/web/test/missing.png")).toContain("GET");
      await expect.poll(() => f.pageErrors()).toContainEqual(expect.stringMatching(MISSING_PICTURE));
      // Checked after the server log and the console have both shown the failure. Earlier, a count
      // of zero could merely mean that the picture had not failed yet.
      expect(await page.getByTestId("webview-error").count()).toBe(0);
      await screenshot(f.page, "webview-page-light");

      // The back arrow closes the page.
      await page.getByRole("button", { name: "返回" }).click();
      await expect
        .poll(async () => (await f.hostSim<{ pageName: string }[]>("pages")).map((p) => p.pageName))
        .toEqual(["/"]);

      await darkApp(f);
      // The reload started the app afresh, so the route has to be opened again.
      const dark = await f.openRoute("pane_webview_page", { url, title: "活动说明" });
      await expect.poll(() => dark.getByTestId("webview-page").getAttribute("data-phase")).toBe("loaded");
      await screenshot(f.page, "webview-page-dark");
    } finally {
      await f.close();
      await reset();
    }
  });

  it("a failing page shows the error view, and retry loads it", async () => {
    await reset();
    const f = await webViewFrame();
    try {
      f.expectPageErrors(
        /^console: Failed to load resource: the server responded with a status of 50[23] .* \(http:\/\/[^/]+\/web\/test\/page\.html\)$/,
      );
      // With times at 1 the first load gets the 502 and the rule is used up, so the retry below
      // reaches the real page without any change to the server.
      await fault({ path: "/web/test/page.html", status: 502, body: "bad gateway", times: 1 });
      const page = await f.openRoute("pane_webview_page", { url: `${cdn()}/web/test/page.html`, title: "" });
      const error = page.getByTestId("webview-error");
      await expect.poll(() => error.isVisible()).toBe(true);
      expect(await error.innerText()).toContain("呀，服务器开小差了");
      expect(await error.innerText()).toContain("502");
      // The app bar with its back arrow comes with the error, even without a title.
      expect(await page.getByRole("button", { name: "返回" }).isVisible()).toBe(true);
      await screenshot(f.page, "webview-error-light");

      await error.getByRole("button", { name: "重试" }).click();
      await expect.poll(() => page.getByTestId("webview-page").getAttribute("data-phase")).toBe("loaded");
      await expect.poll(() => webFrame(f).locator("h1").innerText()).toBe("活动说明");
      // An empty title: no app bar, only the status-bar gap.
      expect(await page.getByRole("button", { name: "返回" }).count()).toBe(0);

      await darkApp(f);
      await fault({ path: "/web/test/page.html", status: 503, times: 1 });
      const dark = await f.openRoute("pane_webview_page", { url: `${cdn()}/web/test/page.html`, title: "" });
      await expect.poll(() => dark.getByTestId("webview-error").innerText()).toContain("呀，服务器开小差了");
      await screenshot(f.page, "webview-error-dark");
      // The exact list counts the failures: one 502 from the first load and one 503 from the dark
      // run. A retry that failed as well would add a third entry. The filter leaves out the
      // missing picture's message, whose address differs.
      await expect
        .poll(() => f.pageErrors().filter((l) => l.includes("/web/test/page.html")))
        .toEqual([expect.stringContaining("502 (Bad Gateway)"), expect.stringContaining("503 (Service Unavailable)")]);
    } finally {
      await f.close();
      await reset();
    }
  });

  it("refuses an address of a host not allowed, and sends a link to another host to the system browser", async () => {
    await reset();
    const f = await webViewFrame();
    try {
      const refused = await f.openRoute("pane_webview_page", { url: "https://evil.example/phish.html", title: "活动" });
      await expect.poll(() => refused.getByTestId("webview-refused").innerText()).toContain("无法打开此网页");
      // The frame element is absent, not just hidden, so the address was not loaded into one.
      expect(await refused.getByTestId("webview-frame").count()).toBe(0);
      await refused.getByRole("button", { name: "返回" }).click();

      const page = await f.openRoute("pane_webview_page", { url: `${cdn()}/web/test/page.html`, title: "活动说明" });
      await expect.poll(() => page.getByTestId("webview-page").getAttribute("data-phase")).toBe("loaded");
      // Inside the host: the page moves on.
      await webFrame(f).locator("#inside").click();
      await expect.poll(() => webFrame(f).locator("h1").innerText()).toBe("第二页");
      // Runs in the web document, so it steps back in the frame's history while the app's own page
      // stays open.
      await webFrame(f).evaluate(() => history.back());
      await expect.poll(() => webFrame(f).locator("h1").innerText()).toBe("活动说明");
      // To another host: the frame does not go there; the host's launcher gets the address.
      f.expectPageErrors(
        /^console: Framing 'http:\/\/127\.0\.0\.2:9\/' violates the following Content Security Policy/,
      );
      await webFrame(f).locator("#outside").click();
      // Comparing with a one-element list also proves that a single tap launches the address once.
      await expect
        .poll(async () =>
          (await f.hostSim<TrafficEntry[]>("traffic"))
            .filter((e) => e.method === "launch")
            .map((e) => (e.args as { url: string }).url),
        )
        .toEqual([expect.stringContaining("http://127.0.0.2")]);
      // Follows the recorded launch, so the tap has already been handled when the frame is found
      // unchanged.
      await expect.poll(() => webFrame(f).locator("h1").innerText()).toBe("活动说明");
      expect(f.page.frames().some((fr) => fr.url().includes("127.0.0.2"))).toBe(false);
    } finally {
      await f.close();
      await reset();
    }
  });
});

describe("two web pages", () => {
  it("closing the top one leaves the one below showing and working", async () => {
    await reset();
    const f = await webViewFrame();
    try {
      const url = `${cdn()}/web/test/page.html`;
      const lower = await f.openRoute("pane_webview_page", { url, title: "下层网页" });
      await expect.poll(() => lower.getByTestId("webview-page").getAttribute("data-phase")).toBe("loaded");
      const upper = await f.openRoute("pane_webview_page", { url: `${cdn()}/web/test/second.html`, title: "上层网页" });
      await expect.poll(() => upper.getByTestId("webview-page").getAttribute("data-phase")).toBe("loaded");
      await upper.getByRole("button", { name: "返回" }).click();
      await expect.poll(() => lower.getByRole("heading", { name: "下层网页" }).isVisible()).toBe(true);
      // Read once without polling: the lower page must still be loaded, not on its way through a
      // second load.
      expect(await lower.getByTestId("webview-page").getAttribute("data-phase")).toBe("loaded");
      // Its frame still moves on inside its host.
      await webFrame(f).locator("#inside").click();
      await expect.poll(() => webFrame(f).locator("h1").innerText()).toBe("第二页");
      expect(await lower.getByTestId("webview-frame").isVisible()).toBe(true);
    } finally {
      await f.close();
      await reset();
    }
  });
});

describe("the video play page", () => {
  it("plays the WebM fixture with its sound, the whole frame shown, pauses under another page and goes on after", async () => {
    // One reset is enough, as no fault rule is set in this test.
    await reset();
    const f = await openFrame({ fresh: true });
    try {
      const url = `${cdn()}/media/sample.webm`;
      const page = await f.openRoute("pane_video_play_page", { video_url: url });
      // Keeps undisposed players of this clip and returns them as a list, so the comparisons below
      // also check that there is exactly one.
      const player = async () =>
        (await f.hostSim<ClipPlayer[]>("players")).filter((p) => !p.disposed && p.source.uri === url);
      // A position beyond 200 shows that the clip is really advancing, which the playing flag
      // alone would not prove.
      await expect
        .poll(async () => (await player()).map((p) => [p.playing, p.volume, p.position > 200]))
        .toEqual([[true, 1, true]]);
      // The 160 × 90 video, contained: the page's width at its own proportions.
      const texture = page.getByTestId("video-texture");
      const vp = await appFrame(f).evaluate(() => [innerWidth, innerHeight]);
      await expect.poll(async () => Math.round((await texture.boundingBox())?.width ?? 0)).toBe(vp[0]);
      const box = (await texture.boundingBox())!;
      // For a page 390 wide the height should be 390 × 90 / 160 = 219.375. Zero digits of
      // precision accepts a difference below 0.5.
      expect(box.height).toBeCloseTo((vp[0] * 90) / 160, 0);
      expect(await page.getByRole("button", { name: "返回" }).isVisible()).toBe(true);
      await screenshot(f.page, "video-play-page");

      await f.openRoute("pane_setting_page");
      // A list holding one false means that the player was paused and kept. A disposed player
      // would have left the list empty.
      await expect.poll(async () => (await player()).map((p) => p.playing)).toEqual([false]);
      // The answer tells that the app handled the back press itself by closing the settings page.
      expect(await f.hostSim("back")).toBe("app-popped");
      // Playing again waits for the page's show and the player's own start: slow on a loaded machine.
      await expect.poll(async () => (await player()).some((p) => p.playing), { timeout: 20_000 }).toBe(true);
    } finally {
      await f.close();
    }
  });
});
