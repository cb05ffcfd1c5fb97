/*
 * Checks the me page in the running app: how its header gives way to the list, how gateway pushes
 * and the iOS review switch change the wallet and badge, and which source each login entry
 * reports. Each test opens a frame of its own, reads the screen by polling, and closes the frame
 * in a finally block. Server state is set through the devservers' /__dev/ paths and outlives a
 * frame, so it has to be reset between tests.
 */
import type { Frame, Locator } from "playwright-core";
import { afterEach, describe, expect, inject, it } from "vitest";
import { ME_RICH_PHONE, ME_RICH_UID } from "../devserver/fixtures/users";
import { agreedFrame, resetDev, signIn } from "./accountSteps";
import { appFrame, appViewport, type OpenFrame, screenshot } from "./harness";

/**
 * A refused setup call throws here with the server's answer, rather than showing up later as a
 * poll that times out.
 */
async function post(origin: string, path: string, body: unknown): Promise<void> {
  const res = await fetch(`${origin}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
}

// The cdn is not named here, so a test that changes it must reset it itself.
afterEach(() => resetDev("api", "account", "gateway"));

// biome-ignore lint/performance/useDomNodeTextContent: the rendered text, what a person sees, is the point
const visibleText = (l: Locator) => l.evaluate((el) => (el as HTMLElement).innerText);
/**
 * The last entry of the host's page list is the page on top; an empty list gives undefined, which
 * a poll simply retries.
 */
const topPage = async (f: OpenFrame) => (await f.hostSim<{ pageName: string }[]>("pages")).at(-1)?.pageName;

async function meOf(f: OpenFrame): Promise<Locator> {
  return (await f.openRoute("pane_me_tab")).getByTestId("me-page");
}

describe("the me page's collapsing header", () => {
  it("scrolling the list first moves the header away above the pinned tabs, then scrolls the list; back up it returns", async () => {
    const f = await agreedFrame("android");
    try {
      await signIn(f, ME_RICH_PHONE);
      const me = await meOf(f);
      const app: Frame = appFrame(f);
      const viewport = await appViewport(f);
      const tabs = me.getByRole("tablist", { name: "我的壁纸" });
      const header = me.getByTestId("me-header");
      const panel = me.getByRole("tabpanel").first();
      // The list needs content before it can scroll, so wait for a first picture.
      await expect.poll(() => panel.locator("img").count(), { timeout: 15_000 }).toBeGreaterThan(0);
      // Measured before any scrolling: the later checks compare with this resting position and
      // height.
      const headerBox = (await header.boundingBox())!;
      expect(headerBox.height).toBeGreaterThan(150);
      await screenshot(f.page, "me-header-expanded");

      const view = (await me.getByTestId("me-tab-view").boundingBox())!;
      // Wheel events go to whatever is under the pointer, so it has to rest over the tab pages, at
      // most 120 px below their top.
      await f.page.mouse.move(view.x + view.width / 2, view.y + Math.min(view.height / 2, 120));
      // The header is over 150 px high, so 120 px cannot use it up and nothing should be left for
      // the list.
      await f.page.mouse.wheel(0, 120);
      // Part way: the header has moved up, the list has not scrolled.
      await expect.poll(async () => (await header.boundingBox())!.y).toBeLessThan(headerBox.y - 60);
      // Takes the largest scrollTop found inside the tab panels, so it need not know which element
      // scrolls; 0 means that none has.
      const listTop = () =>
        app.evaluate(() => {
          const panels = document.querySelectorAll('[data-testid="me-tab-view"] [role="tabpanel"]');
          let top = 0;
          for (const p of panels) for (const el of p.querySelectorAll("*")) top = Math.max(top, el.scrollTop);
          return top;
        });
      expect(await listTop()).toBe(0);
      for (let i = 0; i < 6; i++) await f.page.mouse.wheel(0, 200);
      // The tab bar is pinned at the top of the app; the list took the rest.
      await expect.poll(async () => Math.round((await tabs.boundingBox())!.y - viewport.y)).toBeLessThanOrEqual(48);
      await expect.poll(listTop).toBeGreaterThan(0);
      expect(await header.isVisible()).toBe(true);
      // The header is moved, not hidden: it still counts as visible while its bottom edge lies no
      // lower than 48 px below the app's top.
      expect((await header.boundingBox())!.y + headerBox.height).toBeLessThanOrEqual(viewport.y + 48);
      await screenshot(f.page, "me-header-collapsed-light");
      await f.hostSim("setColorScheme", "dark");
      await screenshot(f.page, "me-header-collapsed-dark");
      await f.hostSim("setColorScheme", "light");

      // Back up: the list returns to its top, then the header comes back.
      for (let i = 0; i < 20; i++) await f.page.mouse.wheel(0, -300);
      // The wheel went down 120 + 6 × 200 = 1320 px and up 20 × 300 = 6000 px, so both the list
      // and the header have distance to spare for getting back.
      await expect.poll(async () => Math.round((await header.boundingBox())!.y)).toBe(Math.round(headerBox.y));
      expect(await listTop()).toBe(0);
    } finally {
      await f.close();
    }
  });
});

describe("the me page's wallet and badge", () => {
  it("the gateway's balance and message pushes redraw the wallet and the badge", async () => {
    const f = await agreedFrame("android");
    try {
      await signIn(f, ME_RICH_PHONE);
      const me = await meOf(f);
      await expect.poll(() => visibleText(me.getByTestId("me-gold"))).toBe("1");
      await expect.poll(() => visibleText(me.getByTestId("me-msg-badge"))).toBe("99");
      // The pushes below need an open gateway client to reach, so wait for one first.
      await expect
        .poll(async () => {
          const res = await fetch(`${inject("devOrigins").gateway}/__dev/gateway/state`);
          return ((await res.json()) as { clients: { open: boolean }[] }).clients.some((c) => c.open);
        })
        .toBe(true);

      const account = inject("devOrigins").account;
      const gateway = inject("devOrigins").gateway;
      // The account changes before the push: the pushed frame carries no amount, so the new
      // balance has to be at the server already when the app reacts.
      await post(account, "/__dev/account/user", { uid: ME_RICH_UID, balances: { 3: 250, 4: 120 } });
      await post(gateway, "/__dev/gateway/push", { frame: { cmd: "x-ctrl", "x-action": "notify_balance" } });
      await expect.poll(() => visibleText(me.getByTestId("me-gold"))).toBe("3");

      // Same order for the badge; 7 differs from the 99 on screen, so the old badge cannot satisfy
      // the poll.
      await post(account, "/__dev/account/user", { uid: ME_RICH_UID, unread: 7 });
      await post(gateway, "/__dev/gateway/push", { frame: { cmd: "x-ctrl", "x-action": "notify_new_msg" } });
      await expect.poll(() => visibleText(me.getByTestId("me-msg-badge"))).toBe("7");
      await screenshot(f.page, "me-after-pushes");
    } finally {
      await f.close();
    }
  });

  // The title takes the first two values of a row; the third decides whether the cdn's file is
  // changed.
  it.each([
    ["in review", 0, true],
    ["not in review", 1, false],
  ] as const)("on iOS %s the wallet has %i withdraw entries", async (_what, entries, inReview) => {
    // Done before the frame opens, so the app starts with the changed switches.
    if (inReview) {
      // The switches file names the running version as the one in review.
      const cdn = inject("devOrigins").cdn;
      const path = "/mobile/config/ios_cloud_config_v3.json";
      // The current file is read and spread into the new body, so only review_version differs from
      // what the cdn normally serves.
      const file = (await (await fetch(`${cdn}${path}`)).json()) as Record<string, unknown>;
      await post(cdn, "/__dev/faults", [{ path, body: { ...file, review_version: "0.1.0" } }]);
    }
    const f = await agreedFrame("ios");
    try {
      const me = await meOf(f);
      // A count of 0 would also hold on a page not yet drawn, so the wallet must be visible first.
      await expect.poll(() => me.getByTestId("me-wallet").isVisible()).toBe(true);
      await expect.poll(() => me.getByRole("button", { name: "提现" }).count(), { timeout: 10_000 }).toBe(entries);
      await screenshot(f.page, `me-wallet-ios-${inReview ? "review" : "online"}`);
    } finally {
      await f.close();
      // Runs for both rows and after a failure too, so a replaced switches file does not reach
      // later tests.
      await fetch(`${inject("devOrigins").cdn}/__dev/reset`, { method: "POST" });
    }
  });
});

describe("the me page's login sources", () => {
  it("signed out, each entry opens the login page with its own source", async () => {
    const f = await agreedFrame("android");
    try {
      const me = await meOf(f);
      // One page serves all three entries, so each round must end with the me page back on top
      // before the next click.
      for (const [entry, source] of [
        ["点击登录", 1],
        ["头像", 2],
        ["签到", 19],
      ] as const) {
        await me.getByRole("button", { name: entry }).click();
        await expect.poll(() => topPage(f)).toBe("pane_login_page");
        await expect
          .poll(async () => {
            // Rows from earlier rounds may still be listed, so the last one with action 1 counts.
            // The sources differ, so after the second click a leftover 1 keeps the poll waiting
            // for 2.
            const rows = await f.hostSim<{ payload: { source: number; action: number } }[]>(
              "analyticsRows",
              "user_login",
            );
            return rows.filter((r) => r.payload.action === 1).at(-1)?.payload.source;
          })
          .toBe(source);
        await f.hostSim("back");
        await expect.poll(() => topPage(f)).toBe("pane_me_tab");
      }
    } finally {
      await f.close();
    }
  });
});
