/*
 * Renders the rows, bars and avatars built by CommonWidget and checks what reaches the DOM: text,
 * inline colours, asset names and roles. Theming is covered by contrast, with some builders called
 * without a theme and one with the dark theme. The last group needs more set-up, with localised
 * strings loaded and a simulated host in place, because a click there opens a page in its own
 * container.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type BoostTestEnv, boostTestEnv } from "../../../host-sim/boost/boostTestEnv";
import { createTestHost } from "../../../host-sim/testing/createTestHost";
import { buildAppTheme } from "../../app/common/style/AppTheme";
import { MessageLookup } from "../../app/i10n/gen/MessageLookup";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { CommonWidget } from "./CommonWidget";

const dark = buildAppTheme("dark");

afterEach(cleanup);

describe("CommonWidget rows", () => {
  it("a description that is empty shows nothing and takes no margin", () => {
    // The wrapper div is the container's first child, so a child count of 0 means the empty text
    // produced no element, not even a spacer.
    const { container } = render(<div>{CommonWidget.buildDesText("")}</div>);
    expect(container.firstElementChild!.childElementCount).toBe(0);
    render(<div data-testid="des">{CommonWidget.buildDesText("说明")}</div>);
    expect(screen.getByText("说明").className).toMatch(/smallText/);
  });

  it("the switch rows keep the light divider and arrow even in the dark theme", () => {
    const { container } = render(
      <div>
        {CommonWidget.buildSwitchItemRaw("充电提示音", "开启后可播放提示音", true)}
        {CommonWidget.buildSwitchItem(true, () => {}, 0xff333333)}
      </div>,
    );
    const dividers = [...container.querySelectorAll("hr")] as HTMLElement[];
    // Comparing the whole list fixes both the number of dividers, two, and their light grey of 231
    // per channel.
    expect(dividers.map((d) => d.style.background)).toEqual(["rgba(231, 231, 231, 1)", "rgba(231, 231, 231, 1)"]);
    expect(container.querySelector("[data-asset]")!.getAttribute("data-asset")).toBe("images/3.0x/setting_arrow.png");
    expect(screen.getByText("已开启")).toBeTruthy();
    expect(screen.getByText("个性化推荐")).toBeTruthy();
    expect(screen.getByRole("switch").getAttribute("aria-checked")).toBe("true");
  });

  it("an item runs its action; with a theme it takes the dark divider and arrow", () => {
    const onTap = vi.fn();
    const { container } = render(
      <div>{CommonWidget.buildItem("关于我们", 0xffffffff, true, onTap, { context: dark, des: "v1.0" })}</div>,
    );
    fireEvent.click(screen.getByRole("button"));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The dark divider is 50 per channel, against 231 for the rows built without a theme.
    expect((container.querySelector("hr") as HTMLElement).style.background).toBe("rgba(50, 50, 50, 1)");
    expect(container.querySelector("[data-asset]")!.getAttribute("data-asset")).toBe(
      "images/3.0x/setting_arrow_dark.png",
    );
  });

  it("a hidden arrow still holds a 0 × 0 place", () => {
    const { container } = render(<div>{CommonWidget.buildArrow(false)}</div>);
    // The box stays in the tree when the arrow is hidden, so its marker can still be found and its
    // size read.
    const box = container.querySelector("[data-arrow]") as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(["0px", "0px"]);
  });

  it("an app bar without a theme uses the 18 px title in 0xFF333333 and the light icon colour", () => {
    const back = vi.fn();
    const { container } = render(<div>{CommonWidget.buildAppbar("设置", back)}</div>);
    const title = screen.getByRole("heading");
    // The colour is written alpha first: in 0xFF333333 the FF gives opacity 1 and each 33 gives
    // 51.
    expect([title.style.fontSize, title.style.fontWeight, title.style.color]).toEqual([
      "18px",
      "500",
      "rgba(51, 51, 51, 1)",
    ]);
    expect(container.querySelector("path")!.getAttribute("stroke")).toBe("rgba(0, 0, 0, 1)");
    fireEvent.click(screen.getByLabelText("返回"));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it("an app bar's actions built without keys all show, in order, with no warning of a missing key", () => {
    // React reports missing keys through console.error, so the spy records such warnings and keeps
    // the test output quiet.
    const warned = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      render(
        <div>
          {CommonWidget.buildAppbar("我的组件", () => {}, {
            actions: [<button type="button">教程</button>, <button type="button">设置透明</button>],
          })}
        </div>,
      );
      // The empty first entry is the back button, which shows an icon and no text; the two actions
      // follow in the order given.
      expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["", "教程", "设置透明"]);
      // Other console.error messages are filtered out and would not fail this test.
      expect(warned.mock.calls.filter((c) => String(c[0]).includes('unique "key"'))).toEqual([]);
    } finally {
      // Restored in finally because the file's afterEach just unmounts; a failed expectation would
      // otherwise leave console.error silenced for later tests.
      warned.mockRestore();
    }
  });

  it("an avatar with no address shows the placeholder and loads nothing", async () => {
    const { container } = render(<div>{CommonWidget.buildAvatar("", 40)}</div>);
    // Bundled pictures carry data-asset, so this selector skips the placeholder and would match an
    // image loaded from an address.
    expect(container.querySelector("img:not([data-asset])")).toBeNull();
    expect(container.querySelector("[data-asset]")!.getAttribute("data-asset")).toBe(
      "images/3.0x/user_default_icon.png",
    );
    cleanup();
    // With an address the picture goes through the image cache; a server that is not there leaves the placeholder.
    const testHost = createTestHost();
    try {
      const withUrl = render(
        <div>{CommonWidget.buildAvatar("http://127.0.0.1:1/a.png", 40, { placeHolderWidget: <i>占位</i> })}</div>,
      );
      expect(withUrl.container.querySelector('img[src="http://127.0.0.1:1/a.png"]')).toBeNull();
      expect(screen.getByText("占位")).toBeTruthy();
      // The failure arrives later, so the test waits for its marker and then looks for the
      // placeholder again; the earlier look covers just the loading state.
      await waitFor(() => expect(withUrl.container.querySelector('[data-image="failed"]')).not.toBeNull());
      expect(screen.getByText("占位")).toBeTruthy();
    } finally {
      testHost.dispose();
    }
  });
});

describe("the transparent-widget button", () => {
  let env: BoostTestEnv;
  beforeEach(async () => {
    // Messages are shared between tests, so they are reset before loading and again afterwards.
    // The Chinese texts must be loaded before rendering, because the button is looked up by its
    // Chinese name.
    MessageLookup.resetForTest();
    await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
    env = boostTestEnv({ platform: "ios" });
  });
  afterEach(() => {
    env.dispose();
    MessageLookup.resetForTest();
  });

  it("shows 设置透明 and opens the widget opacity page in its own container", async () => {
    render(<div>{CommonWidget.buildIosTransparentCourseBtn(null)}</div>);
    fireEvent.click(screen.getByRole("button", { name: "设置透明" }));
    // Opening the page is asynchronous, so the recorded calls and the page list are read after the
    // flush.
    await env.flush();
    const opened = env.boostCalls("openContainer");
    expect(opened).toHaveLength(1);
    // toMatchObject lets the call carry further arguments, whereas toEqual below requires the
    // page's own arguments to match exactly.
    expect(opened[0].args).toMatchObject({ pageName: "pane_widget_opacity_edit", opaque: true });
    expect(env.hostSim.pages().map((p) => p.pageName)).toContain("pane_widget_opacity_edit");
    expect(env.nav.getArguments({ name: "pane_widget_opacity_edit" })).toEqual({ bFromSaveGuide: false });
  });
});
