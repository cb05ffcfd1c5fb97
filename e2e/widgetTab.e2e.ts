/*
 * Drives the widget tab, the my-widgets page and the widgets-by-size page on a simulated phone,
 * and follows widgets from a tap in the tab through the editor to the store and the home screen.
 * Outcomes are read from the page, from the host's records through `hostSim`, from the request
 * logs of the dev servers, and from the pixels of drawn pictures. Each test opens its own frame
 * and closes it in `finally`, but the dev servers outlive a frame, so their logs and faults have
 * to be reset between tests. Store records, faults and device settings are put in place before the
 * page that should meet them opens.
 */
import type { Frame, Locator } from "playwright-core";
import { afterEach, describe, expect, inject, it } from "vitest";
import {
  appFrame,
  appViewport,
  expectFills,
  expectNoSeriousAxeViolations,
  expectTopPage,
  type OpenFrame,
  openFrame,
  screenshot,
} from "./harness";
import { openHome } from "./homePageSteps";
import { onNativeHome, saveDecisionToMine, tapWidgetInTab } from "./hostTabSteps";
import { agreedFrame, darkTheme, visible } from "./settingFrames";
import { shots } from "./widgetEditorSteps";

const api = () => inject("devOrigins").api;

/**
 * Holds just the fields of a logged request that the helpers here read. A request may have no
 * `bodyText`; `apiBodies` then takes its body to be an empty object.
 */
interface LoggedRequest {
  path: string;
  method: string;
  bodyText?: string;
}

/**
 * Gives the parsed bodies of the POSTs whose path ends with `path`, in log order, so the length of
 * the result is the number of such requests since the last reset. The match is on the end of the
 * path, so a logged path with a query string after it would not be found. A body that is not JSON
 * makes the helper reject.
 */
async function apiBodies(path: string): Promise<Record<string, unknown>[]> {
  const res = await fetch(`${api()}/__dev/requests`);
  const { requests } = (await res.json()) as { requests: LoggedRequest[] };
  return requests
    .filter((r) => r.method === "POST" && r.path.endsWith(path))
    .map((r) => JSON.parse(r.bodyText ?? "{}") as Record<string, unknown>);
}

/**
 * Returns each logged path as it stands, repeats included and whatever the request's method. A
 * caller that wants to know which pictures were fetched has to remove duplicates itself.
 */
async function cdnPaths(): Promise<string[]> {
  const res = await fetch(`${inject("devOrigins").cdn}/__dev/requests`);
  return ((await res.json()) as { requests: { path: string }[] }).requests.map((r) => r.path);
}

/**
 * Hands the api dev server a list of fault rules. They must be set before the page that should
 * meet them opens, because the page sends its first requests as soon as it loads; they hold until
 * the server is reset.
 */
async function devFaults(rules: unknown[]): Promise<void> {
  await fetch(`${api()}/__dev/faults`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(rules),
  });
}

// Runs after failed tests too, so a fault rule or a request count cannot leak into the next test.
// Only the api server is reset here: the picture server's log keeps growing, and a test that
// counts pictures must clear it first.
afterEach(async () => {
  await fetch(`${api()}/__dev/reset`, { method: "POST", headers: { "content-type": "application/json" }, body: "{}" });
});

/**
 * Payloads of one analytics table, in the order the host lists them. Tests compare filtered lists
 * of these with `toEqual`, so an extra or repeated row fails as surely as a missing one.
 */
const widgetRows = async (f: OpenFrame) =>
  (await f.hostSim<{ payload: Record<string, unknown> }[]>("analyticsRows", "dudavuzavozo2_widget")).map(
    (r) => r.payload,
  );

/** Seen inside the app's viewport. */
async function onScreen(f: OpenFrame, l: Locator): Promise<void> {
  // Visibility alone is not enough, since an element may count as visible while its page is still
  // outside the viewport. The viewport is measured once, and the element's box is read anew at
  // every try.
  await visible(l);
  const vp = await appViewport(f);
  // Pages slide in: wait until the box lies inside the app's viewport.
  await expect
    .poll(async () => {
      // The box is null while the element is not rendered, which counts as not inside, so the poll
      // goes on. One pixel of slack on each side absorbs fractional layout: with a viewport from
      // 100 to 700, a box from 99 to 701 still passes. The first reading inside ends the wait,
      // even if the element is still moving a little.
      const b = await l.boundingBox();
      return (
        !!b &&
        b.y >= vp.y - 1 &&
        b.y + b.height <= vp.y + vp.height + 1 &&
        b.x >= vp.x - 1 &&
        b.x + b.width <= vp.x + vp.width + 1
      );
    })
    .toBe(true);
}

/** A tab by its label (its accessible name adds its place: "热门组件，第1个标签，共7个"). */
const tab = (app: Frame | Locator, name: string) => app.getByRole("tab", { name: new RegExp(`^${name}，`) });

