/*
 * Tests how the image sheet's state object handles what its web page sends, using a real
 * controller and address policy. `sheet()` wires state, controller and a scripted frame together;
 * a test then calls `finish` to report a loaded page and `post` to send channel messages, and
 * reads the effects from `ran`, `applied`, `closed()` or the state. Tests that post finish a page
 * first, because the frame has no origin until then. Scripts are answered in microtasks, so tests
 * that expect one to run await before they compare.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type PageWindow, WebViewController } from "../../../webview/WebViewController";
import { WebViewUrlPolicy } from "../../../webview/WebViewUrlPolicy";
import { ImageSelectWebViewState } from "./ImageSelectWebViewState";
import { checkWebImageAddress } from "./webImageAddress";

/**
 * The second list names the hosts that may also use plain http, so the loopback host passes over
 * http while web.example needs https.
 */
const policy = new WebViewUrlPolicy(["web.example", "127.0.0.1"], ["127.0.0.1"]);
const ORIGIN = "https://web.example";

/**
 * A frame whose page runs the bridge: it answers every script it is sent at its own origin
 * (and records it), and nothing sent to another origin reaches it, as a browser does.
 */
function bridgedFrame(controller: WebViewController) {
  let origin = ORIGIN;
  const ran: string[] = [];
  const w: PageWindow = {
    postMessage(data, target) {
      const d = data as { bridge?: string; id?: number; script?: string };
      if (target !== origin || d.bridge !== "evaluate") return;
      // Recorded before the answer, so a script that fails is listed in `ran` too.
      ran.push(d.script ?? "");
      // The answer arrives after postMessage has returned, as a browser's message would; a script
      // containing "throw" is answered as failed.
      queueMicrotask(() =>
        controller.handleMessage({
          source: w,
          origin,
          data: { bridge: "evaluated", id: d.id, ok: !d.script?.includes("throw"), value: null, error: "boom" },
        }),
      );
    },
  };
  controller.attachFrame(w);
  return {
    ran,
    /** The frame loaded `url` (a page of `at`, which is its own origin unless said otherwise). */
    finish(url: string, at = new URL(url).origin) {
      origin = at;
      return controller.handleMessage({ source: w, origin: at, data: { bridge: "pageFinished", url } });
    },
    post(channel: string, message: unknown) {
      return controller.handleMessage({
        source: w,
        origin,
        data: { channel, message: typeof message === "string" ? message : JSON.stringify(message) },
      });
    },
  };
}

function sheet() {
  const applied: string[] = [];
  let closed = 0;
  const state = new ImageSelectWebViewState({ onApply: (u) => applied.push(u), close: () => closed++, policy });
  // The state comes first because the controller is built from its channels; only then can the
  // controller be handed back to the state, which needs it to run scripts.
  const controller = new WebViewController(state.channels, policy);
  state.onWebViewControllerCreate(controller);
  controller.onPageFinished((u) => state.onPageFinish(u));
  const frame = bridgedFrame(controller);
  // `closed` is a function because the count changes after this return; a plain property would
  // stay 0.
  return { state, controller, frame, applied, closed: () => closed };
}

// Puts real timers back for the next test, even when a test with fake timers failed midway.
afterEach(() => {
  vi.useRealTimers();
});

