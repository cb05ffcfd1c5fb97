/*
 * Drives the permission request through the dialog drawn straight into the document body, with a
 * simulated permission service behind it. A test refuses the permission, starts the request
 * without awaiting it, presses a button, and then reads the answer and the count of settings
 * openings. Two further tests use the dialog component and its context alone, without a host.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { permissionService, permissionState, setPermission } from "../../../../host-sim/services/permissionService";
import { createTestHost, type TestHost } from "../../../../host-sim/testing/createTestHost";
import { createDomConfirmDialogContext } from "./DomConfirmDialogContext";
import { PermissionClient } from "./PermissionClient";
import { PermissionRequestDialog } from "./PermissionRequestDialog";
import { requestSettingWallpaperBasicPermission } from "./permissionRequestModule";

/**
 * Null while no host exists, as in the tests that never create one; the cleanup then skips the
 * disposal.
 */
let t: TestHost | null = null;

afterEach(() => {
  t?.dispose();
  t = null;
  // Removes what a test left in the body, so a leftover dialog cannot satisfy the next test's
  // query.
  document.body.innerHTML = "";
});

function refusedForGood(os: "android" | "ios"): TestHost {
  // Drops the cached client, so the next use of the shared instance builds a new one with a new
  // channel.
  PermissionClient.resetForTest();
  t = createTestHost({ platform: os, services: [permissionService] });
  setPermission(t.host, os === "ios" ? "photos" : "storage", "permanentlyDenied");
  return t;
}

describe("the permission dialog on a page", () => {
  it("shows the storage text; 前往设置 closes it, opens the settings page, and the answer is false", async () => {
    const th = refusedForGood("android");
    // Not awaited here: the request stays pending until a button is pressed, so awaiting it would
    // block the test before the click.
    const answer = requestSettingWallpaperBasicPermission(createDomConfirmDialogContext(document.body));
    const dialog = await screen.findByRole("dialog");
    expect(dialog.textContent).toContain("权限请求");
    expect(dialog.textContent).toContain('该服务需要"存储"权限,可在设置-隐私中进行授权');
    fireEvent.click(screen.getByRole("button", { name: "前往设置" }));
    // Can be checked without waiting, because the click handler itself removes the element that
    // holds the dialog.
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(await answer).toBe(false);
    expect(permissionState(th.host).settingsOpened).toBe(1);
  });

  it("on iOS shows the photos text; 稍后设置 only closes it", async () => {
    const th = refusedForGood("ios");
    const answer = requestSettingWallpaperBasicPermission(createDomConfirmDialogContext(document.body));
    const dialog = await screen.findByRole("dialog");
    expect(dialog.textContent).toContain('该服务需要"相册"权限,可在设置-隐私中进行授权');
    fireEvent.click(screen.getByRole("button", { name: "稍后设置" }));
    expect(await answer).toBe(false);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(permissionState(th.host).settingsOpened).toBe(0);
  });

  it("hides the cancel button when its text is empty", () => {
    render(
      <PermissionRequestDialog spec={{ title: "t", content: "c", okText: "好", cancelText: "" }} onChoose={vi.fn()} />,
    );
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["好"]);
  });

  it("a button closes the dialog first, then runs its callback", async () => {
    const seen: (HTMLElement | null)[] = [];
    const closed = createDomConfirmDialogContext(document.body).showConfirmDialog({
      title: "t",
      content: "c",
      okText: "好",
      cancelText: "不",
      // Records what is on the page at the moment the callback runs: null if the dialog has
      // already gone.
      onCancel: () => seen.push(screen.queryByRole("dialog")),
    });
    fireEvent.click(await screen.findByRole("button", { name: "不" }));
    // The promise is resolved just before the callback is called, but this await continues only
    // after the click handler has finished, so the entry is already in the list.
    await closed;
    expect(seen).toEqual([null]);
  });
});
