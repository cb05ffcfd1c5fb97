/*
 * Drives the rendered font editor through the choice of a font that has to be downloaded, once
 * with success and once with failure. The common configuration is mocked to a single font, and the
 * mocked download stays pending until the test ends it, so the loading dialog can be observed
 * first. The reported value, the toasts, the closed dialog and the tile's mark are checked
 * afterwards.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestHost, type TestHost } from "../../../../host-sim/testing/createTestHost";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { DialogHost } from "../../../components/dialog/DialogHost";
import { DialogHostScope } from "../../../components/dialog/DialogHostScope";
import { ToastCenter } from "../../../components/toast/ToastCenter";
import { WidgetCommonResCfg } from "../data/WidgetCommonResCfg";
import { WidgetAssetsManger } from "../widgets_assets/WidgetAssetsManger";
import { WidgetAssetsPath } from "../widgets_assets/WidgetAssetsPath";
import { FontFamilyEditor } from "./FontFamilyEditor";

// The download itself is tested against the devserver (fontResolve.test.ts); here what the user sees.
const CFG = WidgetCommonResCfg.fromJson({
  res_url_root: "http://127.0.0.1:9/res/",
  res_url_config: { "round.ttf": "font/round.ttf" },
  editpage_font_preview: {
    common_font_list: [{ name: "round.ttf", need_show: 1 }],
    font_preview_img: { "round.ttf": "font/preview/round.png" },
  },
});
let t: TestHost;
let toasts: string[];

beforeAll(() => QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" }));
beforeEach(() => {
  t = createTestHost({ platform: "android" });
  WidgetAssetsManger.resetForTest();
  WidgetAssetsPath.resetForTest();
  vi.spyOn(WidgetAssetsManger.ins, "getCommonResCfg").mockResolvedValue(CFG);
  ToastCenter.resetForTest();
  toasts = [];
  ToastCenter.instance.subscribe((m) => {
    if (m) toasts.push(m.text);
  });
});
afterEach(() => {
  // Unmounts first, while the mocks and the host are still in place.
  cleanup();
  vi.restoreAllMocks();
  t.dispose();
});

function show() {
  const onChanged = vi.fn();
  render(
    <DialogHostScope owner="page" host={new DialogHost("page")}>
      <FontFamilyEditor fontFamilyPath={null} onChanged={onChanged} />
    </DialogHostScope>,
  );
  return onChanged;
}

describe("the font editor on screen", () => {
  it.each([
    [true, "common/round.ttf", []],
    [false, "", ["字体加载失败，请重试！"]],
  ])("a download that ends %s: the dialog while it runs, then %j reported", async (ok, value, toasted) => {
    // Replaced once the editor calls loadFile; calling it then settles the pending download.
    let finish = (_: boolean) => {};
    vi.spyOn(WidgetAssetsManger.ins, "loadFile").mockImplementation(
      () =>
        new Promise((r) => {
          finish = (v) => {
            // The path must be registered before the promise resolves, because the editor looks
            // the font up by name right after; otherwise the success case would end in the failure
            // toast.
            if (v) WidgetAssetsPath.setAssetLocalPath("common/round.ttf", "/x/common/round.ttf");
            r(v);
          };
        }),
    );
    const onChanged = show();
    expect(screen.getByRole("button", { name: "Font 默认字体" }).getAttribute("aria-pressed")).toBe("true");
    // The tile appears only after the configuration has been read, hence the waiting query; the
    // default tile is there from the first render.
    fireEvent.click(await screen.findByRole("button", { name: "字体 round.ttf" }));
    expect(await screen.findByText("正在下载字体...")).toBeTruthy();
    expect(onChanged).not.toHaveBeenCalled();
    finish(ok);
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith("fontFamilyPath", value));
    await waitFor(() => expect(screen.queryByText("正在下载字体...")).toBeNull());
    expect(toasts).toEqual(toasted);
    // Holds for the failure too: the tap marks the tile before the download starts, and nothing
    // moves the mark back.
    expect(screen.getByRole("button", { name: "字体 round.ttf" }).getAttribute("aria-pressed")).toBe("true");
  });
});