describe("scripts a page registers for later pages", () => {
  it('"only_once" "0" stays and runs at every matching page, absent runs once, the same prefix keeps the later', async () => {
    const { state, frame } = sheet();
    frame.finish(`${ORIGIN}/search`);
    frame.post("onPageFinishRunJS", { page_url: `${ORIGIN}/detail`, js_data: "keep()", only_once: "0" });
    frame.post("onPageFinishRunJS", { page_url: `${ORIGIN}/d`, js_data: "first()" });
    frame.post("onPageFinishRunJS", { page_url: `${ORIGIN}/d`, js_data: "once()" });
    // The second registration for /d replaced the first under the same key, so two entries remain,
    // not three.
    expect([...state.scripts.keys()]).toEqual([`${ORIGIN}/detail`, `${ORIGIN}/d`]);

    // This address starts with both prefixes, /detail and /d. The once-only /d entry is then gone,
    // so the next page runs just keep().
    frame.finish(`${ORIGIN}/detail?id=1`);
    await vi.waitFor(() => expect(frame.ran).toEqual(["keep()", "once()"]));
    frame.finish(`${ORIGIN}/detail/more`);
    await vi.waitFor(() => expect(frame.ran).toEqual(["keep()", "once()", "keep()"]));
    // A page the prefix does not start runs nothing.
    frame.finish(`${ORIGIN}/search`);
    await Promise.resolve();
    expect(frame.ran).toHaveLength(3);
    expect([...state.scripts.keys()]).toEqual([`${ORIGIN}/detail`]);
  });

  it("two once-only scripts that both match run in registration order", async () => {
    const { frame } = sheet();
    frame.finish(`${ORIGIN}/search`);
    // The number 1 and the text "1" both mean once. The order comes from registration, not from
    // prefix length, and the first entry leaving the table does not disturb the second.
    frame.post("onPageFinishRunJS", { page_url: `${ORIGIN}/a/b`, js_data: "b()", only_once: 1 });
    frame.post("onPageFinishRunJS", { page_url: `${ORIGIN}/a`, js_data: "a()", only_once: "1" });
    frame.finish(`${ORIGIN}/a/b/c`);
    await vi.waitFor(() => expect(frame.ran).toEqual(["b()", "a()"]));
  });

  it.each([
    ["a page of another host", { page_url: "https://evil.example/", js_data: "x()" }],
    ["a host that only starts like an app one", { page_url: "https://web.example.evil.example/", js_data: "x()" }],
    ["a script address", { page_url: "javascript:alert(1)", js_data: "x()" }],
    ["plain http of a host that speaks https only", { page_url: "http://web.example/", js_data: "x()" }],
    ["no script", { page_url: `${ORIGIN}/`, js_data: "" }],
    ["no page", { js_data: "x()" }],
    ["a page that is no text", { page_url: 5, js_data: "x()" }],
    ["not an object", "[1,2]"],
    ["not JSON", "{page_url"],
  ])("%s is not registered", (_what, message) => {
    const { state, frame } = sheet();
    frame.finish(`${ORIGIN}/search`);
    frame.post("onPageFinishRunJS", message);
    expect(state.scripts.size).toBe(0);
    // Calls the method directly, past the message parsing, to show that the host check sits in the
    // method itself and answers false.
    expect(state.onPageFinishRunJs("https://evil.example/", "x()", true, 0)).toBe(false);
  });

  // Only a whole number counts as a delay: the text "1500" becomes 0, and -5 is below 1, so both
  // run at once.
  it.each([
    [1500, 1500],
    [0, 0],
    [-5, 0],
    ["1500", 0],
  ])('"delay_ms" %j runs the script %i ms after the page finished', async (delay, after) => {
    // Has to precede the page report, since the delay's timer is created while that is handled.
    vi.useFakeTimers();
    const { frame } = sheet();
    frame.finish(`${ORIGIN}/search`);
    frame.post("onPageFinishRunJS", { page_url: `${ORIGIN}/d`, js_data: "late()", delay_ms: delay });
    frame.finish(`${ORIGIN}/d`);
    // For 1500 this stops at 1499 ms, with nothing run yet; for 0 it advances by 0 and just lets
    // pending microtasks finish.
    await vi.advanceTimersByTimeAsync(Math.max(0, after - 1));
    expect(frame.ran).toEqual(after > 0 ? [] : ["late()"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(frame.ran).toEqual(["late()"]);
  });

  it("a closed sheet runs no waiting script", async () => {
    vi.useFakeTimers();
    const { state, frame } = sheet();
    frame.finish(`${ORIGIN}/search`);
    frame.post("onPageFinishRunJS", { page_url: `${ORIGIN}/d`, js_data: "late()", delay_ms: 1500 });
    frame.finish(`${ORIGIN}/d`);
    state.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(frame.ran).toEqual([]);
  });
});

describe("running scripts", () => {
  it("runs nothing before the web view exists or before a page reported itself", async () => {
    const state = new ImageSelectWebViewState({ onApply() {}, close() {}, policy });
    expect(await state.onRunJS("x()")).toBe(false);
    // This state has a controller, unlike the one above, but no page has reported, so evaluating
    // fails and the error becomes false.
    const { state: s2 } = sheet();
    expect(await s2.onRunJS("x()")).toBe(false);
  });

  it("runs only in a page whose origin is an allowed host, and a failing script answers false", async () => {
    const { state, frame } = sheet();
    // A page of another origin is not believed, nor one naming an address of another origin.
    expect(frame.finish("https://evil.example/search")).toBe(false);
    // The address is allowed but the message comes from another origin, so the report is refused
    // and there is still no page to run in.
    expect(frame.finish(`${ORIGIN}/search`, "https://evil.example")).toBe(false);
    expect(await state.onRunJS("x()")).toBe(false);
    frame.finish(`${ORIGIN}/search`);
    expect(await state.onRunJS("x()")).toBe(true);
    expect(await state.onRunJS("throw 1")).toBe(false);
    expect(frame.ran).toEqual(["x()", "throw 1"]);
    frame.post("onRunJS", { js_data: "fromPage()" });
    await vi.waitFor(() => expect(frame.ran).toContain("fromPage()"));
  });
});

describe("the page's other channels", () => {
  it("applyImage hands on https, loopback http and embedded pictures only", () => {
    const { frame, applied } = sheet();
    frame.finish(`${ORIGIN}/search`);
    const png = "data:image/png;base64,iVBORw0KGgo=";
    for (const url of [
      "https://cdn.example/a.png?x=1",
      "http://127.0.0.1:4412/img/a.png",
      png,
      "http://cdn.example/a.png",
      "javascript:alert(1)",
      "file:///etc/passwd",
      "https://u:p@cdn.example/a.png",
      `https://cdn.example/${"a".repeat(5000)}.png`,
      "",
    ])
      frame.post("applyImage", { image_url: url });
    // A number is dropped by the channel's type check; a missing key gets as far as the address
    // check, which refuses it.
    frame.post("applyImage", { image_url: 3 });
    frame.post("applyImage", {});
    expect(applied).toEqual(["https://cdn.example/a.png?x=1", "http://127.0.0.1:4412/img/a.png", png]);
  });

  it("an embedded picture larger than the download cap is refused", () => {
    // The cap is counted in characters, four for every three bytes: 28 MiB of Base64 text stands
    // for 21 MiB of picture.
    const big = `data:image/png;base64,${"A".repeat(28 * 1024 * 1024)}`;
    expect(checkWebImageAddress(big).ok).toBe(false);
  });

  it("onSearchListTopState follows the page; no value counts as not at the top", () => {
    const { state, frame } = sheet();
    frame.finish(`${ORIGIN}/search`);
    expect(state.isTop).toBe(1);
    frame.post("onSearchListTopState", { isTop: 0 });
    expect(state.isTop).toBe(0);
    // The text "1" is of the wrong type, so the message is dropped and the state keeps 0; a
    // missing key, below, sets null instead.
    frame.post("onSearchListTopState", { isTop: "1" });
    expect(state.isTop).toBe(0);
    frame.post("onSearchListTopState", { isTop: 1 });
    expect(state.isTop).toBe(1);
    frame.post("onSearchListTopState", {});
    expect(state.isTop).toBeNull();
  });

  it("onClickBack closes the sheet; the channels are the eight of the sheet", () => {
    const s = sheet();
    s.frame.finish(`${ORIGIN}/search`);
    // The back channel does not go through the JSON object parsing, so an empty message still
    // closes the sheet.
    s.frame.post("onClickBack", "");
    expect(s.closed()).toBe(1);
    expect(s.controller.channelNames()).toEqual([
      "onClickBack",
      "getUserInfo",
      "getDeviceInfo",
      "openWebView",
      "applyImage",
      "onSearchListTopState",
      "onRunJS",
      "onPageFinishRunJS",
    ]);
  });
});
