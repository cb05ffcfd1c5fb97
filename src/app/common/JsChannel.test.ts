/*
 * Exercises the script channels by replacing the static dependencies of JsChannel and then posting
 * messages by hand. Results are read where they land: in the scripts a fake page collects, in
 * mocked openers, or in a recording navigation. Dependencies that a test does not replace keep
 * their defaults, and the last table relies on this.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { installNavigation } from "../globe/Navigation";
import { RecordingNavigation } from "../globe/RecordingNavigation";
import { JsChannel, type JsChannelPage } from "./JsChannel";

// The dependencies are static and navigation is installed globally, so without this reset one
// test's hosts or recorder would still be in force in the next.
afterEach(() => {
  JsChannel.resetForTest();
  installNavigation(null);
});

const page = (url: string): JsChannelPage & { scripts: string[] } => {
  const scripts: string[] = [];
  return { url, scripts, evaluateJavascript: (s) => scripts.push(s) };
};

describe("JsChannel", () => {
  it.each([
    ["https://act.example/a", true],
    ["http://act.example/a", false],
    ["https://other.example/a", false],
    ["http://127.0.0.1:4400/a", true],
    ["https://act.example.evil.test/a", false],
    ["javascript:alert(1)", false],
    ["not an address", false],
  ])("a page at %s may read the account: %s", (url, may) => {
    // Hosts are compared whole, so a longer name that merely begins with act.example fails. The
    // port plays no part, because hostname leaves it out. Text that cannot be parsed makes the URL
    // constructor throw, which counts as a refusal.
    expect(JsChannel.mayReadAccount(url, ["act.example", "127.0.0.1"])).toBe(may);
  });

  it.each([
    ["https://act.example/p?x=1", "app"],
    ["https://other.example/p", "browser"],
    ["http://act.example/p", "browser"],
    ["file:///etc/passwd", "none"],
  ])("openWebView %s opens in the %s", (address, where) => {
    const openInApp = vi.fn(async () => null);
    const openInBrowser = vi.fn(async () => null);
    JsChannel.resetForTest({
      allowedHosts: () => ["act.example"],
      appName: () => "雀维桌面壁纸",
      openInApp,
      openInBrowser,
    });
    JsChannel.openWebViewJsChannel().onMessageReceived(address, page("https://act.example/"));
    // The channel passes on the parsed address, so the expectation normalises its input the same
    // way. Both openers are called before onMessageReceived returns, so nothing has to be awaited.
    expect(openInApp.mock.calls).toEqual(where === "app" ? [[new URL(address).href, "雀维桌面壁纸"]] : []);
    expect(openInBrowser.mock.calls).toEqual(where === "browser" ? [[new URL(address).href]] : []);
  });

  it("a signed-in user without a token, or a refused page, gets the empty answer", async () => {
    JsChannel.resetForTest({
      allowedHosts: () => ["act.example"],
      userInfo: async () => ({ nickname: "n", avatar: null }),
      token: () => null,
    });
    const p = page("https://act.example/");
    JsChannel.getUerInfoJsChannel().onMessageReceived("", p);
    const refused = page("https://other.example/");
    JsChannel.getUerInfoJsChannel().onMessageReceived("", refused);
    // The refused page is answered at once, while the allowed one is answered only after userInfo
    // resolves, hence the wait. The two script lists are joined by page, so the order of arrival
    // does not matter.
    await vi.waitFor(() =>
      expect([...p.scripts, ...refused.scripts]).toEqual(["callbackUserInfo('');", "callbackUserInfo('');"]),
    );
  });

  it.each([
    [
      "navigate2Login",
      () => JsChannel.navigate2Login(),
      "",
      {
        op: "open",
        routeName: "pane_login_page",
        arguments: { from: 7, des: "", is_dialog: false },
        withContainer: false,
      },
    ],
    [
      "navigate2CheckIn",
      () => JsChannel.navigate2CheckIn(),
      "",
      { op: "open", routeName: "pane_daily_check_in", arguments: { check_in_source: 3 }, withContainer: false },
    ],
    [
      "openWebView",
      () => JsChannel.openWebViewJsChannel(),
      "https://act.example/p",
      { op: "openWebPage", url: "https://act.example/p", title: "雀维桌面壁纸", withContainer: false },
    ],
  ])("%s opens its page through the installed navigation", (_name, channel, message, call) => {
    const nav = new RecordingNavigation();
    installNavigation(nav);
    // The openers are left at their defaults on purpose, since those are what call the installed
    // navigation. The 7 and the 3 in the table are the source codes JsChannel sends for login and
    // check-in.
    JsChannel.resetForTest({ allowedHosts: () => ["act.example"], appName: () => "雀维桌面壁纸" });
    channel().onMessageReceived(message, page("https://act.example/"));
    expect(nav.calls).toEqual([call]);
  });
});
