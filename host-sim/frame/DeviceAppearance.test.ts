/*
 * Checks the simulated colour scheme through a fake window whose own `matchMedia` marks its
 * answers with `browser: true`. Each case installs a `DeviceAppearance` on such a window and then
 * queries it as app code would. The marker tells a passed-through query from an intercepted one,
 * and `unload` stands in for the page going away.
 */
import { describe, expect, it } from "vitest";
import { type AppWindowLike, DeviceAppearance } from "./DeviceAppearance";

/** A window whose own media queries answer "browser" and which can be unloaded. */
function fakeWindow() {
  const hide: (() => void)[] = [];
  const win: AppWindowLike & { unload(): void } = {
    matchMedia: (query: string) => ({ media: query, matches: false, browser: true }) as unknown as MediaQueryList,
    addEventListener: (_type, l) => hide.push(l),
    unload: () => {
      for (const l of hide) l();
    },
  };
  return win;
}

describe("DeviceAppearance", () => {
  // The third row has stray spaces inside and around the parentheses, which the matching pattern
  // allows.
  it.each([
    ["(prefers-color-scheme: dark)", "light", false],
    ["(prefers-color-scheme: dark)", "dark", true],
    [" ( prefers-color-scheme:light ) ", "light", true],
    ["(prefers-color-scheme: light)", "dark", false],
  ] as const)("answers %j under the %s setting with %s", (query, scheme, matches) => {
    const a = new DeviceAppearance(scheme);
    const win = fakeWindow();
    a.install(win);
    expect(win.matchMedia(query).matches).toBe(matches);
  });

  it("leaves other queries to the browser", () => {
    const a = new DeviceAppearance("dark");
    const win = fakeWindow();
    a.install(win);
    // The second query names the colour scheme but adds a width condition, so the anchored pattern
    // rejects it whole.
    for (const q of ["(min-width: 300px)", "(prefers-color-scheme: dark) and (min-width: 1px)"]) {
      expect((win.matchMedia(q) as unknown as { browser?: boolean }).browser).toBe(true);
    }
  });

  it("tells a list's listeners of each real switch, once, until the app's page goes", () => {
    const a = new DeviceAppearance();
    const win = fakeWindow();
    a.install(win);
    a.install(win);
    const list = win.matchMedia("(prefers-color-scheme: dark)");
    const seen: boolean[] = [];
    list.addEventListener("change", (ev) => seen.push((ev as MediaQueryListEvent).matches));
    list.onchange = (ev) => seen.push(ev.matches);
    a.setScheme("dark");
    a.setScheme("dark");
    expect(list.matches).toBe(true);
    a.setScheme("light");
    // Each real switch reaches two receivers, `onchange` and the listener, hence two entries per
    // switch. The repeated "dark" and the repeated install add none.
    expect(seen).toEqual([true, true, false, false]);
    win.unload();
    a.setScheme("dark");
    expect(seen).toHaveLength(4);
  });

  it("sets up the same window again once it holds a new page", () => {
    const a = new DeviceAppearance("dark");
    const win = fakeWindow();
    const native = win.matchMedia;
    a.install(win);
    // The iframe loads another page: same window object, a new document's own matchMedia.
    win.unload();
    // Putting the unpatched function back is what makes the second install take effect, since
    // windows are recognised by their current `matchMedia`.
    win.matchMedia = native;
    a.install(win);
    expect(win.matchMedia("(prefers-color-scheme: dark)").matches).toBe(true);
  });

  it("refuses a scheme it does not know", () => {
    expect(() => new DeviceAppearance().setScheme("sepia" as "dark")).toThrow(/"light" or "dark".*"sepia"/);
  });
});