describe("the widget tab", () => {
  it("Android: header, tabs, the hot list with its headers and badges, a jump to a group's tab and the tab row", async () => {
    const f = await agreedFrame("android");
    try {
      const page = await f.openRoute("pane_widget_tab");
      for (const text of ["桌面小组件", "组件不刷新?", "视频教程", "我的组件"])
        await onScreen(f, page.getByText(text, { exact: true }));
      // `tab` anchors the label at the start of the accessible name and ends it with the fullwidth
      // comma, so a tab whose label merely begins with the same words is not matched.
      await onScreen(f, tab(page, "热门组件"));
      await visible(tab(page, "新品"));
      const hot = page.getByTestId("widget-hot-list");
      await expect.poll(() => hot.getByTestId("widget-item").count()).toBeGreaterThan(3);
      // Group 1's rows first, then a header with 更多 before each further group.
      const headers = hot.getByTestId("hot-header");
      await expect.poll(() => headers.first().getAttribute("data-category-id")).toBe("5");
      await visible(headers.first().getByText("更多"));
      // Badges for flag types 1 and 2 only.
      const badges = await hot
        .locator("[data-badge]")
        .evaluateAll((els) => els.map((e) => e.getAttribute("data-badge")));
      // An empty list would satisfy `every` below, so at least one badge has to exist before the
      // check on their types means anything.
      expect(badges.length).toBeGreaterThan(0);
      expect(new Set(badges).size).toBeLessThanOrEqual(2);
      expect(badges.every((b) => b === "1" || b === "2")).toBe(true);
      const groups = await apiBodies("/mobile_composite/get_ids_by_category_group");
      // Two requests are expected, one for category 1 and one whose `category_id` is null. They
      // may arrive in either order, so both sides are sorted. A body without the key would give
      // undefined, which does not equal null here.
      expect(groups.map((b) => b.category_id).sort()).toEqual([1, null].sort());
      const simples = await apiBodies("/mobile_composite/simples");
      expect(simples.length).toBeGreaterThan(0);
      // Each detail request must name at least one widget id; a request with an empty `ids` list
      // fails the test. The length check before it keeps `every` from passing on no requests at
      // all.
      expect(simples.every((b) => Array.isArray(b.ids) && (b.ids as unknown[]).length > 0)).toBe(true);
      await screenshot(f.page, "widget-tab-light");

      // Tapping a group's header works as a jump: the tab of that group becomes the selected one,
      // and the change is recorded just as a tap on the tab would be.
      await headers.first().click();
      await expect.poll(() => tab(page, "新品").getAttribute("aria-selected")).toBe("true");
      // Action 64 is the row written on a change of tab, with the new tab's label. The whole
      // filtered list is compared, so opening the page must not have written such a row by itself.
      await expect
        .poll(async () => (await widgetRows(f)).filter((r) => r.action === 64).map((r) => [r.page, r.widget_tabname]))
        .toEqual([[4, "新品"]]);
      // The number in `widget-list-1` is the tab's place counted from 0, so this is the list of
      // the second tab, 新品.
      await onScreen(f, page.getByTestId("widget-list-1").getByTestId("widget-item").first());
      await tab(page, "热门组件").click();
      await expect
        .poll(async () => (await widgetRows(f)).filter((r) => r.action === 64).map((r) => r.widget_tabname))
        .toEqual(["新品", "热门组件"]);

      await darkTheme(f);
      await expectNoSeriousAxeViolations(appFrame(f), "widget tab dark");
      await screenshot(f.page, "widget-tab-dark");
    } finally {
      await f.close();
    }
  });

  it("the first opening asks for the shown tab's widgets only and fetches only their pictures; a tab loads when shown", async () => {
    // The hook after each test leaves this server's log alone, so pictures fetched by earlier
    // tests would be counted here. The reset comes before the frame opens, or it could wipe out
    // the page's own first fetches.
    await fetch(`${inject("devOrigins").cdn}/__dev/reset`, { method: "POST", body: "{}" });
    const f = await agreedFrame("android");
    try {
      const page = await f.openRoute("pane_widget_tab");
      const hot = page.getByTestId("widget-hot-list");
      await onScreen(f, hot.getByTestId("widget-item").first());
      // Every picture the hot list shows has come in: the page's first loads are over.
      const shownIds = async (list: Locator) =>
        (await list.getByTestId("widget-item").evaluateAll((els) => els.map((e) => e.getAttribute("data-widget-id"))))
          .filter((id): id is string => !!id)
          .sort();
      // A broken image also reports `complete`, so a natural width above 0 is needed to know that
      // the picture really arrived. With no images at all the answer is true, which is why an item
      // is awaited on screen before this is polled.
      const decoded = (list: Locator) =>
        list
          .getByTestId("widget-item")
          .locator("img")
          .evaluateAll((imgs) =>
            imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
          );
      await expect.poll(() => decoded(hot), { message: "the hot list's pictures" }).toBe(true);
      // Read once, without polling, because the loaded pictures show that the first loads have
      // ended. A second request at this point would mean that a tab not yet shown had asked for
      // its widgets.
      expect(await apiBodies("/mobile_composite/simples")).toHaveLength(1);
      // Takes the id out of each picture path, so "/img/fx/widget-12.png" gives "12"; other paths
      // give undefined and are dropped. Ids stay strings and are sorted as strings, as in
      // `shownIds`, so "10" stands before "9" on both sides of a comparison.
      const pictured = async () =>
        [
          ...new Set((await cdnPaths()).map((p) => /\/img\/fx\/widget-(\d+)\.png$/.exec(p)?.[1]).filter((id) => !!id)),
        ].sort();
      const hotIds = await shownIds(hot);
      expect(hotIds.length).toBeGreaterThan(0);
      // Equality works both ways: every widget shown had its picture fetched, and no picture was
      // fetched for a widget that is not in the list.
      expect(await pictured()).toEqual(hotIds);
      // The second tab's list is absent from the page altogether, not merely hidden, until its tab
      // is shown.
      expect(await page.getByTestId("widget-list-1").count()).toBe(0);

      // The next tab builds its list when the user shows it: one more request, its pictures.
      await tab(page, "新品").click();
      const second = page.getByTestId("widget-list-1");
      await onScreen(f, second.getByTestId("widget-item").first());
      await expect.poll(() => decoded(second)).toBe(true);
      expect(await apiBodies("/mobile_composite/simples")).toHaveLength(2);
      // The picture log is cumulative, so the expected set is the union of both tabs. A widget
      // that appears in both lists is counted once.
      const both = [...new Set([...hotIds, ...(await shownIds(second))])].sort();
      expect(await pictured()).toEqual(both);
      // Kept once built: back on the hot list, nothing is asked again.
      await tab(page, "热门组件").click();
      await onScreen(f, hot.getByTestId("widget-item").first());
      // The count stays at 2 after the return to the first tab, so showing a list that was already
      // built sends no request for widgets.
      expect(await apiBodies("/mobile_composite/simples")).toHaveLength(2);
      await screenshot(f.page, "widget-tab-first-open-light");
      await darkTheme(f);
      await screenshot(f.page, "widget-tab-first-open-dark");
    } finally {
      await f.close();
    }
  });

  it("iOS: no keep-alive shortcut; a failed group list shows the network view and its retry loads the tab", async () => {
    // Set before the frame opens so that the page's very first request for the groups meets the
    // fault.
    await devFaults([{ method: "POST", path: "/mobile_composite/get_ids_by_category_group", cut: true }]);
    const f = await openFrame({ platform: "ios", fresh: true });
    try {
      const page = await f.openRoute("pane_widget_tab");
      await onScreen(f, page.getByText("视频教程", { exact: true }));
      // This count is read once, which is sound only because another entry of the same header is
      // already on screen. Checked earlier, a header not yet drawn would pass as well.
      expect(await page.getByText("组件不刷新?").count()).toBe(0);
      const hot = page.getByTestId("widget-hot-list");
      const retry = hot.getByRole("button", { name: /重试|刷新|重新加载/ });
      await visible(retry);
      // The hot groups failed: the hot list's network view.
      await visible(hot.getByText("呀，网络开小差了"));
      await screenshot(f.page, "widget-tab-network-error-ios");
      // The network is back (the faults and the request log start over).
      await fetch(`${api()}/__dev/reset`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: "{}",
      });
      // Tapped only after the reset, so the retry runs without the fault and the log holds nothing
      // but what was asked from here on.
      await retry.click();
      await expect.poll(() => hot.getByTestId("widget-item").count(), { timeout: 10_000 }).toBeGreaterThan(0);
      await expect.poll(() => page.getByRole("tab").count()).toBe(7);
      // The hot groups again, then page 1 of the hot list.
      const groups = await apiBodies("/mobile_composite/get_ids_by_category_group");
      // The log was emptied before the retry, so these two requests belong to the retry alone;
      // those that failed at the opening are not among them.
      expect(groups.map((b) => b.category_id).sort()).toEqual([1, null].sort());
      expect((await apiBodies("/mobile_composite/simples")).length).toBeGreaterThan(0);
    } finally {
      await f.close();
    }
  });

  it("the main page's desktop tab is the widget tab, filling the tab's page", async () => {
    const { f, app, main } = await openHome("android");
    try {
      await app.getByTestId("widget-entry").click();
      // The search starts from the tab's own page inside the main page, so the widget tab is found
      // only if it is mounted there and not somewhere else in the app.
      const tabPage = main.locator('[data-tab-page="desktop_tab"]');
      const widgetTab = tabPage.getByTestId("widget-home-page");
      await visible(widgetTab);
      // The tab page's own box is the measure, not the phone's, so the widget tab has to fill the
      // space the main page leaves for it. It is measured after the widget tab shows, when the
      // layout exists.
      await expectFills(widgetTab, (await tabPage.boundingBox())!, "the widget tab in the desktop tab");
      await visible(widgetTab.getByText("桌面小组件", { exact: true }));
      await expect.poll(() => widgetTab.getByTestId("widget-item").count(), { timeout: 10_000 }).toBeGreaterThan(0);
      await expectNoSeriousAxeViolations(app, "main page desktop tab");
      await screenshot(f.page, "main-desktop-tab-light");
    } finally {
      await f.close();
    }
  });
});

