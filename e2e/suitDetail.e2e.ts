/*
 * Drives the suit detail pager, its single pages and the full-image preview inside a simulated
 * host, and checks what is drawn together with what the host and the dev servers recorded:
 * analytics rows, video players, the page stack and request bodies. A test gets its frame from the
 * start helper, opens a route with fixture records, and polls until the recorded state settles.
 * Absences are read once, after something else has shown that the page is drawn. The open frame
 * sits in a module variable so that the after-hook can close it even when a test fails half way.
 * The last block repeats three screens over platforms and colour schemes.
 */
import type { Locator } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import {
  SUIT_DETAIL_FIRST_ICON,
  SUIT_DETAIL_FIRST_SUIT,
  suitDetailFixtureRecords,
} from "../devserver/services/suitDetailFixtures";
import { SAMPLE_VIDEO_PATH } from "../devserver/services/webPages";
import type { TrafficEntry } from "../host-sim/HostSim";
import type { ClipPlayer } from "../host-sim/services/clipcacheService";
import { apiBodiesOf, colorScheme, devOrigins, devPost } from "./flows";
import {
  appFrame,
  appViewport,
  expectFills,
  expectNoSeriousAxeViolations,
  type OpenFrame,
  screenshot,
} from "./harness";
import { agreedFrame } from "./settingFrames";

/**
 * The values stay unknown because the tests only compare them; nothing here computes with a
 * payload field.
 */
type Row = { payload: Record<string, unknown> };

/**
 * Functions, not constants: the dev origins are looked up when a test calls them, not while the
 * module is being loaded.
 */
const records = () => suitDetailFixtureRecords(devOrigins().cdn, devOrigins().api);
/**
 * The id alone separates the two kinds: below the first icon id is a suit, from it on an icon
 * pack. The filter keeps the fixtures' order, so a zero-based init_index points into the filtered
 * list; index 3 of the suits is id 7703.
 */
const suits = () => records().filter((r) => (r.id as number) < SUIT_DETAIL_FIRST_ICON);
const icons = () => records().filter((r) => (r.id as number) >= SUIT_DETAIL_FIRST_ICON);
const video = () => `${devOrigins().cdn}${SAMPLE_VIDEO_PATH}`;

/**
 * The frame of the test now running. start fills it and the after-hook empties it, so these tests
 * must run one after another.
 */
let f: OpenFrame | null = null;
afterEach(async () => {
  await f?.close();
  // Cleared so that a following test whose start fails before it has a frame does not close this
  // one a second time.
  f = null;
  // A walk that failed while the video was held leaves it held for the next one.
  await devPost("cdn", "/__dev/release", { hold: "suit video" });
});

/**
 * Resets the api server before the app starts, then waits until the analytics have public data.
 * Without that wait a test could act before rows are recorded and miss the first show row. The
 * frame goes into the module variable before the wait, so it is closed even if the wait times out.
 */
async function start(platform: "ios" | "android" = "ios"): Promise<OpenFrame> {
  await devPost("api", "/__dev/reset", {});
  // Rows reach the host once the user agreed to the privacy terms and the analytics started.
  f = await agreedFrame(platform);
  // A constant keeps its non-null type inside the polling callback, where the nullable module
  // variable would lose it.
  const o = f;
  await expect.poll(() => o.hostSim("analyticsPublicData")).not.toBeNull();
  return o;
}

/**
 * Cuts each row down to the four fields under test, so that toEqual on the whole list ignores the
 * rest of the payload but still catches an extra, missing or misplaced row. The host's order is
 * kept, which is what lets tests read the newest row with at(-1).
 */
const widgetRows = async (o: OpenFrame) =>
  (await o.hostSim<Row[]>("analyticsRows", "dudavuzavozo2_widget")).map((r) => ({
    page: r.payload.page,
    source: r.payload.source,
    action: r.payload.action,
    template_click: r.payload.template_click,
  }));
