/*
 * Renders the preview builder and its view against a simulated Android host and checks what passes
 * over each view's own channel. Rendering puts a box in the document, the host watching that
 * document makes the native view, and the view's creation callback then gives the builder its
 * controller, the call handler and a first config push. That chain is asynchronous, so the tests
 * wait for `builder.controller` before they use a channel. The host and its watcher are shared
 * variables, made anew before each test and taken down after it.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { watchPlatformViews } from "../../../../host-sim/platformViews";
import { widgetPreviewChannel, widgetPreviewsState } from "../../../../host-sim/services/widgetPreviewViews";
import { createTestHost, type TestHost } from "../../../../host-sim/testing/createTestHost";
import { setErrorReporter, unawaited } from "../../../platform/errors";
import { WidgetLocalConfig } from "../data/Detail";
import { WIDGET_VIEW_TYPE_ANDROID } from "./WidgetPlatformViewController";
import { WidgetView } from "./WidgetView";
import { WidgetViewBuilder } from "./WidgetViewBuilder";

let t: TestHost;
let stop: () => void;

beforeEach(() => {
  t = createTestHost({ platform: "android" });
  // The host paints the boxes of this document as the frame paints the app's.
  stop = watchPlatformViews(t.host, document);
});

// Unmounting comes first, so the boxes leave the document while the host is still there and
// watching.
afterEach(() => {
  cleanup();
  stop();
  t.dispose();
});

/**
 * Two items, so that a tap on the second has to arrive as index 1 and cannot be mistaken for a
 * zero.
 */
const items = JSON.stringify({ text: "你好", items: [{ name: "扫一扫" }, { name: "付款码" }] });
/**
 * View ids count up across all tests of the module, so the id is read from the box instead of
 * being assumed.
 */
const channelOf = (el: Element) =>
  widgetPreviewChannel(WIDGET_VIEW_TYPE_ANDROID, Number(el.getAttribute("data-view-id")));

describe("the widget preview builder", () => {
  it("hands the made view its config, and the item taps to its owner; a callback-less view hears nothing", async () => {
    const taps: number[] = [];
    const builder = new WidgetViewBuilder({ onSubItemClick: (i) => taps.push(i) });
    const config = new WidgetLocalConfig("", "shortcut1", "small", "快捷", "", items);
    render(
      <>
        <div data-testid="built">{builder.build(config)}</div>
        <div data-testid="bare">
          <WidgetView config={new WidgetLocalConfig("", "text", "small", "裸的", "", '{"text":"只读"}')} />
        </div>
      </>,
    );
    await vi.waitFor(() => expect(builder.controller).not.toBeNull());
    const built = screen.getByTestId("built").querySelector("[data-view-id]")!;
    const bare = screen.getByTestId("bare").querySelector("[data-view-id]")!;
    // The controller is set before the first push is sent, so a non-null controller does not yet
    // mean the host has the config; this needs its own wait.
    await vi.waitFor(() =>
      expect(widgetPreviewsState(t.host).views[built.getAttribute("data-view-id")!]?.updates).toBe(1),
    );
    // Without a creation callback no controller is made, so the text checked next can only come
    // from the creation parameters.
    expect(t.host.traffic().filter((e) => e.channel === channelOf(bare))).toEqual([]);
    expect(screen.getByTestId("bare").textContent).toContain("只读");

    fireEvent.click(screen.getByRole("button", { name: "付款码" }));
    await vi.waitFor(() => expect(taps).toEqual([1]));
    // An index that is no integer fails that call and changes nothing.
    await expect(t.host.invokeApp(channelOf(built), "shortCutWidgetItemClick", "1")).rejects.toThrow(/integer/);
    expect(taps).toEqual([1]);
  });

  it("a preview no page owns takes a tap and changes nothing", async () => {
    const builder = new WidgetViewBuilder();
    render(
      <div data-testid="built">
        {builder.build(new WidgetLocalConfig("", "shortcut1", "small", "快捷", "", items))}
      </div>,
    );
    await vi.waitFor(() => expect(builder.controller).not.toBeNull());
    const built = screen.getByTestId("built").querySelector("[data-view-id]")!;
    // With no owner the handler skips the callback but still answers null, so the host's call
    // resolves.
    await expect(t.host.invokeApp(channelOf(built), "shortCutWidgetItemClick", 0)).resolves.toBeNull();
  });

  it("once its view has left the page, an update for it is dropped, not reported; a view kept in place keeps its controller", async () => {
    const reported: string[] = [];
    // The reporter outlives the test, so the earlier one is kept and put back in `finally`, even
    // when an assertion fails.
    const previous = setErrorReporter((e, context) => reported.push(`${context}: ${String(e)}`));
    try {
      const builder = new WidgetViewBuilder();
      const config = new WidgetLocalConfig("", "text", "small", "文字", "", '{"text":"你好"}');
      const { rerender, unmount } = render(
        <StrictMode>
          <div data-testid="built">{builder.build(config)}</div>
        </StrictMode>,
      );
      // StrictMode runs the view's effects twice in place: the view stays, and so does its controller.
      await vi.waitFor(() => expect(builder.controller).not.toBeNull());
      // Held here because the builder drops its own reference once the view closes.
      const stale = builder.controller!;
      const id = String(stale.viewId);
      await vi.waitFor(() => expect(widgetPreviewsState(t.host).views[id]?.updates).toBe(1));
      rerender(
        <StrictMode>
          <div data-testid="built">{builder.build(config)}</div>
        </StrictMode>,
      );
      // The rerender passes new callbacks, but the view keeps its id in a ref, so no second
      // controller replaces this one.
      expect(builder.controller).toBe(stale);

      // The pager moves on (or the page closes): the box goes, and the host takes the view down.
      unmount();
      await vi.waitFor(() => expect(widgetPreviewsState(t.host).views[id]).toBeUndefined());
      // The effect's cleanup finds the box detached and reports the closing; the builder clears
      // its field because it still holds that same controller.
      expect(builder.controller).toBeNull();
      // A push that was already on its way, as the page's delayed redraw is.
      const done = vi.fn();
      // A closed controller returns before touching the channel, so the promise resolves; a
      // rejection would leave `done` uncalled.
      unawaited(stale.update(config.toJson()).then(done), "widget preview update");
      await vi.waitFor(() => expect(done).toHaveBeenCalled());
      expect(reported).toEqual([]);
      // The one message is the push made on creation; a second would mean the late update had
      // still been sent.
      expect(
        t.host.traffic().filter((e) => e.channel === stale.channel.name && e.method === "updateViewJsonData"),
      ).toHaveLength(1);
    } finally {
      setErrorReporter(previous);
    }
  });
});