/**
 * The parts of the host's widget store that the tests read. `widgets` are the saved records,
 * `calls` is the log of methods the app called, `pins` are the widgets the launcher placed and
 * `slots.home` what the home screen holds. One id ties them together: a pinned widget has the same
 * id in `pins`, in `widgets` and in `slots.home`.
 */
interface StoreState {
  widgets: { id: string; config: Record<string, unknown> }[];
  calls: { method: string; args: Record<string, unknown> }[];
  pins: { id: string; isDeleteTempWidget: unknown }[];
  slots: { home: { id: string; size: string }[] };
}

describe("my widgets and the widgets by size", () => {
  it("binding: an empty medium slot opens the widgets of its size on 我的; a temporary widget fills the slot", async () => {
    const f = await agreedFrame("android");
    try {
      // The returned id names the empty place on the home screen. After the bind the same id names
      // the widget's record, and the home screen element carries it as `data-widget-id`.
      const slot = await f.hostSim<string>("addWidgetSlot", "medium");
      // The negative id marks a temporary widget, one that was saved but not placed. Its size
      // equals the slot's, as the page opened from a slot offers widgets of that size.
      await f.hostSim("widgetStorePut", {
        id: "-5",
        type: "clock",
        size: "medium",
        name: "时钟",
        position: "",
        data: "{}",
        updateTime: 1,
        canEdit: false,
      });
      await f.hostSim("tapWidgetSlot", slot);
      const page = await (async () => {
        // The tap makes the host open the page by itself, so there is no page handle to await as
        // with `openRoute`. The host's page stack is polled first, and only then is the page
        // looked up by its test id.
        await expect
          .poll(async () => (await f.hostSim<{ pageName: string }[]>("pages")).map((p) => p.pageName))
          .toContain("pane_widget_tab_filter");
        return appFrame(f).getByTestId("widget-sub-page-list");
      })();
      await visible(page);
      const tabs = page.getByRole("tab");
      // A slot has a size, so just that size's tab and 我的 are offered. Opened without a size, the
      // page shows all three sizes, as the next test checks.
      await expect.poll(() => tabs.allInnerTexts()).toEqual(["中号", "我的"]);
      await expect.poll(() => page.getByRole("tab", { name: "我的" }).getAttribute("aria-selected")).toBe("true");
      const row = page.getByTestId("mine-row").filter({ hasText: "时钟" });
      await onScreen(f, row);
      // Reads as page 4, source 2, action 0. Source is 2 when the page was opened from a slot and
      // 1 when it was opened without one, as in the next test.
      await expect
        .poll(async () => (await widgetRows(f)).map((r) => [r.page, r.source, r.action]))
        .toContainEqual([4, 2, 0]);
      await screenshot(f.page, "widgets-by-size-mine-light");
      await row.click();
      await visible(appFrame(f).getByText("设置成功"));
      // After the toast: the temporary widget goes, the host hears of the bind, the container closes.
      await expect
        .poll(async () => (await f.hostSim<StoreState>("widgetStore")).calls.map((c) => c.method))
        .toEqual(
          expect.arrayContaining([
            "getViewConfig",
            "copySnapshot",
            "updateWidget",
            "deleteWidget",
            "notifyBindWidgetIdSuc",
          ]),
        );
      // The store is read only after the calls that copy, fill and delete have been seen, so this
      // is its state after the bind. `arrayContaining` above asks that each method was called but
      // leaves their order open.
      const store = await f.hostSim<StoreState>("widgetStore");
      // One record is left: the slot's id now carries the name 时钟, and the record "-5" is gone.
      // The temporary widget moved into the slot, so its name gets no number.
      expect(store.widgets.map((w) => [w.id, w.config.name])).toEqual([[slot, "时钟"]]);
      // The app asks the host to close its container with this call. It may come after the store
      // calls, so it is polled for and not read once.
      await expect
        .poll(async () =>
          (await f.hostSim<{ method?: string; dir: string }[]>("rpcCalls")).some(
            (c) => c.dir === "app->host" && c.method === "SystemNavigator.pop",
          ),
        )
        .toBe(true);
      // The slot draws its widget now.
      await visible(f.page.getByTestId("home-screen").locator(`[data-widget-id="${slot}"]`).getByText("时钟"));
    } finally {
      await f.close();
    }
  });

  it("by size without a size: four tabs, three columns of small, the group title with its usage; light and dark", async () => {
    const f = await agreedFrame("android");
    try {
      // No size is passed, and the page then offers every size and opens on the small one.
      const page = await f.openRoute("pane_widget_tab_filter", {});
      await expect.poll(() => page.getByRole("tab").allInnerTexts()).toEqual(["小号", "中号", "大号", "我的"]);
      const small = page.getByTestId("size-tab-small");
      const cells = small.getByTestId("size-cell");
      await expect.poll(() => cells.count()).toBeGreaterThan(2);
      // The count above 2 guarantees that the cells 0, 1 and 2 exist before their boxes are read.
      const [a, b, c] = await Promise.all([0, 1, 2].map(async (i) => (await cells.nth(i).boundingBox())!));
      // Three cells with the same rounded top stand in one row, which is how the three columns are
      // recognised. Rounding hides differences of a fraction of a pixel.
      expect(Math.round(a.y)).toBe(Math.round(b.y));
      expect(Math.round(b.y)).toBe(Math.round(c.y));
      await visible(small.getByRole("heading").first());
      // Matches a heading such as "文字·小号" followed by "12.34w人使用", with exactly two decimals. The
      // `s` flag lets the dot cross a line break, since the title and its usage may be laid out on
      // separate lines.
      expect(await small.getByRole("heading").first().innerText()).toMatch(/·小号.*\d+\.\d\dw人使用$/s);
      await screenshot(f.page, "widgets-by-size-light");
      await page.getByRole("tab", { name: "中号" }).click();
      const medium = page.getByTestId("size-tab-medium").getByTestId("size-cell");
      await expect.poll(() => medium.count()).toBeGreaterThan(1);
      const [m0, m1] = await Promise.all([0, 1].map(async (i) => (await medium.nth(i).boundingBox())!));
      expect(Math.round(m0.y)).toBe(Math.round(m1.y));
      // 我的 is shown twice with 小号 in between. Each showing has to write its own row, so the second
      // visit must not be swallowed because the tab was already built.
      await page.getByRole("tab", { name: "我的" }).click();
      await page.getByRole("tab", { name: "小号" }).click();
      await page.getByRole("tab", { name: "我的" }).click();
      // Two showings of 我的 give two rows of source 1, hence [1, 1]. The visit to 小号 between them
      // adds nothing that passes this filter.
      await expect
        .poll(async () => (await widgetRows(f)).filter((r) => r.page === 4 && r.action === 0).map((r) => r.source))
        .toEqual([1, 1]);
      // Nothing was put in the store in this test, so 我的 has to show its empty view.
      await visible(page.getByText("这里什么都没有…"));
      await darkTheme(f);
      await expectNoSeriousAxeViolations(appFrame(f), "widgets by size dark");
      await screenshot(f.page, "widgets-by-size-mine-empty-dark");
    } finally {
      await f.close();
    }
  });

  it("my widgets (Android): the note first with its picture, swipe delete, add with pin; the empty view", async () => {
    const f = await agreedFrame("android");
    try {
      // The text widget is newer than the note put next, with an update time of 5 against 1. By
      // time alone it would lead the list, so the note in the first row shows that its kind
      // decides.
      await f.hostSim("widgetStorePut", {
        id: "30",
        type: "text",
        size: "small",
        name: "文字",
        data: "{}",
        updateTime: 5,
        canEdit: true,
      });
      await f.hostSim("widgetStorePut", {
        id: "31",
        type: "send_note1",
        size: "small",
        name: "贴纸条",
        data: "{}",
        updateTime: 1,
        canEdit: true,
      });
      const page = await f.openRoute("pane_widget_mine_page");
      const rows = page.getByTestId("mine-row");
      await expect.poll(() => rows.count()).toBeGreaterThan(0);
      await expect.poll(() => rows.first().innerText()).toContain("贴纸条");
      await visible(rows.first().getByTestId("mine-preview").locator("img"));
      await screenshot(f.page, "mine-widgets-light");
      const text = rows.filter({ hasText: "文字" });
      // Swipe the row left: 删除 shows, its tap removes the row.
      const box = (await text.boundingBox())!;
      // The drag starts 20 pixels inside the row's right edge and ends 200 inside it, so it covers
      // 180 pixels to the left: on a row from 0 to 360 it goes from 340 to 160. The eight steps
      // give the page a series of moves to follow instead of one jump.
      await f.page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
      await f.page.mouse.down();
      await f.page.mouse.move(box.x + box.width - 200, box.y + box.height / 2, { steps: 8 });
      await f.page.mouse.up();
      await page.getByRole("button", { name: "删除" }).first().click();
      await visible(appFrame(f).getByText("删除成功"));
      // Checks that the swiped row is the one that went; the note's row has to remain, as the next
      // step uses it.
      await expect.poll(() => text.count()).toBe(0);
      // The note goes to the home screen under a numbered name; the user's own stays.
      await rows.filter({ hasText: "贴纸条" }).getByRole("button", { name: "添加到桌面" }).click();
      // The placed copy's id is made by the host and not known beforehand, so the record whose id
      // equals the first pin's is written as "placed". Before any pin exists no record matches,
      // and the poll simply tries again.
      const held = async () => {
        const store = await f.hostSim<StoreState>("widgetStore");
        return {
          pinCalls: store.calls.filter((c) => c.method === "pinWidgetToDesk").length,
          records: store.widgets.map((w) => [w.id === store.pins[0]?.id ? "placed" : w.id, w.config.name]),
        };
      };
      // The call count and the records are compared in one reading. The deleted text widget, id
      // "30", must be missing from the store as well as from the list, and exactly one pin may
      // have been asked for.
      await expect.poll(held).toEqual({
        pinCalls: 1,
        records: [
          ["31", "贴纸条"],
          ["placed", "贴纸条#1"],
        ],
      });
      await darkTheme(f);
      await expectNoSeriousAxeViolations(appFrame(f), "my widgets dark");
      await screenshot(f.page, "mine-widgets-dark");
    } finally {
      await f.close();
    }
  });

  it("iOS 16: desk and lock tabs, opening on the tab of the widget saved last; adding a lock widget asks for the host's guide", async () => {
    const f = await agreedFrame("ios");
    try {
      // Writes the stored tab index, 1 for the lock tab, straight into the app's preferences. The
      // reload that follows makes the app start with this value already in place.
      await appFrame(f).evaluate(() =>
        localStorage.setItem("qd.prefs.mine_widget_tab_index", JSON.stringify({ kind: "int", value: 1 })),
      );
      await f.reload({ platform: "ios" });
      // The reload starts the app anew, so the channel to the host has to be ready again before
      // the widgets are put and the page is opened.
      await f.hostSim("whenRpcReady");
      // The id doubles as the update time, so "42" is newer than "41". The size decides the tab:
      // small belongs to the desk and rectangular to the lock screen.
      const put = (id: string, size: string, name: string) =>
        f.hostSim("widgetStorePut", {
          id,
          type: "text",
          size,
          name,
          data: "{}",
          updateTime: Number(id),
          canEdit: true,
        });
      await put("41", "small", "桌面文字");
      await put("42", "rectangular", "锁屏文字");
      const page = await f.openRoute("pane_widget_mine_page");
      await visible(page.getByTestId("mine-widget-page-ios16"));
      await expect.poll(() => page.getByRole("tab").allInnerTexts()).toEqual(["桌面组件", "锁屏组件"]);
      await expect.poll(() => page.getByRole("tab", { name: "锁屏组件" }).getAttribute("aria-selected")).toBe("true");
      const lock = page.locator('[data-testid="mine-list"][data-type="1"]');
      await onScreen(f, lock.getByText("锁屏文字"));
      // Counted after the lock widget shows, so the list has loaded and the missing desk widget
      // means that the two kinds are kept apart.
      expect(await lock.getByText("桌面文字").count()).toBe(0);
      await screenshot(f.page, "mine-widgets-ios16-lock-light");
      await page.getByRole("tab", { name: "桌面组件" }).click();
      const desk = page.locator('[data-testid="mine-list"][data-type="0"]');
      await onScreen(f, desk.getByText("桌面文字"));
      expect(await desk.getByText("锁屏文字").count()).toBe(0);
      await page.getByRole("tab", { name: "锁屏组件" }).click();
      await expect.poll(() => page.getByRole("tab", { name: "锁屏组件" }).getAttribute("aria-selected")).toBe("true");
      await lock.getByRole("button", { name: "添加到锁屏" }).click();
      // Exactly one dialog may have been asked of the host in the whole test, and it has to be the
      // lock screen guide. The app only names the dialog; drawing it is left to the host.
      await expect
        .poll(async () =>
          (await f.hostSim<{ method?: string; data?: { dialogName?: string } }[]>("rpcCalls"))
            .filter((c) => c.method === "showNativeDialog")
            .map((c) => c.data?.dialogName),
        )
        .toEqual(["ios_lock_widget_guide_dialog"]);
    } finally {
      await f.close();
    }
  });

  it("Android without pinning: 添加到桌面 shows the guide dialog instead", async () => {
    const f = await agreedFrame("android");
    try {
      // Switched off before the page opens, so the app finds pinning unsupported whenever it asks.
      await f.hostSim("setWidgetPinSupported", false);
      await f.hostSim("widgetStorePut", {
        id: "50",
        type: "text",
        size: "small",
        name: "文字",
        data: "{}",
        updateTime: 1,
        canEdit: true,
      });
      const page = await f.openRoute("pane_widget_mine_page");
      await page.getByRole("button", { name: "添加到桌面" }).click();
      const guide = appFrame(f).getByRole("dialog", { name: "小组件设置教程" });
      await visible(guide);
      await screenshot(f.page, "mine-widgets-guide-light");
      // Read once the guide is visible, when the app has already chosen its way. The guide stands
      // in for the pin, so the host must not have been asked to place anything.
      expect((await f.hostSim<StoreState>("widgetStore")).calls.some((c) => c.method === "pinWidgetToDesk")).toBe(
        false,
      );
    } finally {
      await f.close();
    }
  });
});

