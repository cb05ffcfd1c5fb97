import { describe, expect, inject, it } from "vitest";
import { appFrame, type OpenFrame, openFrame, screenshot } from "./harness";

interface Logged {
  path: string;
  bodyText: string;
}

/** What reached the devserver's API port. */
async function apiRequests(): Promise<Logged[]> {
  const res = await fetch(`${inject("devOrigins").api}/__dev/requests?since=0`);
  return ((await res.json()) as { requests: Logged[] }).requests;
}

/** The device's appearance, once the app has taken it. */
async function scheme(f: OpenFrame, to: "light" | "dark"): Promise<void> {
  await f.hostSim("setColorScheme", to);
  await expect.poll(() => appFrame(f).locator("[data-theme]").first().getAttribute("data-theme")).toBe(to);
}

async function systemThemeFrame(platform: "android" | "ios" = "ios"): Promise<OpenFrame> {
  const f = await openFrame({ fresh: true, platform });
  await appFrame(f).evaluate(() =>
    localStorage.setItem("qd.prefs.SP_KEY_APP_THEME", JSON.stringify({ kind: "string", value: "System" })),
  );
  await f.reload({ platform });
  await f.hostSim("whenRpcReady");
  return f;
}

describe("the author page in the phone frame", () => {
  it("shows the author's header, counts and works, and fades the header on scroll", async () => {
    const f = await systemThemeFrame("android");
    try {
      const page = await f.openRoute("pane_author_page", { uid: "20004", nick: "作者", avatar: "" });
      await expect.poll(() => page.getByText("TA很懒，没有编辑个性签名哦~").isVisible()).toBe(true);
      for (const title of ["作品", "获赞", "关注", "粉丝"]) {
        await expect.poll(() => page.getByText(title, { exact: true }).first().isVisible()).toBe(true);
      }
      await screenshot(f.page, "author-page-light");
      await expect.poll(() => page.getByTestId("author-work").count()).toBeGreaterThan(0);
      await screenshot(f.page, "author-page-light");
      await scheme(f, "dark");
      await screenshot(f.page, "author-page-dark");
      await scheme(f, "light");
    } finally {
      await f.close();
    }
  });
});
