/*
 * Drives the dialog container page and its router against a simulated host. A typical test opens
 * the container by route or through a router call, waits for the dialog in the DOM, presses a
 * button, and then reads from the host's record what the container returned and which pages
 * remain. Environment, rendered app and stored preferences are renewed for each test, and the
 * helpers below read the current environment when called.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type BoostTestEnv, boostTestEnv } from "../../../host-sim/boost/boostTestEnv";
import { chargeProxyService } from "../../../host-sim/services/chargeProxyService";
import { deviceService, deviceState } from "../../../host-sim/services/deviceService";
import { permissionService, setPermission } from "../../../host-sim/services/permissionService";
import { rpcService } from "../../../host-sim/services/rpcService";
import { skinService, skinState } from "../../../host-sim/services/skinService";
import { resetSharedPrefsForTest } from "../../app/common/PrefsStore";
import { PermissionClient } from "../../app/common/permission/PermissionClient";
import { QdSpUtil } from "../../app/common/QdSpUtil";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { CommonDialog } from "../../components/dialog/CommonDialog";
import { CommonLoadingDialog } from "../../components/dialog/CommonLoadingDialog";
import type { DialogHost } from "../../components/dialog/DialogHost";
import { DialogHost as Host } from "../../components/dialog/DialogHost";
import { NotificationPermissionGuideDlg } from "../../components/dialog/guide/NotificationPermissionGuideDlg";
import { NotificationPermissionGuideFrom } from "../../components/dialog/guide/NotificationPermissionGuideFrom";
import { expectFailures } from "../../platform/testing/reportedErrors";
import { BoostAppHost } from "../BoostAppHost";
import { BoostPageRoute, type RouteFactory } from "../BoostPageRoute";
import { QdRouter } from "../QdRouter";
import { QdDialogRouter } from "./QdDialogRouter";
// The container and the pages below load their dialogs' modules on first use. They are
// loaded here with the file, so each wait below covers a dialog's own work and not the
// first transform of a large module graph, which on a busy machine outlasts a wait's limit.
import "./QdDialogContainer";
import "../../page/island";
import "../../page/preview/dialog";
import "../../page/setting";
import "../../page/skin";

let env: BoostTestEnv;

// The loading dialog's road needs an embedded tab page on top, not the me page's content:
// that page draws only under the application root's counters, which this host has not, so
// once its module had loaded it would fail in place of the tab page.
const routeFactory: RouteFactory = (settings, uniqueId) =>
  settings.name === "pane_me_tab"
    ? new BoostPageRoute(settings, () => <div data-testid="tab-page" />)
    : QdRouter.routeFactory(settings, uniqueId);

// The tests find buttons and titles by their Chinese text, so this locale has to be loaded before
// anything renders.
beforeAll(async () => {
  await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
});

// The stores are cleared before the new environment is built. A flag left by one test would change
// another: once key_has_setting_success is true, a later download_success shows no dialog.
beforeEach(async () => {
  resetSharedPrefsForTest();
  QdSpUtil.resetForTest();
  PermissionClient.resetForTest();
  env = boostTestEnv({
    factory: routeFactory,
    services: [permissionService, rpcService, skinService, chargeProxyService, deviceService],
  });
  // The tests read preferences synchronously with getInt and getBool, so the instance is awaited
  // before the app renders.
  await QdSpUtil.getInstance();
  render(<BoostAppHost routeFactory={routeFactory} container={env.container} />);
});

// Unmounting comes first, so that the components' cleanup still runs with its environment in
// place.
afterEach(() => {
  cleanup();
  env.dispose();
});

/**
 * Page names from bottom to top; the root page "/" comes first.
 */
const stack = () => env.hostSim.pages().map((p) => p.pageName);
/**
 * One entry per container that has returned a result, so the length of this list also tells how
 * many have closed.
 */
const containerResults = () =>
  env.hostSim
    .pageResults()
    .filter((r) => r.pageName === "pane_dialog_container")
    .map((r) => r.result);

/** The dialog host of the page on top of the app (what a page would pass as its context). */
function topHost(): DialogHost {
  // Hosts are matched by the id of the page that owns them. The throw stops a test here, with a
  // clear message, instead of letting an undefined host reach the router.
  const top = env.container.topPage();
  const host = Host.attached().find((h) => h.owner === top?.uniqueId);
  if (!host) throw new Error("no dialog host for the top page");
  return host;
}