/** The settings of the shortcut widget the host's preview shows: the native editor's page (Android), the preview view (iOS). */
async function hostShortcutData(f: OpenFrame, platform: "android" | "ios"): Promise<Record<string, unknown> | null> {
  // The settings travel as a JSON string, so they are parsed here. Anything but a string, such as
  // a config whose data is null, gives null and lets a polling caller try again.
  const parse = (d: unknown) => (typeof d === "string" ? (JSON.parse(d) as Record<string, unknown>) : null);
  if (platform === "android") {
    // The Android editor holds one config for each page, and the page now shown picks the one to
    // read. While no editor is open the result is null.
    const editor = await f.hostSim<{ pageIndex: number; configs: { data: string | null }[] } | null>("widgetEditor");
    return parse(editor?.configs[editor.pageIndex]?.data);
  }
  const { views } = await f.hostSim<{ views: Record<string, { config: Record<string, unknown> }> }>("widgetPreviews");
  // On iOS several preview views can exist at once, so the one of the shortcut's type is searched
  // for. The first match is used, and none gives null.
  const view = Object.values(views).find((v) => v.config.type === "shortcut1");
  return view ? parse(view.config.data) : null;
}

describe.each(["android", "ios"] as const)("a widget opened from the widget tab (%s)", (platform) => {
  it("时间 › 时光切换·medium: its times of day are the tabs, each named, and a tap shows that time's text", async () => {
    const f = await onNativeHome(platform);
    try {
      await tapWidgetInTab(f, "时间", "时光切换·medium");
      const pad = await expectTopPage(f, platform === "android" ? "pane_widget_edit_android" : "pane_widget_edit");
      const chip = (name: string) => pad.getByRole("button", { name, exact: true });
      // Waits for each chip to be inside the viewport, so that the sizes below are not taken
      // before the editor has been laid out.
      for (const name of ["早上", "晚上"]) await onScreen(f, chip(name));
      const size = async (name: string) => {
        const b = await chip(name).boundingBox();
        return b && { w: Math.round(b.width), h: Math.round(b.height) };
      };
      expect([await size("早上"), await size("晚上")]).toEqual([
        { w: 78, h: 30 },
        { w: 78, h: 30 },
      ]);
      const text = pad.getByRole("textbox", { name: "文本" });
      // 早安 before any tap shows that the first time of day is selected when the editor opens; the
      // text field follows the selected chip.
      await expect.poll(() => text.inputValue()).toBe("早安");
      await chip("晚上").click();
      await expect.poll(() => chip("晚上").getAttribute("aria-pressed")).toBe("true");
      expect(await chip("早上").getAttribute("aria-pressed")).toBe("false");
      await expect.poll(() => text.inputValue()).toBe("晚安");
      // `shots` switches the scheme and waits until the app's own theme turns dark. An app that
      // stays light would never satisfy that wait, so the iOS branch changes the phone's scheme
      // and takes its pictures by hand.
      if (platform === "android") await shots(f, `widget-tab-time-change-${platform}`);
      else {
        // The app keeps its light look on iOS; the phone around it turns dark.
        await screenshot(f.page.getByTestId("phone"), `widget-tab-time-change-${platform}-light`);
        await f.hostSim("setColorScheme", "dark");
        await screenshot(f.page.getByTestId("phone"), `widget-tab-time-change-${platform}-dark`);
      }
    } finally {
      await f.close();
    }
  });

  it("实用 › 快捷方式·medium: the editor opens on its first shortcut's editors, before any tap", async () => {
    const f = await onNativeHome(platform);
    try {
      await tapWidgetInTab(f, "实用", "快捷方式·medium");
      const pad = await expectTopPage(f, platform === "android" ? "pane_widget_edit_android" : "pane_widget_edit");
      for (const text of ["返回编辑整体", "选择链接的APP", "替换图片", "隐藏图标", "双击手机背面打开微信扫一扫"]) {
        await onScreen(f, pad.getByText(text, { exact: true }));
      }
      await onScreen(f, pad.getByRole("button", { name: "保存", exact: true }));
      // The host's preview was handed the widget with its first shortcut selected.
      await expect
        .poll(async () => {
          // Until the host has a preview the data is null, so the empty list and the optional
          // reads give undefined for both values and the poll continues. `defaultSelect` counts
          // shortcuts from 1, while `items` is read from 0: the value 1 goes with `items[0]`.
          const data = await hostShortcutData(f, platform);
          const items = (data?.items ?? []) as { name: string }[];
          return { defaultSelect: data?.defaultSelect, first: items[0]?.name };
        })
        .toEqual({ defaultSelect: 1, first: "微信扫一扫" });
      // `shots` also runs the accessibility check, so the iOS branch, which cannot use it, has to
      // call that check itself.
      if (platform === "android") await shots(f, `widget-tab-shortcut-editor-${platform}`);
      else {
        // The app keeps its light look on iOS; the phone around it turns dark.
        await expectNoSeriousAxeViolations(appFrame(f), "shortcut editor (iOS)");
        await screenshot(f.page.getByTestId("phone"), `widget-tab-shortcut-editor-${platform}-light`);
        await f.hostSim("setColorScheme", "dark");
        await screenshot(f.page.getByTestId("phone"), `widget-tab-shortcut-editor-${platform}-dark`);
      }
    } finally {
      await f.close();
    }
  });
});

