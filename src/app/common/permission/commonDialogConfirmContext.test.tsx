/*
 * Runs the permission request through the app's shared dialog host instead of a dialog drawn
 * directly into the body. The page helper renders a scope for a new host and returns that host,
 * the context is made from it, and the request shows its dialog there. The tests then press the
 * buttons and compare the answer and the number of settings openings.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { permissionService, permissionState, setPermission } from "../../../../host-sim/services/permissionService";
import { createTestHost, type TestHost } from "../../../../host-sim/testing/createTestHost";
import { DialogHost } from "../../../components/dialog/DialogHost";
import { DialogHostScope } from "../../../components/dialog/DialogHostScope";
import { commonDialogConfirmContext } from "./commonDialogConfirmContext";
import { PermissionClient } from "./PermissionClient";
import { requestSettingWallpaperBasicPermission } from "./permissionRequestModule";

let t: TestHost | null = null;

afterEach(() => {
  t?.dispose();
  t = null;
  document.body.innerHTML = "";
});

/**
 * Sets the permission that belongs to the platform, "photos" on iOS and "storage" on Android, to
 * permanently denied before the request starts.
 */
function refusedForGood(os: "android" | "ios"): TestHost {
  PermissionClient.resetForTest();
  t = createTestHost({ platform: os, services: [permissionService] });
  setPermission(t.host, os === "ios" ? "photos" : "storage", "permanentlyDenied");
  return t;
}

function page(): DialogHost {
  // The same object goes to the rendered scope and to the caller, which links the request's dialog
  // to what is on screen; a second host would not be the one rendered here.
  const host = new DialogHost("page");
  render(<DialogHostScope owner="page" host={host} />);
  return host;
}

describe("the permission dialog on a page", () => {
  it("shows the storage text; 前往设置 closes it, opens the settings page, and the answer is false", async () => {
    const th = refusedForGood("android");
    // Kept as a promise, since the answer depends on the button pressed further down.
    const answer = requestSettingWallpaperBasicPermission(commonDialogConfirmContext(page()));
    const dialog = await screen.findByRole("dialog");
    expect(dialog.textContent).toContain("权限请求");
    expect(dialog.textContent).toContain('该服务需要"存储"权限,可在设置-隐私中进行授权');
    fireEvent.click(screen.getByRole("button", { name: "前往设置" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    // False although the settings page was opened: going there does not itself grant the
    // permission.
    expect(await answer).toBe(false);
    expect(permissionState(th.host).settingsOpened).toBe(1);
  });

  it("on iOS shows the photos text; 稍后设置 only closes it; a tap outside does nothing", async () => {
    const th = refusedForGood("ios");
    const answer = requestSettingWallpaperBasicPermission(commonDialogConfirmContext(page()));
    const dialog = await screen.findByRole("dialog");
    expect(dialog.textContent).toContain('该服务需要"相册"权限,可在设置-隐私中进行授权');
    // The tap lands on the barrier around the dialog, and the dialog must still be there for the
    // button press that follows.
    fireEvent.click(screen.getByTestId("dialog-barrier"));
    expect(screen.getByRole("dialog")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "稍后设置" }));
    expect(await answer).toBe(false);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Zero shows that the cancel button ended the request without opening the settings, against 1
    // in the test before.
    expect(permissionState(th.host).settingsOpened).toBe(0);
  });
});
