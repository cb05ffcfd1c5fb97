/*
 * Checks the web view's address rule, its script channels and the script bridge without a browser,
 * by passing message objects straight to a controller. A recording frame serves both as the
 * message source and as the place where posted answers land, so a test can compare what was sent
 * and to which origin. Tests that run scripts must first attach a frame and then report a finished
 * page, because the controller refuses scripts until it knows the page's origin. Held replies and
 * pending scripts are then used to see what survives a page change, a frame swap or a close.
 */
import { describe, expect, it } from "vitest";
import type { WebChannelReply, WebScriptChannel } from "./WebScriptChannel";
import { type PageWindow, WebViewController } from "./WebViewController";
import { WebViewUrlPolicy } from "./WebViewUrlPolicy";

const policy = new WebViewUrlPolicy(["web.example", "127.0.0.1"], ["127.0.0.1"]);

/**
 * Each call makes a new window object. The controller compares windows by identity, so two frames
 * count as different pages even when their messages name the same origin.
 */
function frame() {
  const got: [unknown, string][] = [];
  const w: PageWindow = { postMessage: (d, o) => got.push([d, o]) };
  return { w, got };
}

/**
 * Answers before handleMessage returns, and also keeps the reply so that a test can look at it or
 * use it later.
 */
function echo(): WebScriptChannel & { replies: WebChannelReply[] } {
  const replies: WebChannelReply[] = [];
  return {
    name: "AppInfo",
    replies,
    onMessageReceived(message, reply) {
      replies.push(reply);
      reply.send({ answer: message });
    },
  };
}

describe("the address rule", () => {
  // The blob addresses matter because URL gives them the origin of the address inside them, so a
  // check of the origin alone would let them pass.
  it.each([
    ["https://web.example/a?b=1", true],
    ["https://web.example:8443/a", true],
    ["http://web.example/a", false],
    ["http://127.0.0.1:4411/web/x.html", true],
    ["https://evil.example/", false],
    ["https://web.example.evil.example/", false],
    ["https://user:pw@web.example/", false],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["blob:https://web.example/5b1f0c1e-6d3a-4c52-9c0e-2f1d7b3a9e11", false],
    ["blob:http://127.0.0.1:4411/5b1f0c1e-6d3a-4c52-9c0e-2f1d7b3a9e11", false],
    ["not an address", false],
  ])("%s allowed: %s", (url, ok) => {
    expect(policy.check(url).ok).toBe(ok);
  });
});

describe("script channels of one page", () => {
  it("answer the page that asked, at its origin", () => {
    const ch = echo();
    const c = new WebViewController([ch], policy);
    const f = frame();
    c.attachFrame(f.w);
    expect(
      c.handleMessage({ source: f.w, origin: "https://web.example", data: { channel: "AppInfo", message: "hi" } }),
    ).toBe(true);
    expect(f.got).toEqual([[{ answer: "hi" }, "https://web.example"]]);
  });

  it("take nothing from another window, another origin, or for an unknown channel", () => {
    const ch = echo();
    const c = new WebViewController([ch], policy);
    const f = frame();
    const other = frame();
    c.attachFrame(f.w);
    // The same valid message is used for the first three calls, so only the source or the origin
    // can be the reason for a refusal. The last two calls come from the right window and origin
    // and fail on the data.
    const msg = { channel: "AppInfo", message: "x" };
    expect(c.handleMessage({ source: other.w, origin: "https://web.example", data: msg })).toBe(false);
    expect(c.handleMessage({ source: f.w, origin: "https://evil.example", data: msg })).toBe(false);
    expect(c.handleMessage({ source: f.w, origin: "http://web.example", data: msg })).toBe(false);
    expect(c.handleMessage({ source: f.w, origin: "https://web.example", data: { channel: "Nope" } })).toBe(false);
    expect(c.handleMessage({ source: f.w, origin: "https://web.example", data: "AppInfo" })).toBe(false);
    expect(ch.replies).toHaveLength(0);
    expect(f.got).toEqual([]);
  });

  it("a closed page gets no answer, and a page on top does not take the answers of the one below", () => {
    const lowerCh = echo();
    const lower = new WebViewController([lowerCh], policy);
    const lf = frame();
    lower.attachFrame(lf.w);
    // The lower page asks; its answer is held back until later.
    const slow: WebChannelReply[] = [];
    // This channel only stores the reply, which leaves the lower page's request open while the top
    // page is used and closed.
    lower.addChannel({ name: "Slow", onMessageReceived: (_m, r) => slow.push(r) });
    lower.handleMessage({ source: lf.w, origin: "https://web.example", data: { channel: "Slow", message: "" } });

    const top = new WebViewController([echo()], policy);
    const tf = frame();
    top.attachFrame(tf.w);
    top.handleMessage({ source: tf.w, origin: "https://web.example", data: { channel: "AppInfo", message: "t" } });
    top.close();
    expect(top.handleMessage({ source: tf.w, origin: "https://web.example", data: { channel: "AppInfo" } })).toBe(
      false,
    );

    // Closing the top page leaves the lower one working.
    expect(slow[0].send("late")).toBe(true);
    expect(lf.got).toEqual([["late", "https://web.example"]]);
    expect(tf.got).toEqual([[{ answer: "t" }, "https://web.example"]]);
    lower.close();
    // The reply looks at the controller's state when it sends, not when it was made, so one that
    // worked a moment ago now returns false.
    expect(slow[0].send("after close")).toBe(false);
    expect(lf.got).toHaveLength(1);
  });

  it("an answer after the frame was replaced is dropped", () => {
    const ch = echo();
    // Replaces the immediate answer; otherwise the frame would already hold a message before it is
    // swapped.
    ch.onMessageReceived = (_m, r) => ch.replies.push(r);
    const c = new WebViewController([ch], policy);
    const f = frame();
    c.attachFrame(f.w);
    c.handleMessage({ source: f.w, origin: "https://web.example", data: { channel: "AppInfo" } });
    c.attachFrame(frame().w);
    expect(ch.replies[0].send("x")).toBe(false);
    expect(f.got).toEqual([]);
  });
});