const players = (o: OpenFrame) => o.hostSim<ClipPlayer[]>("players");
/**
 * Three nested views of the same list: all players the host reports, those not disposed, and those
 * of them that play. A paused player is still alive, so the last two answer different questions.
 */
const alive = async (o: OpenFrame) => (await players(o)).filter((p) => !p.disposed);
const playing = async (o: OpenFrame) => (await alive(o)).filter((p) => p.playing);
/**
 * Keeps repeats and the order of the request log, so a record fetched twice shows up as a
 * duplicate id.
 */
const detailIds = async () => (await apiBodiesOf("/mobile_composite/detail")).map((b) => b.id);

/** Scrolls a horizontal pager to a page, as a swipe that comes to rest there would. */
async function pageTo(pager: Locator, index: number): Promise<void> {
  // The index is handed over as an argument because the callback runs in the browser page and
  // cannot see this function's variables.
  await pager.evaluate((el, i) => {
    // Pages are as wide as the pager, so with a width of 390 px page 2 starts at 780.
    el.scrollLeft = i * el.clientWidth;
  }, index);
}

/** A page of a pager covers the pager's box: it is the one on screen. */
async function onScreen(page: Locator): Promise<boolean> {
  const box = await page.boundingBox();
  // On the ancestor axis [1] means the nearest match. In preview mode a pager of pictures sits
  // inside the pager of suits, and a page must be measured against its own one.
  const pager = await page.locator("xpath=ancestor::*[@data-testid='suit-pager'][1]").boundingBox();
  // The 2 px margin absorbs rounding of fractional positions; a neighbouring page is off by a
  // whole pager width and fails. A missing box counts as not on screen, so polling goes on.
  return box !== null && pager !== null && Math.abs(box.x - pager.x) < 2 && Math.abs(box.width - pager.width) < 2;
}

async function openPager(o: OpenFrame, args: Record<string, unknown>): Promise<Locator> {
  return o.openRoute("pane_suit_detail_page", { tab_name: "推荐", ...args });
}

