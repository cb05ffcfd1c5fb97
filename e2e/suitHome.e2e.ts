/*
 * Exercises the home tab of suits and icon packs on both platforms against a dev api server: tab
 * choice, list paging, empty and failed loads, the charging banner and the events and analytics
 * sent to the host. Each test opens its own frame and closes it in a finally block, while the
 * after-hook resets the server so that faults and holds do not reach the next test. Expected
 * changes are polled for. That something did not happen is checked only after a later request,
 * event or element has arrived, which gives the unwanted one its chance to show.
 */
import type { Frame, Locator } from "playwright-core";
import { afterEach, describe, expect, inject, it } from "vitest";
import { appFrame, appViewport, expectNoSeriousAxeViolations, type OpenFrame, screenshot } from "./harness";
import { agreedFrame, darkTheme, visible } from "./settingFrames";

/**
 * Values provided by the test setup, read on each call rather than when the module loads.
 */
const api = () => inject("devOrigins").api;
const cdn = () => inject("devOrigins").cdn;

/**
 * An entry of a dev server's request log. The body is kept as text and may be missing.
 */
interface LoggedRequest {
  path: string;
  method: string;
  bodyText?: string;
}

/**
 * Returns the JSON bodies of the logged POSTs in log order, an empty object where there was no
 * body. The path must end with the given one: /mobile_composite/list therefore does not pick up
 * /mobile_composite/list_by_category_group.
 */
async function apiBodies(path: string): Promise<Record<string, unknown>[]> {
  const res = await fetch(`${api()}/__dev/requests`);
  const { requests } = (await res.json()) as { requests: LoggedRequest[] };
  return requests
    .filter((r) => r.method === "POST" && r.path.endsWith(path))
    .map((r) => JSON.parse(r.bodyText ?? "{}") as Record<string, unknown>);
}

/**
 * Fails the test at once if the server refuses the command; otherwise a fault that was never set
 * would surface later as a puzzling result.
 */
async function admin(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${api()}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(res.ok).toBe(true);
}

// Runs after the test's own finally block, so the frame is already closed when the server goes
// back to its initial state.
afterEach(async () => {
  await admin("/__dev/reset", {});
});

const widgetRows = async (f: OpenFrame) =>
  (await f.hostSim<{ payload: Record<string, unknown> }[]>("analyticsRows", "dudavuzavozo2_widget")).map(
    (r) => r.payload,
  );

/** Seen inside the app's viewport. */
async function onScreen(f: OpenFrame, l: Locator): Promise<void> {
  // Waits for visibility first, then for the position, because an element can count as visible
  // while it is scrolled out of view.
  await visible(l);
  const vp = await appViewport(f);
  await expect
    .poll(
      async () => {
        // The whole box must lie inside the viewport, with 1 px for rounding. In a viewport from 0
        // to 844, a tile at 800 with a height of 60 ends at 860 and fails. Nothing is scrolled
        // here, so callers must have brought the element into place.
        const b = await l.boundingBox();
        return (
          !!b &&
          b.height > 0 &&
          b.y >= vp.y - 1 &&
          b.y + b.height <= vp.y + vp.height + 1 &&
          b.x >= vp.x - 1 &&
          b.x + b.width <= vp.x + vp.width + 1
        );
      },
      { timeout: 10_000 },
    )
    .toBe(true);
}

/** A tab by its label (its accessible name adds its place: "图标，第1个标签，共7个"). */
const tab = (app: Frame | Locator, name: string) => app.getByRole("tab", { name: new RegExp(`^${name}，`) });
/**
 * Reads the visible label, which lacks the place that the accessible name adds, so it can be
 * compared with the plain tab name.
 */
const selectedTab = async (page: Locator) =>
  (await page.getByRole("tab", { selected: true }).first().innerText()).trim();

