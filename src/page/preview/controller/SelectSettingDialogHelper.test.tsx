/*
 * Checks the set-as sheet by rendering it in a dialog host and tapping its buttons. Language and
 * screen width are fixed once for the whole run, while each test gets a new host and empty records
 * of toasts, calls and probes. sheetFor opens a sheet whose callbacks write into calls, and
 * quality probes stay pending in the probes map until a test answers them. That lets the tests act
 * before, during and after the wait.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createTestHost, type TestHost } from "../../../../host-sim/testing/createTestHost";
import { LiveWallpaper, StaticWallpaperEntry, type WallpaperData } from "../../../app/bean/WallpaperData";
import { MessageLookup } from "../../../app/i10n/gen/MessageLookup";
import { DialogHost } from "../../../components/dialog/DialogHost";
import { DialogHostScope, preloadBottomSheet } from "../../../components/dialog/DialogHostScope";
import { ToastCenter } from "../../../components/toast/ToastCenter";
import { LiveWallpaperBasicInfoGetter } from "../detail/LiveWallpaperBasicInfoGetter";
import { StaticWallpaperBasicInfoGetter } from "../detail/StaticWallpaperBasicInfoGetter";
import { QualitySourceSearchImpl } from "./quality_source/QualitySourceSearchImpl";
import { SelectSettingDialogHelper } from "./SelectSettingDialogHelper";

// The sheets' frame loads after the start, as in the app; here it is in before the first sheet.
beforeAll(() => preloadBottomSheet());

let t: TestHost;
let host: DialogHost;
let toasts: string[];
let calls: string[];
/** The probes still waiting, by address; `answer` settles them. */
let probes: Map<string, (found: boolean) => void>;

// The expected labels are Chinese, and the sheet reads its action labels in its constructor, so
// the messages must be loaded before the first sheet is made.
beforeAll(async () => {
  await MessageLookup.initializeMessages("zh_CN");
  MessageLookup.locale = "zh_CN";
  // With a ratio of 1, the width of 1080 below is also 1080 physical pixels, which the 1080P
  // preselection in the second test depends on.
  Object.defineProperty(window, "devicePixelRatio", { value: 1, configurable: true });
  Object.defineProperty(window, "innerWidth", { value: 1080, configurable: true });
});
afterAll(() => MessageLookup.resetForTest());
beforeEach(() => {
  t = createTestHost({ platform: "android" });
  host = new DialogHost("preview");
  render(<DialogHostScope owner="preview" host={host} />);
  toasts = [];
  calls = [];
  probes = new Map();
  ToastCenter.resetForTest();
  ToastCenter.instance.subscribe((m) => {
    if (m) toasts.push(m.text);
  });
});
afterEach(() => {
  cleanup();
  t.dispose();
});

/**
 * Stores the promise's resolver instead of answering. A second probe of the same address replaces
 * the stored resolver, so only the latest one can be answered.
 */
const probe = (url: string) =>
  new Promise<boolean>((resolve) => {
    probes.set(url, resolve);
  });

/**
 * withHome decides which callbacks exist, and with them which buttons: home and lock screen, or
 * charge. The host's platform stays Android either way. Opening inside act means the sheet is
 * rendered when this returns.
 */
function sheetFor(item: WallpaperData, withHome = true): SelectSettingDialogHelper {
  const getter = item.isLive ? new LiveWallpaperBasicInfoGetter() : new StaticWallpaperBasicInfoGetter();
  const sheet = new SelectSettingDialogHelper(
    new QualitySourceSearchImpl(item, getter as never, probe),
    (url) => calls.push(`download ${url}`),
    withHome
      ? {
          settingToHomeCallback: (url) => calls.push(`home ${url}`),
          settingToLockerCallback: (url) => calls.push(`locker ${url}`),
        }
      : { chargeCallback: (url) => calls.push(`charge ${url}`) },
  );
  act(() => sheet.show(host));
  return sheet;
}

/**
 * The short side of 2160 makes 4K this wallpaper's own quality, so the raw address is the 4K one.
 */