async function openContainer(args: Record<string, unknown>): Promise<void> {
  // When this resolves the route is open, but the dialog may not be: the container starts its work
  // in an animation frame. Callers therefore still wait for the dialog or the result.
  await act(async () => {
    await env.hostSim.openRoute("pane_dialog_container", args, { opaque: false });
  });
}

describe("the dialog container page", () => {
  // Arguments that lead to no dialog: two named types that yield none, a missing type, and a guide
  // type whose `from` of 7 yields no guide. The container must close in all four cases, or an
  // invisible page would stay on top.
  it.each([
    ["share", { type: "share" }],
    ["unknown", { type: "no_such_type" }],
    ["no type", {}],
    ["notification_guide from 7", { type: "notification_guide", from: 7 }],
  ])("%s: shows nothing and closes without animation", async (_name, args) => {
    await openContainer(args);
    // The result is awaited before the dialog's absence is checked; right after opening, no dialog
    // would be found in any case.
    await waitFor(() => expect(containerResults()).toEqual([{ animated: false }]));
    expect(stack()).toEqual(["/"]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // Three types share one sheet, so the test id is compared to show that it is this guide and not
  // just some dialog.
  it.each(["open_melody", "call_show_permission", "skin_permission"])(
    "%s opens the keep-alive guide sheet",
    async (type) => {
      await openContainer({ type });
      const dialog = await screen.findByRole("dialog");
      expect(dialog.getAttribute("data-testid")).toBe("keep-live-guide");
      expect(screen.getByRole("button", { name: "下一步" })).toBeTruthy();
      // The guide's load ends with the host's answer on HarmonyOS: the test ends after it.
      await waitFor(() =>
        expect(env.host.traffic().some((e) => JSON.stringify(e.args).includes("is_harmony_os") && "result" in e)).toBe(
          true,
        ),
      );
    },
  );

  it("open_island opens the island guide, whose bottom button closes it and the container", async () => {
    await openContainer({ type: "open_island" });
    const dialog = await screen.findByRole("dialog");
    expect(dialog.getAttribute("data-testid")).toBe("island-open-guide");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "已开启必要权限，下一步" })));
    // The click closes the dialog; the container returns its result after that, once the dialog's
    // promise has settled.
    await waitFor(() => expect(containerResults()).toEqual([{ animated: false }]));
  });

  // The record travels as JSON text in the route's arguments, not as an object.
  const phoneOnly = JSON.stringify({ id: 31, wtype: 4, platform_available_status: 1, author_uid: 20001 });

  // Just `setting: true` selects the "set" title. False and a missing value both give the
  // "downloaded" one.
  it.each([
    [{ setting: true }, "设置成功"],
    [{ setting: false }, "下载成功"],
    [{}, "下载成功"],
  ])("download_success %j runs the chain titled %s, and never counts", async (extra, title) => {
    // Starting from 5 instead of 0 makes both an increment and a reset visible in the check after
    // closing.
    await QdSpUtil.putInt("key_wp_setting_success_count", 5);
    await openContainer({ type: "download_success", wallpaperData: phoneOnly, ...extra });
    const dialog = await screen.findByRole("dialog");
    expect(dialog.getAttribute("aria-label")).toBe(title);
    expect(dialog.textContent).toContain("搜索下载“雀维桌面壁纸”电脑版");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "我知道了" })));
    await waitFor(() => expect(containerResults()).toEqual([{ animated: false }]));
    expect(QdSpUtil.getInt("key_wp_setting_success_count")).toBe(5);
    // The flag is set in all three rows, including those titled as a download. It is the same flag
    // that makes the "nothing due" test below show no dialog.
    expect(QdSpUtil.getBool("key_has_setting_success")).toBe(true);
  });

  it("pick_color opens the colour sheet at full opacity and reports the colour to the host 10 ms after it closed", async () => {
    // The colour's top byte is its opacity: 0x80 goes in and 0xff comes back, while the green part
    // 00ff00 stays as it was.
    await openContainer({ type: "pick_color", from: 1, initColor: 0x8000ff00 });
    const sheet = await screen.findByRole("dialog");
    expect(sheet.textContent).toContain("自定义颜色");
    const reports = () => skinState(env.host).pickedColors;
    // Faked after the sheet has been found, and for setTimeout alone, so promises and animation
    // frames keep running. The 10 ms delay can then be stepped exactly: nothing after 9 ms, the
    // report after one more.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    try {
      await act(async () => fireEvent.click(screen.getByRole("button", { name: "关闭" })));
      await act(async () => vi.advanceTimersByTime(9));
      expect(reports()).toEqual([]);
      await act(async () => vi.advanceTimersByTime(1));
    } finally {
      // Restored even when an assertion above fails; the wait below and the tests that follow need
      // real timers.
      vi.useRealTimers();
    }
    await waitFor(() => expect(reports()).toHaveLength(1));
    expect(reports()).toEqual([{ from: 1, color: 0xff00ff00 }]);
  });

  it("download_success with nothing due shows nothing and closes", async () => {
    // Set before the container opens, because the choice of dialogs is made from the stored flag.
    await QdSpUtil.putBool("key_has_setting_success", true);
    await openContainer({ type: "download_success", wallpaperData: phoneOnly });
    await waitFor(() => expect(containerResults()).toEqual([{ animated: false }]));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("pc_preview shows the PC preview on black at 80 %; a record that cannot be had is the error view", async () => {
    await openContainer({ type: "pc_preview", wallpaperData: phoneOnly });
    const dialog = await screen.findByRole("dialog");
    // The dialog is in the DOM before its record has been looked up, so the error text needs a
    // wait of its own.
    await waitFor(() => expect(dialog.textContent).toContain("哎呀，壁纸找不到了～"));
    expect(dialog.textContent).toContain("快百度「雀维桌面壁纸」下载电脑版体验吧");
    expect(screen.getByTestId("dialog-barrier").style.background).toBe("rgba(0, 0, 0, 0.8)");
    // The error view must still be closable, and closing it must end the container too.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "关闭" })));
    await waitFor(() => expect(containerResults()).toEqual([{ animated: false }]));
  });

  it("a builder that throws still closes the container", async () => {
    // Set up before the push, so that the error counts as expected when it is reported.
    const failures = expectFailures();
    await act(async () => {
      // The push is not awaited; the host's record shows when the container has gone.
      void QdDialogRouter.push("dialog_builder", {
        builder: async () => {
          throw new Error("no dialog today");
        },
      });
    });
    await waitFor(() => expect(containerResults()).toEqual([{ animated: false }]));
    // The expected text carries the dialog type, which the container's own catch does not pass to
    // reportError.
    await waitFor(() => failures.check(["dialog container dialog_builder: no dialog today"]));
  });

  it("two containers opened back to back each show their own dialog", async () => {
    // Both pushes run in one act with no wait between them, so the second is requested before the
    // first dialog is built. Each builder must get the context of its own container; the different
    // button labels show that neither dialog replaced the other.
    await act(async () => {
      void QdDialogRouter.push("dialog_builder", {
        builder: (ctx: DialogHost) => new CommonDialog({ content: "first", okText: "一" }).show(ctx),
      });
      void QdDialogRouter.push("dialog_builder", {
        builder: (ctx: DialogHost) => new CommonDialog({ content: "second", okText: "二" }).show(ctx),
      });
    });
    await waitFor(() => expect(screen.getAllByRole("dialog").map((d) => d.textContent)).toHaveLength(2));
    expect(screen.getByRole("button", { name: "一" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "二" })).toBeTruthy();
  });
});