/** The list pages asked for one tab, from its last first page on. */
async function pagesOf(match: (b: Record<string, unknown>) => boolean): Promise<number[]> {
  // The log may hold several loads of one tab. Pages 1, 2, 3, 1 give just [1], the latest load;
  // pages 1, 2, 3 give all three.
  const pages = (await apiBodies("/mobile_composite/list")).filter(match).map((b) => b.page as number);
  const from = pages.lastIndexOf(1);
  // Without this check a log with no first page would reach slice(-1) and return its last entry
  // instead of nothing.
  return from < 0 ? [] : pages.slice(from);
}

/** Scrolls the grid's own scroller to its end. */
async function scrollToEnd(grid: Locator): Promise<void> {
  await grid.evaluate((el) => {
    let s: HTMLElement | null = el.parentElement;
    // Climbs to the nearest ancestor that both overflows and may scroll. Overflowing content alone
    // is not enough, and neither is a scrollable style on a box whose content fits.
    while (s && !(s.scrollHeight > s.clientHeight && /auto|scroll/.test(getComputedStyle(s).overflowY)))
      s = s.parentElement;
    // Reached when no ancestor qualifies, for example while the list is still too short to
    // overflow, so callers wait for the items first.
    if (!s) throw new Error("no scroller around the grid");
    s.scrollTop = s.scrollHeight;
    // Setting scrollTop makes the browser send its event later, and none at all if the position
    // did not change. This one reaches the listeners at once in either case.
    s.dispatchEvent(new Event("scroll"));
  });
}

/** An iOS phone of the given system version that agreed to the terms, the theme following the device. */
async function iosFrame(systemVersion: string): Promise<OpenFrame> {
  // The frame first starts with the host's usual system version, so the new one has to be set
  // afterwards and the app started again.
  const f = await agreedFrame("ios");
  await f.hostSim("setDeviceFacts", "ios", { systemVersion });
  // Going to the other platform and back makes the app start anew with the changed device facts.
  // The RPC is awaited before the caller may open a route.
  await f.hostSim("setPlatform", "android");
  await f.hostSim("setPlatform", "ios");
  await f.hostSim("whenRpcReady");
  return f;
}

/**
 * Recognises the list requests of 精选. The suit tabs post to the same path, so the body has to tell
 * them apart: this one names no categories.
 */
const featured = (b: Record<string, unknown>) => b.min_mark === 4 && b.category_ids === null && b.composite_type === 1;