describe("my widget added to the home screen (android)", () => {
  it("组件 › 我的组件 › 文字 › 添加到桌面: the home screen shows 文字#1, and 我的组件 keeps 文字 beside it", async () => {
    const f = await onNativeHome("android");
    try {
      // A widget of the user's that the host keeps under one of its own ids.
      await f.hostSim("widgetStorePut", {
        id: "30",
        type: "text",
        size: "small",
        name: "文字",
        data: JSON.stringify({ text: "你好" }),
        updateTime: 5,
        canEdit: true,
      });
      await f.page.getByTestId("host-tabs").getByRole("button", { name: "组件" }).click();
      const tabPage = await expectTopPage(f, "pane_widget_tab");
      await tabPage.getByRole("button", { name: "我的组件" }).click();
      // Declared with `let` because the page is opened twice. `row` reads this variable at each
      // call, so after the second opening it searches the new page without being defined again.
      let mine = await expectTopPage(f, "pane_widget_mine_page");
      // A row reads its name, then its button.
      const row = (name: string) => mine.getByTestId("mine-row").filter({ hasText: new RegExp(`^${name}添加到桌面`) });
      // The pattern in `row` puts the button's label right after the name, so 文字 does not match
      // the row of 文字#1 once both are listed.
      await onScreen(f, row("文字"));
      await row("文字").getByRole("button", { name: "添加到桌面" }).click();
      await expect.poll(async () => (await f.hostSim<StoreState>("widgetStore")).pins.length).toBe(1);
      const [pin] = (await f.hostSim<StoreState>("widgetStore")).pins;
      const placed = f.page.getByTestId("home-screen").locator(`[data-widget-id="${pin.id}"]`);
      await visible(placed);
      expect(await placed.getAttribute("aria-label")).toBe("小组件 文字#1");
      // Back and in again: the list holds both, the user's own first under its name.
      await mine.getByRole("button", { name: "返回" }).click();
      await expectTopPage(f, "pane_widget_tab");
      await tabPage.getByRole("button", { name: "我的组件" }).click();
      mine = await expectTopPage(f, "pane_widget_mine_page");
      await onScreen(f, row("文字#1"));
      // Each row's text is cut at its button's label, so "文字#1添加到桌面" gives "文字#1". The expected
      // order has the placed copy above the user's own widget.
      await expect
        .poll(() =>
          mine.getByTestId("mine-row").evaluateAll((rows) => rows.map((r) => r.textContent?.split("添加")[0])),
        )
        .toEqual(["文字#1", "文字"]);
      await shots(f, "mine-after-add-to-desk");
    } finally {
      await f.close();
    }
  });
});

