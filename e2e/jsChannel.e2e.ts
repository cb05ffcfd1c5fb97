/*
 * Checks what a web page gets back when it asks the app for user or device info, from the account
 * set up to the text the page shows. One test page serves all cases: a case sets the account,
 * opens the web page on a host, taps a button in it and reads the recorded callback. The account
 * has to be set before the question is asked.
 */
import type { Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openE2ePage, screenshot } from "./harness";
import type { JsChannelPageApi } from "./pages/jschannel/main";

let page: Page;
let close: () => Promise<void>;

beforeAll(async () => {
  ({ page, close } = await openE2ePage("jschannel"));
  await page.waitForFunction(() => window.__js !== undefined);
});
afterAll(() => close());

/**
 * evaluate takes a single argument, so the method's name and its arguments travel as one pair and
 * are unpacked in the page. The types are checked here, on the caller's side.
 */
function js<K extends keyof JsChannelPageApi>(call: K, ...args: Parameters<JsChannelPageApi[K]>): Promise<unknown> {
  return page.evaluate(
    async ([name, list]) => {
      const api = window.__js as unknown as Record<string, (...a: unknown[]) => unknown>;
      return await api[name](...list);
    },
    [call, args] as const,
  );
}

/**
 * Looked up anew on each call, since opening the web page again can replace the frame.
 */
function web(): Frame {
  const f = page.frames().find((x) => x.url().includes("/e2e/pages/jschannel-web/"));
  if (!f) throw new Error("the web page is not open");
  return f;
}

const answers = () => web().evaluate(() => window.__answers);

/**
 * count is the number of answers expected in total, not per tap. The cases pass 1, which relies on
 * open having started the page with an empty list.
 */
async function ask(button: "获取用户信息" | "获取设备信息", count: number): Promise<{ fn: string; text: string }> {
  await web().getByRole("button", { name: button }).click();
  await expect.poll(async () => (await answers()).length).toBe(count);
  return (await answers())[count - 1];
}

describe("the web pages' script channels", () => {
  it.each([
    ["a quote and a backslash", "a'b\\c"],
    ["a line break", "第一行\n第二行"],
    ["the line separator", "a\u2028b\u2029c"],
    ["a closing script tag", "</script><script>window.hacked=1</script>"],
    ["an emoji", "小明😀"],
  ])("a nickname with %s reaches the page's callback as JSON that parses back exactly", async (_name, nickname) => {
    await js("setAccount", { nickname, avatar: "https://cdn.example/a.png" }, "tok-1", "");
    await js("open", "127.0.0.1");
    const a = await ask("获取用户信息", 1);
    expect(a.fn).toBe("callbackUserInfo");
    // Parsing the text and comparing whole values shows that the quote, line break or separator
    // was neither lost nor doubled.
    expect(JSON.parse(a.text)).toEqual({
      token: "tok-1",
      uid: "open-id-1",
      nickName: nickname,
      avatar: "https://cdn.example/a.png",
    });
    // Would be 1 if the closing script tag in a nickname had ended the script early and let the
    // rest run.
    expect(await web().evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
    // What the user sees on the page: the nickname, first line of it at least.
    await expect.poll(() => web().locator("output").innerText()).toContain(nickname.split(/[\n\u2028]/)[0]);
    if (nickname === "小明😀") await screenshot(page, "jschannel-user-info");
  });

  // Each case breaks one condition: the first has the listed host but no token, the second has a
  // token but the wrong host.
  it.each([
    ["logged out", "127.0.0.1", null],
    ["an unlisted host", "localhost", "tok-2"],
  ])("%s: the empty answer", async (_name, host, token) => {
    await js("setAccount", token ? { nickname: "x", avatar: null } : null, token, "");
    await js("open", host);
    const a = await ask("获取用户信息", 1);
    // The callback is still called, with an empty string, so the page is not left waiting.
    expect(a).toEqual({ fn: "callbackUserInfo", text: "" });
    await expect.poll(() => web().locator("output").innerText()).toBe("callbackUserInfo: 空");
  });

  it.each([
    ["no advertising id", "", ""],
    ["an advertising id", "oaid-9", "oaid-9"],
  ])("device info with %s", async (_name, oaid, unionId) => {
    // No account is set: device info does not depend on being logged in.
    await js("setAccount", null, null, oaid);
    await js("open", "127.0.0.1");
    const a = await ask("获取设备信息", 1);
    expect(a.fn).toBe("callbackDeviceInfo");
    // Entries are compared instead of the object, because object equality ignores the order of
    // keys and this pins it too.
    expect(Object.entries(JSON.parse(a.text))).toEqual([
      ["deviceId", "device-1"],
      ["osName", "android"],
      ["channelId", "100001"],
      ["randomVersion", "1"],
      ["appVersion", "3.2.0"],
      ["unionId", unionId],
    ]);
    await expect.poll(() => web().locator("output").innerText()).toBe(`设备：device-1 unionId=「${unionId}」`);
  });
});