describe("the suit detail pager (iOS)", () => {
  it("opens at 3 of 10 with one show row; paging to 4 moves the video and reports click then show; paging back fetches nothing", async () => {
    const o = await start();
    // init_index counts from zero: 3 opens the fourth suit, hence 详情套装4 and the row detail_suit_4.
    const page = await openPager(o, { data: suits(), init_index: 3, type: "SUIT" });
    await expect.poll(() => page.getByRole("heading", { level: 1 }).innerText()).toBe("详情套装4");
    const current = page.locator('[data-testid=suit-detail-page][data-index="3"]');
    await expect.poll(() => onScreen(current)).toBe(true);
    await expect.poll(() => current.getByRole("heading", { name: "详情套装4" }).isVisible()).toBe(true);
    // The comparison covers the whole list, so a show row for a neighbour that was merely built
    // would fail it.
    await expect
      .poll(() => widgetRows(o))
      .toEqual([{ page: 6, source: 0, action: 0, template_click: "detail_suit_4" }]);

    // Only the current page's video plays, muted; the neighbours only preload.
    await expect.poll(async () => (await playing(o)).map((p) => [p.source.uri, p.volume])).toEqual([[video(), 0]]);
    // Kept to tell later whether paging moved playback to another player or went on using this
    // one.
    const firstPlayer = (await playing(o))[0].textureId;
    expect((await o.hostSim<{ preloads: { size: number }[] }>("clipcacheState")).preloads.length).toBeGreaterThan(0);
    // The current record 7703 and its two neighbours are fetched. They may be asked for in any
    // order, hence the sort; it compares as text, which is fine for ids of equal length.
    await expect.poll(async () => (await detailIds()).sort()).toEqual([7702, 7703, 7704]);
    await screenshot(o.page, "suit-detail-pager-ios");

    // Further pagers may sit inside the pages. An ancestor comes before its descendants in
    // document order, so first() is the outer pager.
    await pageTo(page.getByTestId("suit-pager").first(), 4);
    await expect.poll(() => page.getByRole("heading", { level: 1 }).innerText()).toBe("详情套装5");
    // Rows add up over the test: the first show stays, then the click and the show for the fifth
    // suit must follow in that order.
    await expect
      .poll(() => widgetRows(o))
      .toEqual([
        { page: 6, source: 0, action: 0, template_click: "detail_suit_4" },
        { page: 2, source: 0, action: 1, template_click: "detail_suit_5" },
        { page: 6, source: 0, action: 0, template_click: "detail_suit_5" },
      ]);
    // Looked up in the full list, disposed players included. A player that had vanished from it
    // would give undefined, not false, and fail.
    await expect.poll(async () => (await players(o)).find((p) => p.textureId === firstPlayer)?.playing).toBe(false);
    await expect.poll(async () => (await playing(o)).length).toBe(1);
    expect((await playing(o))[0].textureId).not.toBe(firstPlayer);

    await pageTo(page.getByTestId("suit-pager").first(), 3);
    await expect.poll(() => page.getByRole("heading", { level: 1 }).innerText()).toBe("详情套装4");
    await expect.poll(async () => (await playing(o)).length).toBe(1);
    // Read after the return to index 3 has settled. Paging to index 4 may have fetched one more
    // neighbour, so the exact list is not fixed; what must hold is that 7703 was asked for once
    // and that no id occurs twice.
    const ids = await detailIds();
    expect(ids.filter((id) => id === 7703)).toHaveLength(1);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it("视频教程 plays the suit guide and reports; an icon-pack pager has none", async () => {
    const o = await start();
    const page = await openPager(o, { data: suits(), init_index: 0, type: "SUIT" });
    await page.getByRole("button", { name: "视频教程" }).click();
    // The last entry of the host's page list is the page on top.
    await expect
      .poll(async () => (await o.hostSim<{ pageName: string }[]>("pages")).at(-1)?.pageName)
      .toBe("pane_video_play_page");
    await expect.poll(async () => (await widgetRows(o)).at(-1)).toMatchObject({ page: 6, action: 18 });
    // The guide plays with its sound; the pager's muted video paused under it and goes on after.
    await expect.poll(async () => (await playing(o)).map((p) => p.volume)).toEqual([1]);
    // The first back closes the guide and uncovers the pager; the second, further down, closes the
    // pager so that the icon packs open without it underneath.
    await o.hostSim("back");
    await expect.poll(async () => (await playing(o)).map((p) => p.volume)).toEqual([0]);

    await o.hostSim("back");
    const iconPage = await openPager(o, { data: icons(), init_index: 0, type: "ICON" });
    await expect.poll(() => iconPage.getByRole("heading", { level: 1 }).innerText()).toBe("详情图标包1");
    // count() does not wait, and zero would also be true of a page not yet drawn. The heading
    // polled just before shows that the bar is there without the button.
    expect(await iconPage.getByRole("button", { name: "视频教程" }).count()).toBe(0);
    await expect.poll(() => iconPage.getByText("安装图标").first().isVisible()).toBe(true);
  });

  it("preview mode: no app bar, the previews full screen with dots and 立即应用", async () => {
    const o = await start();
    const page = await openPager(o, { data: suits(), init_index: 1, type: "SUIT", is_preview_mode: true });
    // The pages beside this one are built too and hold the same elements, so the page is named by
    // its index in the outer pager and the preview must be its direct child.
    const current = page.locator('[data-page="1"] > [data-testid=suit-preview-page]');
    await expect.poll(() => current.getByText("立即应用").isVisible()).toBe(true);
    expect(await page.getByRole("button", { name: "视频教程" }).count()).toBe(0);
    expect(await page.getByRole("heading", { name: "详情套装2" }).count()).toBe(0);
    const dots = current.getByTestId("preview-dots");
    await expect.poll(() => dots.isVisible()).toBe(true);
    // A video and three pictures: four dots, 21 px each.
    expect(Math.round((await dots.boundingBox())!.width)).toBe(84);
    await expect.poll(() => dots.getAttribute("data-index")).toBe("0");
    // Only the page on screen plays its video, with its sound; the pages built beside it stay silent.
    await expect.poll(async () => (await playing(o)).map((p) => p.volume)).toEqual([1]);
    // Searched under the current page, this is the inner pager of pictures; scrolling the outer
    // one would change the suit instead. Index 0 is the video, so index 2 is the second picture
    // and nothing may play there.
    await pageTo(current.getByTestId("suit-pager"), 2);
    await expect.poll(async () => (await playing(o)).length).toBe(0);
    await expect.poll(() => dots.getAttribute("data-index")).toBe("2");
    // The picture on screen has drawn (the pastel box stands in while it loads).
    const picture = current.locator('[data-testid=preview-page][data-index="2"] [data-testid=preview-image] img');
    // complete is also true for an image that failed to load, which then has a natural width of 0,
    // so both are tested. An error while the element is being replaced counts as not yet drawn and
    // is polled again.
    await expect
      .poll(() => picture.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0).catch(() => false))
      .toBe(true);
    await screenshot(o.page, "suit-detail-preview-mode-ios");

    // A pack with one preview: no dots.
    await o.hostSim("back");
    const single = await openPager(o, { data: icons(), init_index: 4, type: "ICON", is_preview_mode: true });
    const last = single.locator('[data-page="4"] > [data-testid=suit-preview-page]');
    await expect.poll(() => last.getByText("立即应用").isVisible()).toBe(true);
    expect(await last.getByTestId("preview-dots").count()).toBe(0);
  });
});

describe("a suit detail page", () => {
  it("tiles of 20:43, the summary, badges by user type, and 使用此主题 opening one native page for a double tap", async () => {
    const o = await start();
    // Two records are enough: the first for the main checks, the second for the page without a
    // badge.
    const page = await openPager(o, { data: suits().slice(0, 2), init_index: 0, type: "SUIT" });
    const current = page.locator('[data-testid=suit-detail-page][data-index="0"]');
    await expect.poll(() => current.getByText("｜壁纸+小组件+锁屏").isVisible()).toBe(true);
    const tile = current.getByTestId("preview-tile").first();
    const box = (await tile.boundingBox())!;
    expect(Math.round(box.height)).toBe(395);
    // Two digits allow a difference under 0.005. The target is 20 / 43 = 0.465, so at a height of
    // 395 px a width from about 182 to 185 px passes.
    expect(box.width / box.height).toBeCloseTo(20 / 43, 2);
    // A video first, then one tile per picture.
    expect(await current.getByTestId("preview-tile").count()).toBe(4);
    const author = current.getByTestId("detail-author");
    await expect.poll(() => author.getByText("详情作者1").isVisible()).toBe(true);
    expect(await author.locator('[data-asset="images/3.0x/me_up_icon.png"]').count()).toBe(1);

    const button = current.getByText("使用此主题");
    // Both clicks happen inside one synchronous callback, so no timer, promise or host reply can
    // run between them. Two separate Playwright clicks would leave the app time to open the page
    // and hide a missing guard.
    await button.evaluate((el) => {
      // The text lies inside the button, so the click goes to the nearest ancestor with the button
      // role.
      const target = el.closest("[role=button]") as HTMLElement;
      target.click();
      target.click();
    });
    // A list of exactly one entry: the second tap must not open another native page. The download
    // count and the analytics rows below are held to one entry in the same way.
    await expect
      .poll(() => o.hostSim<Record<string, unknown>[]>("nativePages"))
      .toEqual([
        expect.objectContaining({
          pageName: "ios_theme_setting_page",
          detail: expect.objectContaining({ id: SUIT_DETAIL_FIRST_SUIT, client_style_id: "detail_suit_1" }),
        }),
      ]);
    await expect.poll(() => apiBodiesOf("/mobile_composite/download/cnt")).toEqual([{ id: SUIT_DETAIL_FIRST_SUIT }]);
    await expect.poll(async () => (await widgetRows(o)).filter((r) => r.page === 15)).toHaveLength(1);
    expect((await widgetRows(o)).filter((r) => r.action === 6)).toEqual([
      { page: 6, source: 0, action: 6, template_click: "detail_suit_1" },
    ]);
    await screenshot(o.page, "suit-detail-page-ios");

    // The second suit's author is of user type 2: no badge.
    await pageTo(page.getByTestId("suit-pager").first(), 1);
    const second = page.locator('[data-testid=suit-detail-page][data-index="1"]');
    await expect.poll(() => second.getByText("详情作者2").isVisible()).toBe(true);
    // Matches on a part of the asset path, so a badge picture of another name that contains me_
    // would be found as well.
    expect(await second.getByTestId("detail-author").locator('[data-asset*="me_"]').count()).toBe(0);
    // exact is needed because this summary is the beginning of the first suit's ｜壁纸+小组件+锁屏, and a
    // plain text search matches parts of a text.
    await expect.poll(() => second.getByText("｜壁纸+小组件", { exact: true }).isVisible()).toBe(true);
  });

  it("a slow video shows the spinner until its first frame; a tile tap opens the full preview at that tile", async () => {
    const o = await start();
    // The video is held at the server until the spinner has been seen: the checks made as the
    // page opens can outlast any fixed delay on a loaded machine.
    await devPost("cdn", "/__dev/faults", [{ path: SAMPLE_VIDEO_PATH, hold: "suit video" }]);
    // When the video's box and then its spinner first appear, by the app's own clock.
    await appFrame(o).evaluate(() => {
      // The two times live on window because that is what separate evaluate calls have in common.
      // The observer must be running before the pager opens, or the first appearance could be
      // missed.
      const w = window as unknown as { __videoAt?: number; __spinnerAt?: number };
      new MutationObserver(() => {
        // ??= assigns only while the value is missing: undefined is stored again until the element
        // exists, then the first time found stays, whatever the later mutations do.
        w.__videoAt ??= document.querySelector("[data-testid=suit-video]") ? Date.now() : undefined;
        w.__spinnerAt ??= document.querySelector("[data-testid=suit-video-loading]") ? Date.now() : undefined;
      }).observe(document.body, { childList: true, subtree: true });
    });
    const page = await openPager(o, { data: suits().slice(0, 1), init_index: 0, type: "SUIT" });
    const item = page.getByTestId("suit-video").first();
    await expect.poll(() => item.getByTestId("suit-video-loading").isVisible()).toBe(true);
    // Not before 1.2 s after the video's box came, which is before its wait begins. The host's note
    // of the player's creation is no measure: the call reaches it late on a loaded machine.
    const { videoAt, spinnerAt } = await appFrame(o).evaluate(() => {
      const w = window as unknown as { __videoAt?: number; __spinnerAt?: number };
      // The spinner has been seen by now, so both times are set.
      return { videoAt: w.__videoAt, spinnerAt: w.__spinnerAt };
    });
    // Leaves 100 ms of slack below the 1.2 s: a box at 5000 and a spinner at 6150 pass, a spinner
    // at 6050 does not.
    expect(spinnerAt! - videoAt!).toBeGreaterThanOrEqual(1100);
    expect(
      (await o.hostSim<TrafficEntry[]>("traffic")).some((e) => e.channel === "pane_clipcache" && e.method === "create"),
    ).toBe(true);
    await devPost("cdn", "/__dev/release", { hold: "suit video" });
    // The cover goes only once the released video has loaded and drawn, which gets a longer limit
    // than the other polls. The spinner is counted after that, when it must be gone.
    await expect.poll(() => item.getAttribute("data-cover"), { timeout: 20_000 }).toBe("hidden");
    expect(await item.getByTestId("suit-video-loading").count()).toBe(0);

    // Tiles count from zero with the video first, so this is the second picture, and the preview
    // must open at the same index.
    await page.getByTestId("preview-tile").nth(2).click();
    const preview = await expectPreviewOnTop(o);
    // Walks through the preview's pages and gives the index of the one that covers the pager, or
    // null while none does, so that the poll simply tries again.
    await expect
      .poll(async () => {
        const pages = preview.getByTestId("preview-page");
        for (let i = 0; i < (await pages.count()); i++) {
          if (await onScreen(pages.nth(i))) return pages.nth(i).getAttribute("data-index");
        }
        return null;
      })
      .toBe("2");
    await expect.poll(async () => (await widgetRows(o)).at(-1)).toMatchObject({ page: 6, action: 19 });
  });

  it("安装图标 opens the apply sheet", async () => {
    const o = await start();
    const page = await openPager(o, { data: icons(), init_index: 0, type: "ICON" });
    const current = page.locator('[data-testid=suit-detail-page][data-index="0"]');
    await expect.poll(() => current.getByText("｜图标+壁纸").isVisible()).toBe(true);
    await current.getByText("安装图标").first().click();
    // Looked up in the whole app frame rather than under the page, so it is found wherever the app
    // mounts its sheets.
    const sheet = appFrame(o).getByTestId("suit-setting-sheet");
    await expect.poll(() => sheet.isVisible()).toBe(true);
    await expect.poll(() => sheet.getByText("请选择要设置的图标内容").isVisible()).toBe(true);
    await expect.poll(() => apiBodiesOf("/mobile_composite/download/cnt")).toEqual([{ id: SUIT_DETAIL_FIRST_ICON }]);
    await screenshot(o.page, "icon-detail-sheet-ios");
  });

  it("a failed load shows the network error view; its retry loads the record", async () => {
    const o = await start();
    // The failure is carried in the answer's body, as ret 4002 with null data. It is set before
    // the pager opens so that the first load already meets it.
    await devPost("api", "/__dev/faults", [
      { path: "/mobile_composite/detail", body: { resp_common: { ret: 4002, msg: "timeout" }, data: null }, times: 3 },
    ]);
    const page = await openPager(o, { data: suits().slice(0, 1), init_index: 0, type: "SUIT" });
    const retry = page.getByRole("button", { name: "重试" });
    await expect.poll(() => retry.isVisible()).toBe(true);
    await screenshot(o.page, "suit-detail-error-ios");
    // Lifts whatever is left of the fault before the tap; otherwise the retry could be given the
    // same failing answer.
    await devPost("api", "/__dev/reset", {});
    await retry.click();
    await expect.poll(() => page.getByText("使用此主题").isVisible()).toBe(true);
  });
});

/**
 * Waits until the preview is the top page and returns a locator for just that page by its unique
 * id. The pager underneath may still be in the document with the same test ids, so a search over
 * the whole frame could hit the wrong elements.
 */
async function expectPreviewOnTop(o: OpenFrame): Promise<Locator> {
  await expect
    .poll(async () => (await o.hostSim<{ pageName: string }[]>("pages")).at(-1)?.pageName)
    .toBe("pane_full_image_preview");
  const pages = await o.hostSim<{ uniqueId: string }[]>("pages");
  return appFrame(o).locator(`[data-page-id="${pages.at(-1)!.uniqueId}"]`);
}

describe("the full-image preview", () => {
  // One video with its picture, then two pictures, of which the first also has a small version.
  // Index 0 is therefore the only page that can play.
  const previews = () => [
    { video: video(), img: `${devOrigins().cdn}/img/fx/fp-1.png?w=200&h=430`, smallImg: "" },
    {
      video: "",
      img: `${devOrigins().cdn}/img/fx/fp-2.png?w=200&h=430`,
      smallImg: `${devOrigins().cdn}/img/fx/fp-2s.png?w=100&h=215`,
    },
    { video: "", img: `${devOrigins().cdn}/img/fx/fp-3.png?w=200&h=430`, smallImg: "" },
  ];

  it("opens at 2 of 3 and pages left to the second; a tap closes it", async () => {
    const o = await start();
    const page = await o.openRoute("pane_full_image_preview", { key_images: previews(), key_index: 2 });
    const third = page.locator('[data-testid=preview-page][data-index="2"]');
    await expect.poll(() => onScreen(third)).toBe(true);
    await pageTo(page.getByTestId("suit-pager"), 1);
    await expect.poll(() => onScreen(page.locator('[data-testid=preview-page][data-index="1"]'))).toBe(true);
    await screenshot(o.page, "full-image-preview");
    await page.locator('[data-testid=preview-page][data-index="1"]').click();
    // Looks through the whole page stack, not just its top, so a preview left underneath another
    // page would fail too.
    await expect
      .poll(async () =>
        (await o.hostSim<{ pageName: string }[]>("pages")).some((p) => p.pageName === "pane_full_image_preview"),
      )
      .toBe(false);
  });

  it("its video plays with sound, pauses when paged away and in the background, and goes on after", async () => {
    const o = await start();
    const page = await o.openRoute("pane_full_image_preview", { key_images: previews(), key_index: 0 });
    await expect.poll(async () => (await playing(o)).map((p) => [p.source.uri, p.volume])).toEqual([[video(), 1]]);
    const pager = page.getByTestId("suit-pager");
    await pageTo(pager, 1);
    await expect.poll(async () => (await playing(o)).length).toBe(0);
    await pageTo(pager, 0);
    await expect.poll(async () => (await playing(o)).length).toBe(1);
    await o.hostSim("appLifecycle", "background");
    await expect.poll(async () => (await playing(o)).length).toBe(0);
    await o.hostSim("appLifecycle", "foreground");
    await expect.poll(async () => (await playing(o)).length).toBe(1);
    // The screen's players go with it.
    await o.hostSim("back");
    // Counts players not disposed. Counting the playing ones would also give zero if they had
    // merely been paused.
    await expect.poll(async () => (await alive(o)).length).toBe(0);
  });
});

describe("the suit screens in light and dark", () => {
  // Name for titles and screenshots, route, and a function building the arguments, so that the
  // origins are read when a case runs and not while the table is put together.
  const screens: [string, string, () => Record<string, unknown>][] = [
    ["pager", "pane_suit_detail_page", () => ({ data: suits(), init_index: 2, type: "SUIT", tab_name: "" })],
    ["icon-pager", "pane_suit_detail_page", () => ({ data: icons(), init_index: 1, type: "ICON" })],
    [
      "preview",
      "pane_full_image_preview",
      () => ({ key_images: [{ video: "", img: `${devOrigins().cdn}/img/fx/fp-9.png?w=200&h=430`, smallImg: "" }] }),
    ],
  ];
  // The app runs light on iOS whatever the phone's scheme.
  const cases = [
    ...(["light", "dark"] as const).flatMap((scheme) => screens.map((s) => ["android", scheme, ...s] as const)),
    ...screens.map((s) => ["ios", "light", ...s] as const),
  ];
  // Nine cases: three screens on Android in two schemes make six, and three on iOS in light. The
  // title takes the first three values of each case; route and args follow unnamed.
  it.each(cases)("%s, %s: the %s fills the app and is axe clean", async (platform, scheme, name, route, args) => {
    const o = await start(platform);
    // The scheme is set in the browser and through the shared helper before the route opens, so
    // the screen is built under the scheme being checked.
    await o.page.emulateMedia({ colorScheme: scheme });
    await colorScheme(o, scheme);
    const page = await o.openRoute(route, args());
    const viewport = await appViewport(o);
    await expectFills(page.locator(":scope > *").first(), viewport, name);
    // Waits for a button that comes with the loaded record, so that the accessibility check and
    // the screenshot do not see a loading state. The full-image preview has no such button.
    if (route === "pane_suit_detail_page") {
      await expect
        .poll(() =>
          page
            .getByText(/使用此主题|安装图标/)
            .first()
            .isVisible(),
        )
        .toBe(true);
    }
    await expectNoSeriousAxeViolations(appFrame(o), `${name} (${platform}, ${scheme})`);
    await screenshot(o.page, `suit-${name}-${platform}-${scheme}`);
  });
});