describe("the channel registry", () => {
  it("gives every page channels of its own, by the names the route passes", async () => {
    const { WebScriptChannelRegistry } = await import("./WebScriptChannelRegistry");
    const r = new WebScriptChannelRegistry();
    let made = 0;
    // The factory runs once per request, so the two lookups below yield distinct objects.
    const off = r.register("AppInfo", () => ({ name: "AppInfo", n: ++made, onMessageReceived() {} }));
    r.register("UserInfo", () => ({ name: "UserInfo", onMessageReceived() {} }));
    // The number 3 is filtered out as no string and "Missing" has no factory, which leaves one
    // channel.
    const a = r.channelsFor(["AppInfo", "Missing", 3]);
    const b = r.channelsFor("AppInfo");
    expect(a.map((c) => c.name)).toEqual(["AppInfo"]);
    expect(a[0]).not.toBe(b[0]);
    expect(r.channelsFor(true).map((c) => c.name)).toEqual(["AppInfo", "UserInfo"]);
    expect(r.channelsFor(null)).toEqual([]);
    off();
    expect(r.channelsFor(["AppInfo"])).toEqual([]);
  });
});

describe("scripts and page finishes over the bridge", () => {
  // The origin follows the address unless given, so a third argument makes a page claim an address
  // that is not its own.
  const finished = (w: PageWindow, url: string, origin = new URL(url).origin) => ({
    source: w,
    origin,
    data: { bridge: "pageFinished", url },
  });

  it("a script goes to the reported page's origin only, and its answer comes back", async () => {
    const c = new WebViewController([], policy);
    const f = frame();
    c.attachFrame(f.w);
    // An attached frame is not enough: no page has been reported yet. This call posts nothing, so
    // the first recorded message further down is the accepted script.
    await expect(c.evaluate("1+1")).rejects.toThrow(/no app web page/);
    const seen: string[] = [];
    c.onPageFinished((u) => seen.push(u));
    expect(c.handleMessage(finished(f.w, "https://web.example/a?b=1#top"))).toBe(true);
    expect(seen).toEqual(["https://web.example/a?b=1#top"]);
    const answer = c.evaluate("1+1");
    const [sent, to] = f.got[0] as [{ id: number; script: string }, string];
    expect([sent.script, to]).toEqual(["1+1", "https://web.example"]);
    // An answer from another window does not count.
    c.handleMessage({
      source: frame().w,
      origin: "https://web.example",
      data: { bridge: "evaluated", id: sent.id, ok: true, value: 9 },
    });
    // The earlier answer of 9 left the script pending, so this one with the same id still settles
    // it.
    c.handleMessage({
      source: f.w,
      origin: "https://web.example",
      data: { bridge: "evaluated", id: sent.id, ok: true, value: 2 },
    });
    await expect(answer).resolves.toBe(2);
  });

  it("a page that changes or closes first fails the waiting script; a page of another origin is not believed", async () => {
    const c = new WebViewController([], policy);
    const f = frame();
    c.attachFrame(f.w);
    c.handleMessage(finished(f.w, "https://web.example/a"));
    const first = c.evaluate("a()");
    // A new page report fails waiting scripts even when the origin stays the same, since the
    // document they ran in is gone.
    c.handleMessage(finished(f.w, "https://web.example/b"));
    await expect(first).rejects.toThrow(/changed/);
    expect(c.handleMessage(finished(f.w, "https://evil.example/x"))).toBe(false);
    // Here the sender's host is on the list, but the reported address has another origin, so the
    // report is dropped and the current address stays.
    expect(c.handleMessage(finished(f.w, "https://web.example/x", "http://127.0.0.1:4411"))).toBe(false);
    expect(c.currentUrl).toBe("https://web.example/b");
    const second = c.evaluate("b()");
    c.close();
    await expect(second).rejects.toThrow(/closed/);
    await expect(c.evaluate("c()")).rejects.toThrow();
  });
});