describe("a widget saved from the widget tab and pinned (android)", () => {
  it("文字 › 文字·medium › 保存: the launcher places it, and 我的组件 lists it once", async () => {
    const f = await onNativeHome("android");
    try {
      const app = appFrame(f);
      await tapWidgetInTab(f, "文字", "文字·medium");
      const pad = await expectTopPage(f, "pane_widget_edit_android");
      await pad.getByRole("button", { name: "保存", exact: true }).click();
      // The keep-alive guide shows on the first save.
      const guide = app.getByRole("dialog", { name: "小组件后台保活设置" });
      await visible(guide);
      // The editor stays open until this sheet has closed, so the pin and the return to the tab
      // can only be awaited after this tap.
      await guide.getByRole("button", { name: "关闭" }).click();
      const store = () => f.hostSim<StoreState>("widgetStore");
      // The placed widget took the saved one's place: one record, the one on the home screen.
      const placed = async () => {
        // All three lists come from one reading of the store, so they describe the same moment. A
        // temporary record left beside the placed one would make `saved` two long and
        // `savedIsPlaced` false.
        const { pins, slots, widgets } = await store();
        const saved = widgets.filter((w) => w.config.name === "文字·medium").map((w) => w.id);
        return pins.map((p) => ({
          deleteTemp: p.isDeleteTempWidget,
          savedIsPlaced: saved.length === 1 && saved[0] === p.id,
          onHome: slots.home.some((s) => s.id === p.id),
        }));
      };
      // Pinning straight after a save replaces the temporary record, so the name stays without a
      // number. Adding from my widgets differs: there the original stays and the copy becomes
      // "#1".
      await expect.poll(placed).toEqual([{ deleteTemp: true, savedIsPlaced: true, onHome: true }]);
      const [pin] = (await store()).pins;
      await visible(f.page.getByTestId("home-screen").locator(`[data-widget-id="${pin.id}"]`));

      const tabPage = await expectTopPage(f, "pane_widget_tab");
      await tabPage.getByRole("button", { name: "我的组件" }).click();
      const mine = await expectTopPage(f, "pane_widget_mine_page");
      const rows = mine.getByTestId("mine-row").filter({ hasText: "文字·medium" });
      await onScreen(f, rows.first());
      // `hasText` matches part of the text, so a numbered copy such as 文字·medium#1 would be
      // counted too. One row therefore rules out both a duplicate and a copy.
      expect(await rows.count()).toBe(1);
      await screenshot(f.page.getByTestId("phone"), "mine-after-pin-light");
      await darkTheme(f);
      await screenshot(f.page.getByTestId("phone"), "mine-after-pin-dark");
    } finally {
      await f.close();
    }
  });
});

/** How many pixels of `picture` lie near each colour (within 24 on each channel), read from the drawn image. */
async function pixelsNear(picture: Locator, colours: string[]): Promise<number[]> {
  // Runs inside the page, where the image element and a canvas are at hand; the colours go in as
  // an argument because the function cannot see the test's variables.
  return picture.evaluate((el: HTMLImageElement, list) => {
    const c = document.createElement("canvas");
    // The canvas takes the picture's natural size, so the counts do not depend on how large the
    // row draws it. Reading the pixels back throws if the picture came from another origin without
    // permission to be read.
    [c.width, c.height] = [el.naturalWidth, el.naturalHeight];
    const g = c.getContext("2d")!;
    g.drawImage(el, 0, 0);
    const px = g.getImageData(0, 0, c.width, c.height).data;
    return list.map((hex) => {
      // Splits "#FFF4D1" at 1, 3 and 5 into FF, F4 and D1, which are 255, 244 and 209.
      const [r, gr, b] = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
      let n = 0;
      // Each pixel takes four bytes, the fourth being alpha, which is not looked at. The two wheel
      // colours lie 46 apart in blue, 209 and 163, so with a tolerance below 24 a pixel can count
      // for both only if its blue is exactly 186.
      for (let i = 0; i < px.length; i += 4) {
        if (Math.abs(px[i] - r) < 24 && Math.abs(px[i + 1] - gr) < 24 && Math.abs(px[i + 2] - b) < 24) n++;
      }
      return n;
    });
  }, colours);
}

/** The slices' colours of the app's wheel, which the host draws: they take turns, option by option. */
const WHEEL_COLOURS = ["#FFF4D1", "#FFEAA3"];