describe("the suit home on Android", () => {
  it("opens on the first category with 图标 first; 45 suits page as 20, 40, 45; a tile opens the host's suit page", async () => {
    const f = await agreedFrame("android");
    try {
      const page = await f.openRoute("pane_theme_tab");
      await onScreen(f, tab(page, "图标"));
      // First in the row does not mean selected: 图标 leads the tabs, while the page opens on 精选.
      await expect.poll(() => page.getByRole("tab").first().innerText()).toContain("图标");
      await expect.poll(() => selectedTab(page)).toBe("精选");
      // The remote categories arrive: the fixture's tabs follow the built-in ones.
      await visible(tab(page, "清新"));
      const list = page.getByTestId("suit-home-tab-1");
      const grid = list.getByTestId("suit-grid");
      await expect.poll(() => grid.getAttribute("data-count")).toBe("20");
      await onScreen(f, grid.getByTestId("suit-tile").first());
      await screenshot(f.page, "suit-home-android-light");

      // Each scroll to the end brings the next page: 20 + 20 = 40, then the remaining 5 make 45.
      // Waiting for the count in between matters, since the second scroll must start from the
      // longer list.
      await scrollToEnd(grid);
      await expect.poll(() => grid.getAttribute("data-count")).toBe("40");
      await scrollToEnd(grid);
      await expect.poll(() => grid.getAttribute("data-count")).toBe("45");
      await expect.poll(() => pagesOf(featured)).toEqual([1, 2, 3]);
      // Status 5: scrolling on asks for nothing more. 清新's first page, asked for after the
      // scroll and answered, went the way a fourth page would have gone: none was asked for.
      await scrollToEnd(grid);
      // Changing tabs starts a request that is certain to be answered, which marks the moment from
      // which a missing fourth page can be trusted to be missing.
      await tab(page, "清新").click();
      await expect
        .poll(() => page.getByTestId("suit-home-tab-5").getByTestId("suit-grid").getAttribute("data-count"))
        .toBe("20");
      expect(await pagesOf(featured)).toEqual([1, 2, 3]);
      await tab(page, "精选").click();
      await expect.poll(() => selectedTab(page)).toBe("精选");
      // onScreen does not scroll, so this also shows that the tab kept its list and its scroll
      // position while another one was open.
      await onScreen(f, grid.getByTestId("suit-tile").last());

      await grid.getByTestId("suit-tile").last().click();
      await expect
        .poll(async () => (await f.hostSim<{ kind: string; pageName: string }[]>("pages")).at(-1))
        .toMatchObject({ kind: "native", pageName: "native_theme_detail" });
      // The host's record of calls made by the app. The newest pushNativeRoute belongs to the tap
      // just made.
      const traffic = await f.hostSim<{ channel: string; method: string; args: Record<string, unknown> }[]>("traffic");
      const opened = traffic.filter((t) => t.method === "pushNativeRoute").at(-1)?.args as {
        arguments: { data: string; init_index: number };
      };
      // The list travels as a JSON string inside the arguments, so it needs parsing of its own. It
      // must hold all 45 loaded suits, not just the last page, because init_index counts over the
      // whole list: the last tile is 44.
      const data = JSON.parse(opened.arguments.data) as { composites: { id: number }[]; total: number };
      expect(data.total).toBe(45);
      expect(data.composites).toHaveLength(45);
      expect(opened.arguments.init_index).toBe(44);
      await expect
        .poll(async () => (await widgetRows(f)).filter((r) => r.page === 2))
        .toEqual([expect.objectContaining({ page: 2, source: 1, action: 1, template_click: "", pay_type: 0 })]);
    } finally {
      await f.close();
    }
  });

  it("20 of 20 stop at once, an empty tab shows the empty view, a 4002 fault the network view whose retry loads; the banner toasts", async () => {
    const f = await agreedFrame("android");
    try {
      const page = await f.openRoute("pane_theme_tab");
      // Arrays are equal in JavaScript only when they are the same object, so the category list is
      // compared as JSON text.
      const fresh = (b: Record<string, unknown>) => JSON.stringify(b.category_ids) === "[930]";
      await tab(page, "清新").click();
      const twenty = page.getByTestId("suit-home-tab-5").getByTestId("suit-grid");
      await expect.poll(() => twenty.getAttribute("data-count")).toBe("20");
      await onScreen(f, twenty.getByTestId("suit-tile").first());
      await scrollToEnd(twenty);

      await tab(page, "空空如也").click();
      const empty = page.getByTestId("suit-home-tab-6");
      // Zero tiles is also true before the list has been answered; it is the text of the empty
      // view, awaited next, that proves the answer came.
      await expect.poll(() => empty.getByTestId("suit-tile").count()).toBe(0);
      await onScreen(f, empty.getByText(/暂无|空/).first());
      // The empty tab's list, asked for after the scroll and answered, went the way a second
      // page of 清新 would have gone: none was asked for.
      expect(await pagesOf(fresh)).toEqual([1]);

      // The next list request times out on the server's side.
      await admin("/__dev/faults", [
        { method: "POST", path: "/mobile_composite/list", body: { resp_common: { ret: 4002, msg: "超时" } }, times: 1 },
      ]);
      // 简约 has not been opened before in this frame, so its first page is the request that meets
      // the fault. The fault counts for one request, and the retry below gets the normal answer.
      await tab(page, "简约").click();
      const failed = page.getByTestId("suit-home-tab-3");
      await onScreen(f, failed.getByText("呀，网络开小差了"));
      await screenshot(f.page, "suit-home-android-network-error");
      // Accepts one of several wordings, so the check rests on there being a retry button and not
      // on its exact label.
      await failed.getByRole("button", { name: /重试|刷新|重新加载/ }).click();
      const loaded = failed.getByTestId("suit-grid");
      await expect.poll(() => loaded.getAttribute("data-count")).toBe("15");
      await onScreen(f, loaded.getByTestId("suit-tile").first());

      // Android's banner comes from the remote configuration; its tap is for iOS 14 only.
      const banner = page.getByTestId("suit-charge-banner");
      await onScreen(f, banner);
      await expect.poll(() => banner.locator("img").first().getAttribute("src")).toBeTruthy();
      await banner.click();
      await visible(appFrame(f).getByText("该功能仅支持iOS14以上的系统~"));
      await expect
        .poll(async () => (await widgetRows(f)).filter((r) => r.action === 12).map((r) => [r.page, r.source]))
        .toEqual([[6, 3]]);
      // Read after the toast and the row, when the tap has been handled; the charging page must
      // not have been opened along the way.
      expect((await f.hostSim<{ pageName: string }[]>("pages")).map((p) => p.pageName)).not.toContain(
        "pane_charge_main",
      );

      await darkTheme(f);
      await tab(page, "精选").click();
      // Waits for a tile so that the accessibility check and the screenshot see a filled dark
      // list.
      await onScreen(f, page.getByTestId("suit-home-tab-1").getByTestId("suit-tile").first());
      await expectNoSeriousAxeViolations(appFrame(f), "suit home dark");
      await screenshot(f.page, "suit-home-android-dark");
    } finally {
      await f.close();
    }
  });
});