describe("the dialog router", () => {
  it("pushWithBuild from an ordinary page runs the builder there and opens no container", async () => {
    // Set before the page opens, since the page reads the version while loading and the wait below
    // looks for this text.
    deviceState(env.host).packageInfo.android.version = "9.8.7";
    await act(async () => {
      await env.hostSim.openRoute("pane_setting_page");
    });
    // The page's update check ends by showing the host's version: the test ends after it.
    await screen.findByText(/9\.8\.7/);
    const host = topHost();
    await act(async () => {
      void QdDialogRouter.pushWithBuild((ctx) => new CommonDialog({ content: "here", okText: "好" }).show(ctx), host);
    });
    // One entry on the page's own host and no container in the page stack: the builder ran with
    // the host it was given.
    expect(host.stack).toHaveLength(1);
    expect(stack()).toEqual(["/", "pane_setting_page"]);
  });

  it("pushWithBuild with withContainer opens the container whatever page is on top", async () => {
    const host = topHost();
    await act(async () => {
      void QdDialogRouter.pushWithBuild((ctx) => new CommonDialog({ content: "there", okText: "好" }).show(ctx), host, {
        withContainer: true,
      });
    });
    await waitFor(() => expect(stack()).toEqual(["/", "pane_dialog_container"]));
    // The caller's host stays empty although it was passed in, so the dialog belongs to the
    // container's host.
    expect(host.stack).toHaveLength(0);
    await act(async () => fireEvent.click(await screen.findByRole("button", { name: "好" })));
    // One press removes both the dialog and its container, leaving the page beneath.
    await waitFor(() => expect(stack()).toEqual(["/"]));
  });

  it("a loading dialog dismissed before the container built it shows nothing; the tab page under it stays", async () => {
    await act(async () => {
      await env.hostSim.openRoute("pane_me_tab");
    });
    const tab = topHost();
    const loading = new CommonLoadingDialog();
    // Show and dismiss run in the same synchronous block, so the dismissal comes before the
    // container's animation frame. The container still opens, finds nothing left to show and
    // closes itself.
    await act(async () => {
      loading.showLoading(tab, "加载");
      loading.dismissLoading(tab);
    });
    await waitFor(() => expect(containerResults()).toEqual([{ animated: false }]));
    expect(screen.queryByRole("dialog")).toBeNull();
    // A dismissal that closed whatever page is on top could take the tab page away; this shows
    // that it stays.
    expect(stack()).toEqual(["/", "pane_me_tab"]);
  });

  it("a loading dialog shown in the container closes with the owner's context, and only it", async () => {
    await act(async () => {
      await env.hostSim.openRoute("pane_me_tab");
    });
    const tab = topHost();
    const loading = new CommonLoadingDialog();
    await act(async () => loading.showLoading(tab, "加载"));
    await screen.findByRole("dialog");
    // The dialog lives in the container, yet it is dismissed with the tab page's host, the same
    // one that was passed to showLoading.
    await act(async () => loading.dismissLoading(tab));
    await waitFor(() => expect(containerResults()).toEqual([{ animated: false }]));
    expect(stack()).toEqual(["/", "pane_me_tab"]);
  });
});