describe.each(["android", "ios"] as const)("the decision widget's pictures (%s)", (platform) => {
  it("实用 › 今天吃什么·medium › 保存, then 我的组件: its picture is the wheel of its four options", async () => {
    const f = await onNativeHome(platform);
    try {
      await tapWidgetInTab(f, "实用", "今天吃什么·medium");
      const pad = await expectTopPage(f, platform === "android" ? "pane_widget_edit_android" : "pane_widget_edit");
      if (platform === "ios") {
        // The editor's card draws the wheel, and its text colour as the colour of its words.
        const card = pad.getByTestId("host-widget-preview").first();
        await onScreen(f, card.getByRole("img", { name: "转盘：火锅、面条、饺子、米饭" }));
        await onScreen(f, card.getByText("今天吃什么", { exact: true }).last());
        // The text colour is a setting of the widget, and it must be applied to the words, not
        // printed among them. The next line checks the applied colour.
        expect(await card.innerText()).not.toMatch(/#[0-9A-F]{6,8}/i);
        expect(await card.evaluate((el) => getComputedStyle(el).color)).toBe("rgb(31, 35, 41)");
        await screenshot(f.page.getByTestId("phone"), "decision-editor-card-ios-light");
      }
      const row = await saveDecisionToMine(f, pad, platform, "今天吃什么·medium");
      const picture = row.getByTestId("mine-preview").locator("img");
      await onScreen(f, picture);
      await expect
        .poll(() => picture.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0))
        .toBe(true);
      // Four even slices in the two colours by turns: each colour two quarters of the wheel, alike in size.
      const counts = await pixelsNear(picture, WHEEL_COLOURS);
      // Each colour needs more than 8000 pixels, so a few stray pixels of a similar shade do not
      // pass for slices. The counts are given as the message, so a failure shows the real numbers.
      expect(
        counts.map((n) => n > 8000),
        JSON.stringify(counts),
      ).toEqual([true, true]);
      // The difference is taken relative to the larger count: 20000 and 16000 give 0.2 and pass,
      // 20000 and 15000 give 0.25 and fail. The check before it ensures that the larger count is
      // not 0.
      expect(Math.abs(counts[0] - counts[1]) / Math.max(...counts), JSON.stringify(counts)).toBeLessThan(0.25);
      if (platform === "android") await shots(f, `decision-mine-picture-${platform}`);
      else {
        await screenshot(f.page.getByTestId("phone"), `decision-mine-picture-${platform}-light`);
        await f.hostSim("setColorScheme", "dark");
        await screenshot(f.page.getByTestId("phone"), `decision-mine-picture-${platform}-dark`);
      }
    } finally {
      await f.close();
    }
  });
});

/**
 * The lines of words drawn in the picture a home-screen widget shows: bands of rows holding
 * pixels of `ink` (within 40 on each channel), counted top to bottom.
 */
