/*
 * Runs real dialogs in a browser and checks what is drawn, how it closes and what reaches the
 * host. The first two suites open a container route through the host simulator, work the dialog
 * inside the app's iframe, then read the simulator's records of page results, events and RPC
 * calls. The last two load a standalone page and steer it through `window.__dialogs`. Each test
 * opens its own frame or page and closes it in `finally`, but steps inside a test share that
 * state, so their order matters.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appFrame, type Box, type OpenFrame, openE2ePage, openFrame, screenshot } from "./harness";

/** The box of what the user sees; fails when it is not drawn. */
async function box(locator: Locator): Promise<Box> {
  // The wait has to come first: `boundingBox` does not wait for visibility and gives null for an
  // element that is not drawn. The locator must match a single element, since `waitFor` throws on
  // two.
  await locator.waitFor({ state: "visible" });
  const b = await locator.boundingBox();
  if (!b) throw new Error("not drawn");
  return b;
}

/**
 * Each edge gets one pixel of slack for fractional layout: against an outer box starting at x = 0,
 * an inner x of -0.5 passes and -1.5 fails.
 */
function inside(inner: Box, outer: Box): boolean {
  return (
    inner.x >= outer.x - 1 &&
    inner.y >= outer.y - 1 &&
    inner.x + inner.width <= outer.x + outer.width + 1 &&
    inner.y + inner.height <= outer.y + outer.height + 1
  );
}

/**
 * Keeps the host's order, so callers can take the last item as the newest result. The list grows
 * for as long as the frame lives; nothing here resets it.
 */
const containerResults = async (f: OpenFrame) =>
  (await f.hostSim<{ pageName: string; result: unknown }[]>("pageResults"))
    .filter((r) => r.pageName === "pane_dialog_container")
    .map((r) => r.result);

/**
 * Stays a JSON string because the route argument `wallpaperData` is passed as text, not as an
 * object.
 */
const WALLPAPER = JSON.stringify({ wid: 101, wtype: 4, url: "http://127.0.0.1/w/101.jpg" });

/** type, arguments, a text the dialog shows (null: none shows), the buttons that close it ("|" between). */
const TYPES: [string, Record<string, unknown>, string | null, string][] = [
  ["home_dialogs", {}, null, ""],
  ["login", { from: 3 }, "登录雀维桌面壁纸", "关闭"],
  ["upload_picker", {}, "登录雀维桌面壁纸", "关闭"],
  ["invite", {}, null, ""],
  ["author_list", {}, "暂无人气作者", "关闭"],
  ["cancel_follow", {}, "啊哦，你真的取关我了吗（T_T）", "手误了"],
  ["dialog_builder", {}, null, ""],
  // Logged out, the daily check-in has nothing to show.
  ["sign_in", {}, null, ""],
  ["download_success", { wallpaperData: WALLPAPER }, "下载成功", "我知道了"],
  ["contest_vote_dialog", { wallpaperData: WALLPAPER }, "票数：0", "关闭"],
  ["pc_preview", { wallpaperData: WALLPAPER }, "哎呀，壁纸找不到了～", "关闭"],
  ["share", { wallpaperData: WALLPAPER }, "分享到", "取消"],
  ["notification_guide", { from: 2 }, "开启通知权限，就可以收到语音小组件的通知啦～", "稍后设置"],
  ["skin_permission", {}, "皮肤权限设置", "关闭|继续设置皮肤"],
  ["open_island", {}, "开启灵动岛", "关闭"],
  ["call_show_permission", {}, "来电秀权限设置", "关闭|继续设置来电秀"],
  ["open_melody", {}, "跑马灯权限设置", "关闭|继续设置跑马灯"],
  ["pick_color", { from: 1, initColor: 0xff00ff00 }, "自定义颜色", "关闭"],
];