const bigLive = () =>
  LiveWallpaper.fromJson({
    wallpaper_id: 5,
    mobile_resolution: "2160x3840",
    mobile_video: "http://127.0.0.1:4411/v/abc.mp4",
  });

describe("the set-as sheet", () => {
  it("Android: the title, exactly home, lock screen and download, and the quality choice of a 4K live wallpaper", async () => {
    sheetFor(bigLive());
    expect(screen.getByRole("heading", { name: "设为壁纸" })).toBeTruthy();
    const labels = screen.getAllByRole("button").map((b) => b.textContent);
    // The quality buttons come first because build places the choice above the actions. Charge is
    // absent since no callback was given for it.
    expect(labels).toEqual(["4K原画", "2K超清", "1080P高清", "设为桌面", "设为锁屏", "下载壁纸"]);
    expect(screen.getByText("选择画质")).toBeTruthy();
  });

  it("before the probe a tap passes the raw file; afterwards 1080P is preselected on a 1080 screen and passed", async () => {
    const sheet = sheetFor(bigLive());
    await act(async () => {
      fireEvent.click(screen.getByText("设为桌面"));
    });
    // No probe has been answered, so chosenUrl still holds the raw address from the constructor,
    // and with the choice on screen the tap passes it without waiting for a suggestion.
    expect(calls).toEqual(["home http://127.0.0.1:4411/v/abc.mp4"]);
    // The same opening takes no second action.
    await act(async () => {
      fireEvent.click(screen.getByText("设为锁屏"));
    });
    expect(calls).toHaveLength(1);
    sheet.dismiss();

    const second = sheetFor(bigLive());
    await act(async () => {
      // Answers no for the 2K address and yes for the others. 2K stays without an address and so
      // disabled, while 1080P gets one and matches the 1080 pixel screen, which makes it the
      // preselected quality.
      for (const [url, answer] of probes) answer(!url.includes("_2k"));
    });
    expect(screen.getByText("1080P高清").getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByText("2K超清").getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(screen.getByText("2K超清"));
    expect(toasts).toEqual(["暂无2K超清视频"]);
    fireEvent.click(screen.getByText("4K原画"));
    // The tap on disabled 2K only raised a toast; the tap on 4K moves the choice back to the raw
    // file, and the next one returns it to 1080P.
    expect(second.chosenUrl).toBe("http://127.0.0.1:4411/v/abc.mp4");
    fireEvent.click(screen.getByText("1080P高清"));
    await act(async () => {
      fireEvent.click(screen.getByText("下载壁纸"));
    });
    expect(calls.at(-1)).toBe("download http://127.0.0.1:4411/v/abc_1k.mp4?");
  });

  it("a static wallpaper on the iOS sheet: no choice, download and charge; a sheet closed while waiting calls nothing", async () => {
    const item = StaticWallpaperEntry.fromJson({ id: 1, mobile_file_1k: "http://127.0.0.1:4411/p/s1.jpg" });
    const sheet = sheetFor(item, false);
    expect(screen.queryByText("选择画质")).toBeNull();
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["下载壁纸", "设为充电壁纸"]);
    await act(async () => {
      fireEvent.click(screen.getByText("下载壁纸"));
    });
    expect(calls).toEqual(["download http://127.0.0.1:4411/p/s1.jpg"]);
    act(() => sheet.dismiss());
    expect(screen.queryByText("下载壁纸")).toBeNull();

    // A 1200 live wallpaper waits for its _1k probe; the sheet is closed before the answer.
    const waiting = sheetFor(
      LiveWallpaper.fromJson({ wallpaper_id: 6, mobile_resolution: "1200x1920", mobile_video: "http://h/v/w.mp4" }),
    );
    await act(async () => {
      fireEvent.click(screen.getByText("设为桌面"));
    });
    act(() => waiting.dismiss());
    // Answering lets any waiting tap resume. Its second isShowing check then finds the sheet
    // removed, so the home callback is not called and calls still holds just the static download.
    await act(async () => {
      for (const answer of probes.values()) answer(true);
    });
    expect(calls).toEqual(["download http://127.0.0.1:4411/p/s1.jpg"]);
  });
});
