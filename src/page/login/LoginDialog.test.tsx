/*
 * Checks how the login dialog opens, closes and hands over to the dialog container. Tests that
 * need the real dialog render a DialogHostScope and drive the embedded login page through its
 * buttons, while the routing tests replace QdNavigator's push and look at the route and arguments
 * it received. A dialog's promise settles on closing, so tests that close one start it without
 * awaiting and watch a flag.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type BoostTestEnv, boostTestEnv } from "../../../host-sim/boost/boostTestEnv";
import { RetMsg } from "../../app/bean/RetMsg";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { QdNavigator } from "../../boost/QdNavigator";
import { DialogHost } from "../../components/dialog/DialogHost";
import { DialogHostScope } from "../../components/dialog/DialogHostScope";
import { PaperAccountManager } from "../../plugin_bridge/PaperAccountManager";
import { LoginDialog } from "./LoginDialog";
import { LoginRouter } from "./LoginRouter";
// The dialog embeds the login page, whose chunk loads on first use: loaded here with the file,
// so the wait for its buttons covers the dialog and not a first transform of the page's
// modules, which on a busy machine comes near the wait's limit.
import "./LoginPage";

let env: BoostTestEnv | null = null;

beforeAll(async () => {
  // The queries below look for Chinese texts, so the zh strings must be loaded before the first
  // render.
  await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
});

afterEach(() => {
  cleanup();
  env?.dispose();
  env = null;
  // The spies sit on shared instances such as QdNavigator.ins, so one left in place would change
  // the tests after it.
  vi.restoreAllMocks();
});

/**
 * Returns the same host it renders, so a test can pass it as the dialog's context and inspect its
 * stack.
 */
function page(): DialogHost {
  const host = new DialogHost("page");
  render(<DialogHostScope owner="page" host={host} />);
  return host;
}

describe("the login dialog", () => {
  it("shows the title over the embedded page (WeChat first, then QQ and phone); a barrier tap closes it", async () => {
    env = boostTestEnv();
    const host = page();
    let done = false;
    // Awaiting here would hang, because the promise settles only after the barrier tap further
    // down.
    void LoginDialog.showDialog(host, 17).then(() => {
      done = true;
    });
    const dialog = await screen.findByRole("dialog", { name: "登录雀维桌面壁纸" });
    await screen.findByRole("button", { name: "微信登录" });
    // No description was passed, so the dialog must not contain a paragraph for one.
    expect(dialog.querySelectorAll("p")).toHaveLength(0);
    const ways = screen.getAllByRole("button").map((b) => b.textContent);
    expect(ways).toEqual(expect.arrayContaining(["QQ", "手机"]));
    // The phone button swaps the embedded page's content inside the open dialog: the number field
    // appears and the heading over the other login ways goes.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "手机" })));
    expect(screen.getByLabelText("手机号")).toBeTruthy();
    expect(screen.queryByText("其他登录方式")).toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId("dialog-barrier")));
    await vi.waitFor(() => expect(done).toBe(true));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("shows a description under the title when given one", async () => {
    env = boostTestEnv();
    const host = page();
    void new LoginDialog(3, "登录后即可关注作者").show(host);
    const dialog = await screen.findByRole("dialog", { name: "登录雀维桌面壁纸" });
    expect(dialog.textContent).toContain("登录后即可关注作者");
  });

  it("with a tab page on top opens the dialog container with the type login and from", async () => {
    env = boostTestEnv();
    // Even with a page's host at hand, a tab page on top makes showDialog go through the
    // navigator.
    vi.spyOn(QdNavigator.ins, "currentIsInTabPage").mockReturnValue(true);
    const push = vi.spyOn(QdNavigator.ins, "push").mockResolvedValue({ animated: false });
    // The value push resolves with comes back unchanged as the result of showDialog.
    expect(await LoginDialog.showDialog(page(), 17)).toEqual({ animated: false });
    expect(push).toHaveBeenCalledWith(
      "pane_dialog_container",
      expect.objectContaining({ arguments: { type: "login", from: 17 }, withContainer: true, opaqueActivity: false }),
    );
  });

  it("without a page's context opens the login dialog in the dialog container", async () => {
    env = boostTestEnv();
    const push = vi.spyOn(QdNavigator.ins, "push").mockResolvedValue({ animated: false });
    // The nested arguments are compared as a whole, so the empty description must not add a value
    // of its own beside type and from.
    await LoginDialog.show(9, "");
    expect(push).toHaveBeenCalledWith(
      "pane_dialog_container",
      expect.objectContaining({ arguments: { type: "login", from: 9 }, withContainer: true }),
    );
  });

  it("a successful login closes the dialog by itself", async () => {
    env = boostTestEnv();
    const host = page();
    // The account service answers the WeChat login at once with success.
    vi.spyOn(PaperAccountManager.instance, "loginByWechat").mockImplementation(async (cb) => {
      // The callback reports success before the mock's own promise resolves, so the dialog must
      // cope with a result that comes during the call.
      cb(new RetMsg(0, "ok"));
      return true;
    });
    let done = false;
    void LoginDialog.showDialog(host, 1).then(() => {
      done = true;
    });
    await screen.findByRole("button", { name: "微信登录" });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "同意用户协议和隐私政策" })));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "微信登录" })));
    // Nothing taps the barrier in this test, so the flag can turn true only if the login itself
    // closed the dialog.
    await vi.waitFor(() => expect(done).toBe(true));
    expect(host.stack).toHaveLength(0);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("LoginRouter.push", () => {
  it("as a dialog over a page shows the login dialog; otherwise pushes the login page route, transparent", async () => {
    env = boostTestEnv();
    const host = page();
    // Left unawaited, as this dialog stays open until the cleanup after the test.
    void LoginRouter.push({ context: host, isDialog: true, from: 2, des: "说明" });
    expect((await screen.findByRole("dialog", { name: "登录雀维桌面壁纸" })).textContent).toContain("说明");
    // The spy is placed after the dialog has appeared, so it records only the second, page-style
    // push.
    const push = vi.spyOn(QdNavigator.ins, "push").mockResolvedValue(null);
    // Without context and isDialog the router takes the page route: is_dialog is sent as false,
    // and no des is expected since none was given.
    await LoginRouter.push({ from: 5 });
    expect(push).toHaveBeenCalledWith("pane_login_page", {
      arguments: { is_dialog: false, from: 5 },
      withContainer: false,
      opaqueActivity: false,
    });
  });
});