type HostEvent = { event: string; param: unknown };
/**
 * Parameters of the events the app sent to the host under one name, oldest first. Repeats are
 * kept, since the tests count how often an event was sent.
 */
const hostEvents = async (f: OpenFrame, name: string) =>
  (await f.hostSim<HostEvent[]>("hostEvents")).filter((e) => e.event === name).map((e) => e.param);

/** Scrolls the grid's scroller to `y`. */
async function scrollTo(grid: Locator, y: number): Promise<void> {
  // The callback runs in the browser page and cannot call functions of this module, so it carries
  // its own search for the scroller.
  await grid.evaluate((el, top) => {
    let s: HTMLElement | null = el.parentElement;
    while (s && !(s.scrollHeight > s.clientHeight && /auto|scroll/.test(getComputedStyle(s).overflowY)))
      s = s.parentElement;
    if (!s) throw new Error("no scroller around the grid");
    s.scrollTop = top;
    // Together with the event the browser sends itself, listeners may hear of one position twice.
    // The single events expected below therefore also show that the app drops repeats.
    s.dispatchEvent(new Event("scroll"));
  }, y);
}

describe("the suit home on iOS", () => {
  it("a remote tab named at the start shows once the categories arrive; the host switches tabs; scroll states are sent once each", async () => {
    // The host's iOS is 16.1.2.
    const f = await agreedFrame("ios");
    try {
      // The remote categories come late: held until the local tab has been seen.
      await admin("/__dev/faults", [{ path: "/config/get/by/ckey", hold: "categories" }]);
      const page = await f.openRoute("pane_theme_tab", { scroll_tab_name: "清新" });
      await visible(tab(page, "图标"));
      expect(await selectedTab(page)).toBe("图标");
      await onScreen(f, page.getByTestId("icon-packs").getByRole("heading", { name: "#线条" }));
      // The loaded event belongs to the arrival of the remote categories, so none may have been
      // sent while they are held.
      expect(await hostEvents(f, "event_theme_page_data_loaded")).toEqual([]);
      await admin("/__dev/release", { hold: "categories" });
      await expect.poll(() => selectedTab(page)).toBe("清新");
      await expect.poll(() => hostEvents(f, "event_theme_page_data_loaded")).toEqual([{}]);
      const fresh = page.getByTestId("suit-home-tab-5").getByTestId("suit-grid");
      await expect.poll(() => fresh.getAttribute("data-count")).toBe("20");
      await onScreen(f, fresh.getByTestId("suit-tile").first());
      // exact keeps longer names that begin the same way, such as 清新主题10, from matching.
      await onScreen(f, fresh.getByText("清新主题1", { exact: true }));
      // iOS 15 and later: no charging banner.
      expect(await page.getByTestId("suit-charge-banner").count()).toBe(0);
      await screenshot(f.page, "suit-home-ios-light");

      // Sent from the host to the running app. It uses the same argument name as the route, so
      // both ways of choosing a tab are covered.
      await f.hostSim("hostBusEmit", "event_on_rec_switch_arguments", { scroll_tab_name: "可爱" });
      await expect.poll(() => selectedTab(page)).toBe("可爱");
      const cute = page.getByTestId("suit-home-tab-4").getByTestId("suit-grid");
      await expect.poll(() => cute.getAttribute("data-count")).toBe("15");
      await onScreen(f, cute.getByTestId("suit-tile").first());
      // An empty name switches nothing.
      await f.hostSim("hostBusEmit", "event_on_rec_switch_arguments", { scroll_tab_name: "" });

      const scrolls = () => hostEvents(f, "suit_home_scroll_event");
      await scrollTo(cute, 120);
      // State 1 stands for a list scrolled away from the top, and 0 follows when it returns there.
      // The tab's name and id come along.
      await expect.poll(scrolls).toEqual([{ state: 1, tabName: "可爱", id: 32 }]);
      // The same state again sends nothing. A text index changes nothing; an integer one lets
      // the same state through again. The last scroll's event comes after any of the others.
      await scrollTo(cute, 200);
      await f.hostSim("hostBusEmit", "event_main_page_tab_switch", { index: "1" });
      await scrollTo(cute, 300);
      await f.hostSim("hostBusEmit", "event_main_page_tab_switch", { index: 1 });
      await scrollTo(cute, 400);
      // Of the four scrolls so far two send: 120 as the first change, 200 not, 300 not because the
      // index was text, 400 because the integer index came before it.
      await expect.poll(scrolls).toHaveLength(2);
      await scrollTo(cute, 0);
      await expect.poll(async () => (await scrolls()).at(-1)).toEqual({ state: 0, tabName: "可爱", id: 32 });
      // The complete list, read once the final event is in. A late extra event from the scrolls to
      // 200 or 300 would stand before it and fail the comparison.
      expect(await scrolls()).toEqual([
        { state: 1, tabName: "可爱", id: 32 },
        { state: 1, tabName: "可爱", id: 32 },
        { state: 0, tabName: "可爱", id: 32 },
      ]);
      expect(await selectedTab(page)).toBe("可爱");
      expect(await hostEvents(f, "event_theme_page_data_loaded")).toEqual([{}]);

      // A tile opens the app's suit pager; the row names the tab and the pay type.
      await cute.getByTestId("suit-tile").first().click();
      // On iOS the suit page belongs to the app itself, whereas on Android the same tap opens a
      // native page of the host.
      await expect
        .poll(async () => (await f.hostSim<{ kind: string; pageName: string }[]>("pages")).at(-1))
        .toMatchObject({ kind: "app", pageName: "pane_suit_detail_page" });
      await expect
        .poll(async () => (await widgetRows(f)).filter((r) => r.page === 2 && r.source === 1))
        .toEqual([expect.objectContaining({ action: 1, template_click: "", widget_tabname: "可爱", pay_type: 1 })]);
      // Each list shown once reported its show.
      const shows = (await widgetRows(f)).filter((r) => r.page === 2 && r.source === 3).map((r) => r.widget_tabname);
      // Sorted because the order of the reports does not matter here; 清新 was in fact shown first.
      // A second report for a list would make the array longer.
      expect(shows.sort()).toEqual(["可爱", "清新"]);
    } finally {
      await f.close();
    }
  });

  it("iOS 14 shows the default banner when none is configured and opens charging; iOS 13 shows none", async () => {
    const f = await iosFrame("14.6");
    try {
      // Takes away the configured banner before the page opens, which leaves the app its default
      // one.
      await f.hostSim("setZentoValue", "section_widget", "ios", null);
      // The after-hook resets the api server only, so the CDN's log can still hold requests of
      // earlier tests. Its current last number is noted to leave them out.
      const since = (await (await fetch(`${cdn()}/__dev/requests`)).json()) as { lastSeq: number };
      const page = await f.openRoute("pane_theme_tab");
      const banner = page.getByTestId("suit-charge-banner");
      await onScreen(f, banner);
      // Asks for log entries after the noted number and keeps the paths of the default banner.
      // Comparing the resulting list with one path shows that the picture was fetched, and fetched
      // once.
      const bannerGets = async () => {
        const res = await fetch(`${cdn()}/__dev/requests?since=${since.lastSeq}`);
        return ((await res.json()) as { requests: LoggedRequest[] }).requests
          .map((r) => r.path)
          .filter((p) => p.includes("suit_charge_banner"));
      };
      await expect.poll(bannerGets).toEqual(["/mobile/widget/suit_charge_banner.png"]);
      await screenshot(f.page, "suit-home-ios14-banner");
      await banner.click();
      await expect
        .poll(async () => (await f.hostSim<{ pageName: string }[]>("pages")).at(-1)?.pageName)
        .toBe("pane_charge_main");
      await expect
        .poll(async () => (await widgetRows(f)).filter((r) => r.action === 12).map((r) => [r.page, r.source]))
        .toEqual([[6, 3]]);
      await f.hostSim("back");

      // The next start is an iOS 13 phone (the app runs light on iOS, whatever the theme setting).
      await f.hostSim("setDeviceFacts", "ios", { systemVersion: "13.7" });
      await f.hostSim("setPlatform", "android");
      await f.hostSim("setPlatform", "ios");
      await f.hostSim("whenRpcReady");
      const again = await f.openRoute("pane_theme_tab");
      await onScreen(f, again.getByTestId("suit-home-tab-1").getByTestId("suit-tile").first());
      await visible(tab(again, "清新"));
      // Read after a suit is on screen and the remote tabs are there, so the banner is missing
      // from a finished page and not merely late.
      expect(await again.getByTestId("suit-charge-banner").count()).toBe(0);
      await expectNoSeriousAxeViolations(appFrame(f), "suit home ios 13");
      await screenshot(f.page, "suit-home-ios13");
    } finally {
      await f.close();
    }
  });
});

