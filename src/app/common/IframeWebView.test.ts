/*
 * Drives the web view with a plain EventTarget standing in for the host window and a hand-made
 * object for the frame. Messages go in as synthetic events carrying data, origin and source, and
 * answers come out as calls on the mocked postMessage. Each test builds its own set through setUp,
 * so no listener or recorded call carries over.
 */
import { describe, expect, it, vi } from "vitest";
import { IframeWebView } from "./IframeWebView";
import type { JavascriptChannel } from "./JsChannel";

/** A frame as the binding sees it: its window, whether it is in the document, its address. */
function fakeFrame() {
  const pageWindow = { postMessage: vi.fn() };
  return { frame: { isConnected: true, contentWindow: pageWindow, src: "" }, pageWindow };
}

function setUp() {
  const { frame, pageWindow } = fakeFrame();
  const host = new EventTarget();
  const got: string[] = [];
  const channel: JavascriptChannel = {
    name: "getUserInfo",
    onMessageReceived: (message, page) => {
      got.push(message);
      page.evaluateJavascript("callbackUserInfo('');");
    },
  };
  const view = new IframeWebView(
    host as unknown as Window,
    frame as unknown as HTMLIFrameElement,
    "https://web.example/act/index.html",
    [channel],
  );
  const posted = pageWindow.postMessage;
  // The defaults describe a message the view accepts, so a case overrides only what should be
  // refused. A plain Event is used because its missing fields can be assigned, while those of a
  // MessageEvent are read-only. Dispatch is synchronous, so expectations may follow at once.
  const fromPage = (data: unknown, origin = "https://web.example", source: unknown = pageWindow) =>
    host.dispatchEvent(Object.assign(new Event("message"), { data, origin, source }));
  return { frame, view, got, posted, fromPage };
}

describe("IframeWebView", () => {
  it("takes messages only from its own frame and origin, and answers that frame at that origin", () => {
    const { got, posted, fromPage } = setUp();
    fromPage({ jsChannel: "getUserInfo", message: "from the page" });
    fromPage({ jsChannel: "getUserInfo", message: "other origin" }, "https://evil.example");
    fromPage({ jsChannel: "getUserInfo", message: "other window" }, "https://web.example", {});
    fromPage({ jsChannel: "unknown", message: "no such channel" });
    expect(got).toEqual(["from the page"]);
    expect(posted.mock.calls).toEqual([[{ evaluateJavascript: "callbackUserInfo('');" }, "https://web.example"]]);
  });

  it("a closed page gets nothing: no late answer, no more messages", () => {
    const { view, got, posted, fromPage, frame } = setUp();
    // Taken before dispose, the way a channel still working on an answer would hold it.
    const page = view.page;
    view.dispose();
    page.evaluateJavascript("callbackUserInfo('');");
    fromPage({ jsChannel: "getUserInfo", message: "after close" });
    expect(got).toEqual([]);
    expect(posted).not.toHaveBeenCalled();
    expect(frame.src).toBe("https://web.example/act/index.html");
  });
});