async function inkLines(widget: Locator, ink: string): Promise<number> {
  return widget.evaluate(async (el, hex) => {
    // The picture is the element's CSS background, so its address is taken from the computed
    // style, without the quotes. When there is no such picture the result is -1, which cannot be
    // mistaken for a picture with 0 lines.
    const url = /url\("?(.*?)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1];
    if (!url) return -1;
    const img = new Image();
    img.src = url;
    // Waits until the picture can be drawn. A picture that fails to load rejects here, where an
    // empty canvas would have been counted as having no lines.
    await img.decode();
    const c = document.createElement("canvas");
    [c.width, c.height] = [img.naturalWidth, img.naturalHeight];
    const g = c.getContext("2d")!;
    g.drawImage(img, 0, 0);
    const px = g.getImageData(0, 0, c.width, c.height).data;
    const [r, gr, b] = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
    let lines = 0;
    let inLine = false;
    for (let y = 0; y < c.height; y++) {
      let inked = false;
      // One inked pixel is enough to mark the row, so the scan of a row ends at the first hit.
      for (let x = 0; x < c.width && !inked; x++) {
        // Rows lie one after another with four bytes to a pixel: in a picture 300 wide, the pixel
        // at x 5 and y 2 starts at (2 * 300 + 5) * 4 = 2420.
        const i = (y * c.width + x) * 4;
        inked =
          px[i + 3] > 200 && Math.abs(px[i] - r) < 40 && Math.abs(px[i + 1] - gr) < 40 && Math.abs(px[i + 2] - b) < 40;
      }
      // A line is counted where an inked row follows a blank one. Ink in rows 10 to 20 and 26 to
      // 36 gives 2. Texts need at least one blank row between them; two that touch, or stand side
      // by side, count as one.
      if (inked && !inLine) lines++;
      inLine = inked;
    }
    return lines;
  }, ink);
}

describe("a text widget saved from the widget tab and pinned, on the home screen (android)", () => {
  it("文字 › 文字·medium › 保存: the placed widget's picture holds its name, kind and two texts, in its text colour, and no colour code", async () => {
    const f = await onNativeHome("android");
    try {
      await tapWidgetInTab(f, "文字", "文字·medium");
      const pad = await expectTopPage(f, "pane_widget_edit_android");
      await pad.getByRole("button", { name: "保存", exact: true }).click();
      const guide = appFrame(f).getByRole("dialog", { name: "小组件后台保活设置" });
      await visible(guide);
      await guide.getByRole("button", { name: "关闭" }).click();
      await expect.poll(async () => (await f.hostSim<StoreState>("widgetStore")).pins.length).toBe(1);
      const [pin] = (await f.hostSim<StoreState>("widgetStore")).pins;
      const placed = f.page.getByTestId("home-screen").locator(`[data-widget-id="${pin.id}"]`);
      await visible(placed);
      // The element can be visible before its picture is set, and `inkLines` would then answer -1,
      // so the background is awaited first.
      await expect.poll(() => placed.evaluate((el) => getComputedStyle(el).backgroundImage)).toMatch(/^url\(/);
      // 文字·medium, text · medium, 生活明朗，万物可爱 and 国庆节, drawn in the widget's #333333; "#FF333333" is no line of its own.
      expect(await inkLines(placed, "#333333")).toBe(4);
      await screenshot(f.page.getByTestId("home-screen"), "home-placed-text-widget-light");
      await darkTheme(f);
      await screenshot(f.page.getByTestId("home-screen"), "home-placed-text-widget-dark");
    } finally {
      await f.close();
    }
  });
});

/** 文字 › 文字·medium › 保存 from the widget tab on an iPhone; the host's guide, once it shows (it follows the save's flight to the badge). */
async function saveTextWidgetFromTab(f: OpenFrame): Promise<Locator> {
  await tapWidgetInTab(f, "文字", "文字·medium");
  const pad = await expectTopPage(f, "pane_widget_edit");
  await pad.getByRole("button", { name: "保存", exact: true }).click();
  // This guide is drawn by the host over the app, so it is looked up on the outer page and not in
  // the app's frame.
  const guide = f.page.getByTestId("host-overlay").getByRole("dialog", { name: "添加桌面小组件" });
  await expect.poll(() => guide.isVisible(), { timeout: 15_000 }).toBe(true);
  // The guide is still open when it is handed back. The caller has to close it before going on in
  // the app.
  return guide;
}

describe("a widget saved from the widget tab (ios)", () => {
  it("文字 › 文字·medium › 保存: the host's guide to adding it on the home screen, in words, then its close reaches the app", async () => {
    const f = await onNativeHome("ios");
    try {
      const guide = await saveTextWidgetFromTab(f);
      await expect.poll(() => guide.getByText("1. 回到桌面，长按空白处，直到图标抖动").isVisible()).toBe(true);
      const text = await guide.innerText();
      expect(text).toContain("找到“雀维桌面壁纸”");
      // The guide has to speak in words: neither its internal dialog name nor braces from the
      // arguments it was opened with may show.
      expect(text).not.toMatch(/dialogName|ios_desk_widget_guide_dialog|[{}]/);
      await screenshot(f.page.getByTestId("phone"), "ios-desk-guide-light");
      await f.hostSim("setColorScheme", "dark");
      await screenshot(f.page.getByTestId("phone"), "ios-desk-guide-dark");

      await guide.getByRole("button", { name: "我知道了" }).click();
      await expect.poll(() => guide.count()).toBe(0);
      // Closing the guide must tell the app exactly once, in the direction from host to app, and
      // name the dialog that ended.
      await expect
        .poll(async () =>
          (await f.hostSim<{ dir: string; method?: string; data?: unknown }[]>("rpcCalls"))
            .filter((c) => c.method === "onWidgetSetGuideDlgFinish")
            .map((c) => [c.dir, c.data]),
        )
        .toEqual([["host->app", { bEditorOpacityBg: false, dialogName: "ios_desk_widget_guide_dialog" }]]);
    } finally {
      await f.close();
    }
  });
});

describe("the shortcut widget on an iPhone", () => {
  it("实用 › 快捷方式·medium with WeChat and Alipay installed: the shortcut shows its app's name", async () => {
    const f = await onNativeHome("ios");
    try {
      // The phone has both apps of the widget's first two shortcuts.
      await f.hostSim("setLaunchableSchemes", ["weixin", "alipay"]);
      // The phone's installed apps are set before this step, because the editor asks about them
      // for the shortcuts it shows.
      await tapWidgetInTab(f, "实用", "快捷方式·medium");
      const pad = await expectTopPage(f, "pane_widget_edit");
      await onScreen(f, pad.getByText("双击手机背面打开微信扫一扫", { exact: true }));
      await onScreen(f, pad.getByText("选择链接的APP", { exact: true }));
      await onScreen(f, pad.getByText("微信", { exact: true }));
      // Read after the app's name is on screen, so the answer about the installed apps has already
      // reached the editor.
      expect(await pad.getByText("应用未安装").count()).toBe(0);
      // The installed check asked the phone for both schemes and kept both shortcuts.
      const { urlLauncher } = await f.hostSim<{ urlLauncher: { asked: { url: string; answer: boolean }[] } }>("state");
      // The schemes were set by bare name, while the app asks with "://" added. Other questions
      // and repeats are allowed; what counts is that both were asked and answered with yes.
      expect(urlLauncher.asked).toEqual(
        expect.arrayContaining([
          { url: "weixin://", answer: true },
          { url: "alipay://", answer: true },
        ]),
      );
      const items = ((await hostShortcutData(f, "ios"))?.items ?? []) as { name: string; pkgName: string }[];
      // The items carry Android package names on the iPhone too. Only the first two are compared,
      // as those are the shortcuts whose apps were set as installed.
      expect(items.slice(0, 2).map((i) => i.pkgName)).toEqual(["com.tencent.mm", "com.eg.android.AlipayGphone"]);
      await screenshot(f.page.getByTestId("phone"), "widget-tab-shortcut-installed-ios-light");
      await f.hostSim("setColorScheme", "dark");
      await screenshot(f.page.getByTestId("phone"), "widget-tab-shortcut-installed-ios-dark");
    } finally {
      await f.close();
    }
  });
});

/** The row picture's drawn pixels: how many distinct colours, and how many near the text colour. */
async function rowPicture(row: Locator) {
  return row.getByTestId("mine-preview").evaluate(async (box, text) => {
    const img = box.querySelector("img");
    // While the row has no image yet, zeros are returned instead of an error, so a polling caller
    // falls below its limits and tries again.
    if (!img) return { colours: 0, textPixels: 0 };
    await img.decode();
    const c = document.createElement("canvas");
    [c.width, c.height] = [img.naturalWidth, img.naturalHeight];
    const g = c.getContext("2d");
    if (!g) return { colours: 0, textPixels: 0 };
    g.drawImage(img, 0, 0);
    const px = g.getImageData(0, 0, c.width, c.height).data;
    const colours = new Set<number>();
    let textPixels = 0;
    for (let i = 0; i < px.length; i += 4) {
      // Packs red, green and blue into one number so that the set can tell colours apart: pure red
      // becomes 16711680. Alpha is left out.
      colours.add((px[i] << 16) | (px[i + 1] << 8) | px[i + 2]);
      // The text colour has the same value, 0x33 or 51, in all channels, so one number is enough.
      // The three differences are added up: a grey of 60 is 27 away and counts, a grey of 80 is 87
      // away and does not.
      if (Math.abs(px[i] - text) + Math.abs(px[i + 1] - text) + Math.abs(px[i + 2] - text) < 60) textPixels++;
    }
    return { colours: colours.size, textPixels };
  }, 0x33);
}

describe("my widgets after a save from the widget tab (ios)", () => {
  it("文字 › 文字·medium › 保存, then 我的组件: the row shows the saved widget's picture", async () => {
    const f = await onNativeHome("ios");
    try {
      const guide = await saveTextWidgetFromTab(f);
      // The guide lies over the phone, so it is closed before the walk goes on to the button of my
      // widgets.
      await guide.getByRole("button", { name: "我知道了" }).click();

      const tabPage = await expectTopPage(f, "pane_widget_tab");
      await tabPage.getByRole("button", { name: "我的组件" }).click();
      const mine = await expectTopPage(f, "pane_widget_mine_page");
      const row = mine.getByTestId("mine-row").filter({ hasText: "文字·medium" });
      await onScreen(f, row);
      await onScreen(f, row.getByTestId("mine-preview").locator("img"));
      // The widget as the host drew it at the save: its texts (#FF333333) on its card, not a flat box.
      await expect.poll(async () => (await rowPicture(row)).colours).toBeGreaterThan(4);
      // More than 50 pixels near the text colour show that words were drawn; the colour count
      // before it would also pass for a card with a gradient and no text.
      await expect.poll(async () => (await rowPicture(row)).textPixels).toBeGreaterThan(50);
      await screenshot(f.page.getByTestId("phone"), "mine-saved-text-ios-light");
      await f.hostSim("setColorScheme", "dark");
      await screenshot(f.page.getByTestId("phone"), "mine-saved-text-ios-dark");
    } finally {
      await f.close();
    }
  });
});
