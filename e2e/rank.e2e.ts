import { describe, expect, inject, it } from "vitest";
import { type OpenFrame, openFrame, screenshot } from "./harness";

const PAGE = /\/e2e\/pages\/rank\//;

/** The ranking page in the frame's app iframe. */
async function rankIn(f: OpenFrame, theme: "light" | "dark") {
  await f.page.evaluate(
    (src) => {
      (document.querySelector('[data-testid="app-frame"]') as HTMLIFrameElement).src = src;
    },
    `/e2e/pages/rank/index.html?platform=android&theme=${theme}&devPortBase=${inject("devPortBase")}`,
  );
  const url = (u: URL) => PAGE.test(u.pathname) && u.searchParams.get("theme") === theme;
  await expect.poll(() => f.page.frame({ url }) !== null).toBe(true);
  return f.page.frame({ url })!;
}

describe("the influence ranking", () => {
  it("shows the podium Second, Champion, Third, the rows, the period chip, the rules icon and the period picker", async () => {
    const f = await openFrame({ fresh: true, platform: "android" });
    try {
      const app = await rankIn(f, "light");
      const podium = app.getByTestId("rank-podium-card");
      await expect.poll(() => podium.count(), { timeout: 15_000 }).toBe(3);
      const order = async () => {
        const cards = await podium.all();
        const placed = await Promise.all(
          cards.map(async (c) => ({ x: (await c.boundingBox())?.x ?? 0, level: await c.getAttribute("data-level") })),
        );
        return placed.sort((a, b) => a.x - b.x).map((p) => p.level);
      };
      await expect.poll(order).toEqual(["Second", "Champion", "Third"]);
      await expect.poll(() => app.getByTestId("rank-row").first().isVisible()).toBe(true);
      const chip = app.getByTestId("rank-period-chip");
      await expect.poll(() => chip.innerText()).toMatch(/^\d{4}年\d{2}月\d{2}日 ~ \d{4}年\d{2}月\d{2}日$/);
      await expect
        .poll(() =>
          app
            .getByText(/影响力：/)
            .first()
            .isVisible(),
        )
        .toBe(true);
      await screenshot(f.page, "rank-page-light");
      const before = await chip.innerText();

      // The wheel picker: the next period down, confirmed, changes the chip and loads its ranking.
      await chip.click();
      const wheel = app.getByRole("dialog");
      await expect.poll(() => wheel.isVisible()).toBe(true);
      await screenshot(f.page, "rank-period-picker");
      await wheel.getByRole("spinbutton").press("ArrowDown");
      await wheel.getByRole("button").last().click();
      await expect.poll(() => chip.innerText()).not.toBe(before);
      await expect
        .poll(async () => {
          const res = await fetch(`${inject("devOrigins").api}/__dev/requests?since=0`);
          const reqs = ((await res.json()) as { requests: { path: string; bodyText: string }[] }).requests;
          return reqs
            .filter((r) => r.path.endsWith("/popularity/influence/rank"))
            .map((r) => JSON.parse(r.bodyText).period);
        })
        .toEqual(expect.arrayContaining([12, 11]));

      await expect.poll(() => app.getByRole("button", { name: "榜单规则" }).isVisible()).toBe(true);

      const dark = await rankIn(f, "dark");
      await expect.poll(() => dark.getByTestId("rank-podium-card").count(), { timeout: 15_000 }).toBe(3);
      await screenshot(f.page, "rank-page-dark");
    } finally {
      await f.close();
    }
  });
});