describe("the icon tab", () => {
  it("iOS: groups of 3 and 2 under their headers; the first pack of the second group opens the pager; scrolling sends −8888", async () => {
    // Set before the frame starts, so that the first request for the icon groups is answered from
    // the reduced fixture.
    await admin("/__dev/suit_home", { iconGroupsOnly: true });
    const f = await agreedFrame("ios");
    try {
      const page = await f.openRoute("pane_theme_tab");
      await tab(page, "图标").click();
      const icons = page.getByTestId("icon-packs");
      await onScreen(f, icons.getByRole("heading", { name: "#极简" }));
      await expect.poll(() => icons.getByTestId("icon-group").count()).toBe(2);
      // The headings are read in document order, so this fixes the order of the groups as well as
      // their names.
      expect(await icons.getByRole("heading").allInnerTexts()).toEqual(["#极简", "#卡通"]);
      expect(await icons.getByTestId("icon-group").nth(0).getByTestId("icon-pack").count()).toBe(3);
      expect(await icons.getByTestId("icon-group").nth(1).getByTestId("icon-pack").count()).toBe(2);
      await visible(icons.getByText("极简图标1", { exact: true }));
      await screenshot(f.page, "suit-home-icons-ios");
      await expect
        .poll(async () => (await widgetRows(f)).filter((r) => r.page === 13 && r.action === 0))
        .toEqual([expect.objectContaining({ source: 1, widget_tabname: "图标" })]);

      const scrolls = () => hostEvents(f, "suit_home_scroll_event");
      // Only a starting point: the search climbs from this group to the scroller around it, so the
      // whole tab scrolls and not just the group.
      const grid = icons.getByTestId("icon-group").first();
      await scrollTo(grid, 150);
      // The icon tab reports the fixed id -8888 in the place where a suit tab sends its own, such
      // as 32 for 可爱.
      await expect.poll(scrolls).toEqual([{ state: 1, tabName: "图标", id: -8888 }]);
      await scrollTo(grid, 0);
      await expect.poll(scrolls).toEqual([
        { state: 1, tabName: "图标", id: -8888 },
        { state: 0, tabName: "图标", id: -8888 },
      ]);

      const second = icons.getByTestId("icon-group").nth(1).getByTestId("icon-pack").first();
      await second.scrollIntoViewIfNeeded();
      await second.click();
      await expect
        .poll(async () => (await f.hostSim<{ kind: string; pageName: string }[]>("pages")).at(-1))
        .toMatchObject({ kind: "app", pageName: "pane_suit_detail_page" });
      await expect
        .poll(async () => (await widgetRows(f)).filter((r) => r.page === 13 && r.action === 22))
        .toEqual([expect.objectContaining({ source: 1, template_click: "", widget_tabname: "图标" })]);
    } finally {
      await f.close();
    }
  });

  it("Android: a failure shows 4005 with a retry; a pack opens the host's page at 3 of 5", async () => {
    const f = await agreedFrame("android");
    try {
      await admin("/__dev/suit_home", { iconGroupsOnly: true });
      // Cuts the connection instead of sending an answer, which the app must show as 4005. The
      // fault carries no number of times, and the reset further down is what ends it.
      await admin("/__dev/faults", [{ method: "POST", path: "/mobile_composite/list_by_category_group", cut: true }]);
      const page = await f.openRoute("pane_theme_tab");
      await tab(page, "图标").click();
      const icons = page.getByTestId("icon-packs");
      await onScreen(f, icons.getByText(/4005/));
      await screenshot(f.page, "suit-home-icons-failed");
      // The server is back.
      await admin("/__dev/reset", {});
      // The reset puts the server back to its initial state, so the reduced fixture has to be
      // chosen again before the retry; the counts and ids below depend on it.
      await admin("/__dev/suit_home", { iconGroupsOnly: true });
      await icons.getByRole("button", { name: /重试|刷新|重新加载/ }).click();
      await onScreen(f, icons.getByRole("heading", { name: "#极简" }));
      await expect.poll(() => icons.getByTestId("icon-pack").count()).toBe(5);
      await screenshot(f.page, "suit-home-icons-android-light");

      const second = icons.getByTestId("icon-group").nth(1).getByTestId("icon-pack").first();
      await second.click();
      await expect
        .poll(async () => (await f.hostSim<{ kind: string; pageName: string }[]>("pages")).at(-1))
        .toMatchObject({ kind: "native", pageName: "native_theme_detail" });
      const traffic = await f.hostSim<{ method: string; args: Record<string, unknown> }[]>("traffic");
      const opened = traffic.filter((t) => t.method === "pushNativeRoute").at(-1)?.args as {
        arguments: { data: string; init_index: number };
      };
      const data = JSON.parse(opened.arguments.data) as { composites: { id: number }[]; total: number };
      // The host gets the packs of both groups as one flat list, in the order shown on the page.
      expect(data.composites.map((d) => d.id)).toEqual([7620, 7621, 7622, 7623, 7624]);
      expect(data.total).toBe(5);
      // The tapped pack is the first of the second group. Three packs of the first group stand
      // before it, so its index in the flat list is 3 + 0 = 3.
      expect(opened.arguments.init_index).toBe(3);
      await f.hostSim("back");
      await darkTheme(f);
      // The pack was on screen before the host's page opened. Finding it there again, without
      // scrolling, shows the tab is drawn in the dark theme before it is checked.
      await onScreen(f, second);
      await expectNoSeriousAxeViolations(appFrame(f), "icon tab dark");
      await screenshot(f.page, "suit-home-icons-android-dark");
    } finally {
      await f.close();
    }
  });
});