describe("the notification guide", () => {
  it("shows once per occasion through the container, and not while notifications are allowed", async () => {
    // Starts from "not done", so a null result proves that the call finished and returned null. It
    // waits for the whole call inside act, and so serves the cases where no dialog has to be
    // answered.
    const guide = async (from: NotificationPermissionGuideFrom): Promise<unknown> => {
      let result: unknown = "not done";
      await act(async () => {
        result = await NotificationPermissionGuideDlg.tryShowGuideDlg(from);
      });
      return result;
    };
    setPermission(env.host, "notification", "granted");
    expect(await guide(NotificationPermissionGuideFrom.FROM_SUBJECT)).toBeNull();
    // A call made while notifications are allowed must not use up the occasion, so its flag stays
    // false.
    expect(QdSpUtil.getBool(NotificationPermissionGuideDlg.keyOf(NotificationPermissionGuideFrom.FROM_SUBJECT))).toBe(
      false,
    );

    setPermission(env.host, "notification", "denied");
    let follow: Promise<unknown> = Promise.resolve();
    // The promise is kept and not awaited here, because it needs the button press below before it
    // can finish.
    act(() => {
      follow = NotificationPermissionGuideDlg.tryShowGuideDlg(NotificationPermissionGuideFrom.FROM_FOLLOW);
    });
    const dialog = await screen.findByRole("dialog");
    expect(dialog.textContent).toContain("开启通知权限，你关注的UP有新作品时就能马上通知你啦~");
    // The flag is already set while the dialog is open, before any button is pressed. The key is
    // written out in full to pin the stored name, which contains the occasion.
    expect(QdSpUtil.getBool("notify_permission_guide_time_NotificationPermissionGuideFrom.FROM_FOLLOW")).toBe(true);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "稍后设置" })));
    await follow;
    await waitFor(() => expect(containerResults()).toEqual([{ animated: false }]));

    // Permission is still denied here, so the null comes from the stored flag and not from the
    // permission check.
    expect(await guide(NotificationPermissionGuideFrom.FROM_FOLLOW)).toBeNull();
    expect(screen.queryByRole("dialog")).toBeNull();
    // The count is still one from the first guide: the repeated call added no container result.
    expect(containerResults()).toHaveLength(1);
  });
});
