/*
 * Mounts the theme root with a fake device setting and checks that the theme in effect reaches
 * both the hooks and the DOM. `mount` prepares the host and the stored mode, then renders a
 * `Probe` that prints what the hooks return, while `root` exposes the element carrying
 * `data-theme` and the CSS variables. Tests then change the mode or flip the device inside `act`,
 * so React has re-rendered before they look.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestHost, type TestHost } from "../../../../host-sim/testing/createTestHost";
import type { OsName } from "../../../platform/platform";
import { resetSharedPrefsForTest } from "../PrefsStore";
import { QdSpUtil } from "../QdSpUtil";
import { AppThemeRoot } from "./AppThemeRoot";
import { type DarkMediaQuery, DeviceColorScheme } from "./DeviceColorScheme";
import { ThemeProvider } from "./ThemeProvider";
import { ThemeScope, useIsDark, useTheme } from "./ThemeScope";

/** A device whose dark setting the test flips, as the media query would report it. */
class FakeDarkQuery implements DarkMediaQuery {
  matches = false;
  private listeners = new Set<() => void>();
  addEventListener(_t: "change", l: () => void) {
    this.listeners.add(l);
  }
  removeEventListener(_t: "change", l: () => void) {
    this.listeners.delete(l);
  }
  flip(dark: boolean) {
    // Set before the listeners run, because `DeviceColorScheme` reads `matches` again when it is
    // notified.
    this.matches = dark;
    // Iterates over a copy, so a listener that unsubscribes during the call can't disturb the
    // loop.
    for (const l of [...this.listeners]) l();
  }
  get listening() {
    return this.listeners.size;
  }
}

/**
 * Shows the two hooks separately, the brightness as text and `useIsDark` as an attribute, so a
 * disagreement between them would be visible.
 */
function Probe() {
  const theme = useTheme();
  return (
    <span data-testid="probe" data-dark={String(useIsDark())}>
      {theme.brightness}
    </span>
  );
}

describe("AppThemeRoot", () => {
  let t: TestHost;
  let query: FakeDarkQuery;
  let device: DeviceColorScheme;

  async function mount(os: OsName, stored?: string) {
    t = createTestHost({ platform: os, services: [] });
    QdSpUtil.resetForTest();
    resetSharedPrefsForTest();
    await QdSpUtil.getInstance();
    // The mode is written before the provider is constructed, so it is already stored when the
    // provider starts.
    if (stored) await QdSpUtil.putString("SP_KEY_APP_THEME", stored);
    const provider = new ThemeProvider();
    const view = render(
      <AppThemeRoot provider={provider} device={device}>
        <Probe />
      </AppThemeRoot>,
    );
    // A function rather than a saved element, so each check reads the container's current first
    // child.
    const root = () => view.container.firstElementChild as HTMLElement;
    return { provider, root, view };
  }

  beforeEach(() => {
    query = new FakeDarkQuery();
    // A new scheme per test, since `DeviceColorScheme` keeps the query it opened first.
    device = new DeviceColorScheme(() => query);
  });

  afterEach(() => {
    // Unmounting comes first, so the tree drops its subscriptions while the host and preferences
    // still exist.
    cleanup();
    t.dispose();
    QdSpUtil.resetForTest();
    resetSharedPrefsForTest();
  });

  it("switches theme and CSS variables in place when the mode is set", async () => {
    const { provider, root } = await mount("android");
    expect(screen.getByTestId("probe").textContent).toBe("light");
    expect(root().style.getPropertyValue("--qd-bg")).toBe("rgba(255, 255, 255, 1)");
    act(() => provider.setTheme("dark"));
    expect(screen.getByTestId("probe").dataset.dark).toBe("true");
    expect(root().dataset.theme).toBe("dark");
    // 0x1b is 27, so this is the dark theme's page background 0xff1b1b1b written as CSS.
    expect(root().style.getPropertyValue("--qd-bg")).toBe("rgba(27, 27, 27, 1)");
    expect(root().style.getPropertyValue("--qd-text")).toBe("rgba(255, 255, 255, 1)");
  });

  it("System follows the device's dark setting as it changes", async () => {
    const { root } = await mount("android", "System");
    expect(root().dataset.theme).toBe("light");
    // The flip travels from the query through the scheme's emitter to the root's subscription, and
    // React then reads the theme again.
    act(() => query.flip(true));
    expect(root().dataset.theme).toBe("dark");
    act(() => query.flip(false));
    expect(root().dataset.theme).toBe("light");
  });

  it("on iOS the app stays light even with a dark device and 'Dark' stored", async () => {
    const { root } = await mount("ios", "Dark");
    act(() => query.flip(true));
    expect(root().dataset.theme).toBe("light");
  });

  it("stops listening to the device when it leaves", async () => {
    const { view } = await mount("other");
    // The scheme puts one listener on the query for its first subscriber and removes it when the
    // last one leaves, hence 1 and then 0.
    expect(query.listening).toBe(1);
    view.unmount();
    expect(query.listening).toBe(0);
  });

  it("a nested scope puts its own theme in effect", async () => {
    const { provider } = await mount("android");
    // This render gets its own container beside the first tree. The query searches the whole
    // document in order, which gives "light" before "dark".
    render(
      <ThemeScope theme={provider.darkTheme}>
        <Probe />
      </ThemeScope>,
    );
    expect(screen.getAllByTestId("probe").map((p) => p.textContent)).toEqual(["light", "dark"]);
  });
});

// Kept apart from the suite above because it needs no host, preferences or device.
describe("useTheme outside every scope", () => {
  afterEach(cleanup);
  it("is the light theme", () => {
    render(<Probe />);
    expect(screen.getByTestId("probe").textContent).toBe("light");
    expect(screen.getByTestId("probe").dataset.dark).toBe("false");
  });
});