// All types run in one frame, one after another, so each round must leave no dialog behind for the
// next.
describe("the dialog container page through the frame", () => {
  it("shows the dialog of every type over the page beneath and closes with {animated: false}", async () => {
    const f = await openFrame({ fresh: true });
    try {
      // Measured once for all rounds. Playwright reports boxes inside an iframe relative to the
      // main page's viewport, so this box and a dialog's box can be compared directly.
      const iframe = await box(f.page.getByTestId("app-frame"));
      let closed = 0;
      for (const [type, args, text, button] of TYPES) {
        await f.hostSim("openRoute", "pane_dialog_container", { type, ...args }, { opaque: false });
        // With a null text nothing is clicked: the container has to close by itself, and its
        // result is still expected below.
        if (text !== null) {
          const dialog = appFrame(f).getByRole("dialog");
          const b = await box(dialog);
          expect(b.width, type).toBeGreaterThan(250);
          expect(b.height, type).toBeGreaterThan(150);
          expect(inside(b, iframe), type).toBe(true);
          expect(await dialog.innerText(), type).toContain(text);
          // The page under the transparent container stays shown.
          expect(await appFrame(f).locator("[data-page-name='/']").getAttribute("class"), type).not.toMatch(/hidden/);
          if (type === "notification_guide") await screenshot(f.page, "dialogs-frame-notification-guide");
          if (type === "open_melody") await screenshot(f.page, "dialogs-frame-sheet");
          // The names are clicked in order, so "关闭|继续设置皮肤" means the first click must leave or
          // bring up a dialog that offers the second button. The dialog is therefore looked up
          // anew for each name, and `exact` keeps a short name from matching a longer label that
          // contains it.
          for (const name of button.split("|")) {
            await appFrame(f).getByRole("dialog").getByRole("button", { name, exact: true }).first().click();
          }
        }
        // Counts the types that show nothing too, as every opened container must report one
        // result.
        closed++;
        // Waiting for the full count first makes sure the last item read next belongs to this type
        // and not to the previous one.
        await expect.poll(() => containerResults(f), { message: type }).toHaveLength(closed);
        expect((await containerResults(f)).at(-1), type).toEqual({ animated: false });
        // The result can arrive while the dialog is still on screen. A leftover would make the
        // next round's `getByRole("dialog")` match two elements and fail.
        await expect.poll(() => appFrame(f).getByRole("dialog").count(), { message: type }).toBe(0);
      }
      const stack = await f.hostSim<{ pageName: string }[]>("pages");
      expect(stack.map((p) => p.pageName)).toEqual(["/"]);
      // "home_dialogs" told the host what the start-up popups showed: nothing yet.
      const events = await f.hostSim<{ event: string; param: unknown }[]>("hostEvents");
      // Compares the whole filtered list, so a second event of this name during any later type
      // would fail as well.
      expect(events.filter((e) => e.event === "home_dlg_show_event")).toEqual([
        { event: "home_dlg_show_event", param: { show: false, name: "" } },
      ]);
    } finally {
      await f.close();
    }
  });

  it('"pick_color" sends the opaque initial colour with its source over RPC after the sheet closed', async () => {
    const f = await openFrame({ fresh: true });
    try {
      // The alpha byte of 0x00ff0000 is zero. The swatch must still be drawn as solid red, and the
      // colour sent later is 0xffff0000, the same red with full alpha.
      await f.hostSim(
        "openRoute",
        "pane_dialog_container",
        { type: "pick_color", from: 3, initColor: 0x00ff0000 },
        {
          opaque: false,
        },
      );
      const swatch = appFrame(f).getByTestId("pick-color-swatch");
      await box(swatch);
      expect(await swatch.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgb(255, 0, 0)");
      // A tap on the barrier does not close the colour sheet.
      await appFrame(f)
        .getByTestId("dialog-barrier")
        .click({ position: { x: 180, y: 200 } });
      expect(await appFrame(f).getByRole("dialog").count()).toBe(1);
      // Closing is also what sends the colour: no other button is pressed before the RPC call is
      // expected.
      await appFrame(f).getByRole("dialog").getByRole("button", { name: "关闭" }).click();
      // The exact list proves that the colour is sent once; a duplicate call would leave two
      // entries and the poll would time out.
      await expect
        .poll(async () =>
          (await f.hostSim<{ clazz?: string; method?: string; data?: unknown }[]>("rpcCalls"))
            .filter((c) => c.clazz === "SkinProxy" && c.method === "cache_pick_color")
            .map((c) => c.data),
        )
        .toEqual([{ from: 3, color: 0xffff0000 }]);
      await expect.poll(() => f.hostSim("skinState")).toMatchObject({ pickedColors: [{ from: 3, color: 0xffff0000 }] });
      await expect.poll(() => containerResults(f)).toEqual([{ animated: false }]);
    } finally {
      await f.close();
    }
  });
});

describe("the dialog container in the dark theme", () => {
  it("draws the guide and a wizard sheet on the dark theme", async () => {
    const f = await openFrame({ fresh: true });
    try {
      // The user's stored theme mode, as the settings page keeps it; read at the app's start.
      await appFrame(f).evaluate(() =>
        localStorage.setItem("qd.prefs.SP_KEY_APP_THEME", JSON.stringify({ kind: "string", value: "Dark" })),
      );
      // The stored mode takes effect through this reload, so the write must come before it and go
      // into the app frame's own storage.
      await f.reload();
      for (const [type, button] of [
        ["notification_guide", "稍后设置"],
        ["open_melody", "关闭|继续设置跑马灯"],
      ] as const) {
        await f.hostSim("openRoute", "pane_dialog_container", { type }, { opaque: false });
        const dialog = appFrame(f).getByRole("dialog");
        await box(dialog);
        const bg = await dialog.evaluate((el) => getComputedStyle(el).backgroundColor);
        // Rules out a plain white background only; the exact dark colour is left to the
        // screenshot.
        expect(bg, type).not.toBe("rgb(255, 255, 255)");
        await screenshot(f.page, `dialogs-frame-${type}-dark`);
        for (const name of button.split("|")) {
          await appFrame(f).getByRole("dialog").getByRole("button", { name, exact: true }).first().click();
        }
        await expect.poll(() => appFrame(f).getByRole("dialog").count()).toBe(0);
      }
    } finally {
      await f.close();
    }
  });
});

/**
 * Returns once the page's test API exists and its root page is in the DOM, so callers can use
 * `window.__dialogs` at once. The caller owns the result and must close it.
 */
async function dialogsPage(theme: "light" | "dark"): Promise<{ page: Page; close(): Promise<void> }> {
  const p = await openE2ePage("dialogs", { theme });
  await p.page.setViewportSize({ width: 375, height: 812 });
  await p.page.waitForFunction(() => window.__dialogs !== undefined);
  await p.page.locator("[data-page-name='/']").waitFor({ state: "attached" });
  return p;
}

describe("the notification guide", () => {
  it("shows once per occasion over the page through the container, and not while notifications are allowed", async () => {
    const p = await dialogsPage("light");
    try {
      const { page } = p;
      // The promise gives "none" when no guide shows, but when one does it settles with "closed"
      // only after the guide is gone.
      const tryShow = (from: number) => page.evaluate((n) => window.__dialogs!.tryShowGuide(n), from);
      const results = () => page.evaluate(() => window.__dialogs!.containerResults());

      // A refused attempt must not use up its occasion: 0 is tried here while notifications are
      // allowed, and the same 0 has to show the guide further down.
      await page.evaluate(() => window.__dialogs!.setPermission("notification", "granted"));
      expect(await tryShow(0)).toBe("none");
      expect(await page.getByRole("dialog").count()).toBe(0);

      await page.evaluate(() => window.__dialogs!.setPermission("notification", "denied"));
      // Not awaited here, because the promise settles only after the button below is clicked;
      // awaiting it now would hang the test.
      const shown = tryShow(1);
      const dialog = page.getByRole("dialog");
      const b = await box(dialog);
      expect(b.width).toBeGreaterThanOrEqual(290);
      expect(await dialog.innerText()).toContain("开启通知权限，你关注的UP有新作品时就能马上通知你啦~");
      await dialog.locator("button", { hasText: "稍后设置" }).click();
      expect(await shown).toBe("closed");
      await expect.poll(results).toEqual([{ animated: false }]);

      // The same occasion again shows nothing, notifications still off; the one never shown still can.
      expect(await tryShow(1)).toBe("none");
      expect(await page.getByRole("dialog").count()).toBe(0);
      const subject = tryShow(0);
      await box(page.getByRole("dialog"));
      expect(await page.getByRole("dialog").innerText()).toContain("有新专题更新会及时通知你噢~");
      await page.getByRole("dialog").locator("button", { hasText: "稍后设置" }).click();
      expect(await subject).toBe("closed");
      // Four attempts, two results: the ones that answered "none" added no container result.
      expect(await results()).toHaveLength(2);
    } finally {
      await p.close();
    }
  });
});

const GALLERY = [
  "common",
  "commonOk",
  "invite",
  "loading",
  "progress",
  "sheet",
  "explain",
  "upgrade",
  "upgradeProgress",
  "unregisterFirst",
  "unregisterSecond",
  "iosGuide",
  "publishSuccess",
  "rationale",
] as const;

describe("the stock dialogs in both themes", () => {
  for (const theme of ["light", "dark"] as const) {
    it(`each dialog is drawn inside the screen (${theme})`, async () => {
      const p = await dialogsPage(theme);
      try {
        const { page } = p;
        const screen: Box = { x: 0, y: 0, width: 375, height: 812 };
        for (const name of GALLERY) {
          await page.evaluate((n) => window.__dialogs!.show(n), name);
          const dialog = page.getByRole("dialog");
          const b = await box(dialog);
          expect(inside(b, screen), name).toBe(true);
          // The progress and loading boxes are small, so they get a lower bound of 90 pixels; the
          // others must be wider than 200.
          expect(b.width, name).toBeGreaterThan(name === "progress" || name === "loading" ? 90 : 200);
          if (name === "unregisterSecond") {
            // The text match is a substring, so whatever follows the opening bracket in the label
            // does not matter.
            expect(await dialog.locator("button", { hasText: "确定（" }).isDisabled()).toBe(true);
          }
          if (name === "upgradeProgress") {
            await expect.poll(() => dialog.getByRole("progressbar").getAttribute("aria-valuenow")).toBe("36");
          }
          if (name === "progress") {
            await expect.poll(() => dialog.getByRole("progressbar").getAttribute("aria-valuenow")).toBe("42");
          }
          await screenshot(page, `dialogs-${name}-${theme}`);
          if (name === "sheet") {
            // The sheet sits at the bottom of the screen and a drag down closes it.
            expect(Math.round(b.y + b.height)).toBe(812);
            // Grabs the sheet 20 pixels below its top edge and pulls it down 240 in all, 100 and
            // then 140, in small steps so that the page sees a moving pointer and not one jump.
            await page.mouse.move(187, b.y + 20);
            await page.mouse.down();
            await page.mouse.move(187, b.y + 120, { steps: 5 });
            await page.mouse.move(187, b.y + 260, { steps: 5 });
            await page.mouse.up();
            await expect.poll(() => page.evaluate(() => window.__dialogs!.openDialogs())).toBe(0);
            // The drag has already closed the sheet, so the Escape and reload part is skipped.
            continue;
          }
          // The back key (Escape) closes what allows it; the rest go with the page reload below.
          await page.keyboard.press("Escape");
          if ((await page.evaluate(() => window.__dialogs!.openDialogs())) > 0) {
            // A reload drops both the open dialog and `window.__dialogs`, so the waits from
            // `dialogsPage` are repeated before the next name is shown.
            await page.reload();
            await page.waitForFunction(() => window.__dialogs !== undefined);
            await page.locator("[data-page-name='/']").waitFor({ state: "attached" });
          }
        }
      } finally {
        await p.close();
      }
    });
  }
});
