/*
 * Drives the background, border, frame and note editors through rendered buttons, switches and
 * text fields, and checks what they report. The pad tests go through pad(), which builds a fresh
 * host, registers asset keys and renders the page; the assertions then read the last entry of
 * pushes. The note tests call host() and render a single editor inside a DialogHostScope. The
 * image cropper and the crop dialog are replaced by spies that write a small file and return its
 * path, so the code around them runs for real. The host, the asset index and several managers are
 * shared by the whole process, so host() has to run before anything is rendered.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { imagePickerService } from "../../../../host-sim/services/imagePickerService";
import { permissionState, setPermission, setPromptAnswer } from "../../../../host-sim/services/permissionService";
import { vexlogState } from "../../../../host-sim/services/vexlogService";
import { createTestHost, type TestHost } from "../../../../host-sim/testing/createTestHost";
import { QdDeviceUtil } from "../../../app/common/QdDeviceUtil";
import { QdSpUtil } from "../../../app/common/QdSpUtil";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { DialogHost } from "../../../components/dialog/DialogHost";
import { DialogHostScope } from "../../../components/dialog/DialogHostScope";
import type { OsName } from "../../../platform/platform";
import { PaperVexlogManager } from "../../../plugin_bridge/PaperVexlogManager";
import { WidgetConfigManger } from "../data/WidgetConfigManger";
import { WidgetEventManager } from "../data/WidgetEventManager";
import { WidgetActivityPlatform } from "../view/WidgetActivityPlatform";
import { WidgetAssetsUtil } from "../widgets_assets/util/WidgetAssetsUtil";
import { WidgetAssetsManger } from "../widgets_assets/WidgetAssetsManger";
import { WidgetAssetsPath } from "../widgets_assets/WidgetAssetsPath";
import { buildBackgroundItems, selectedIndexOf } from "./BackgroundColorEditor";
import { BgEditWidget } from "./BgEditWidget";
import { decorationChoices } from "./BorderEditor";
import { InputFlowTextEdit } from "./InputFlowTextEdit";
import { MultipleCropImageDialog } from "./MultipleCropImageDialog";
import { MultipleImageCropPicker } from "./media/MultipleImageCropPicker";
import { renderPad } from "./padTestKit";

type Json = Record<string, unknown>;
/**
 * The host of the running test, set by host() and read by the helpers through casts, so those work
 * only after host() has been awaited. It stays null in the table test, which needs no host; hence
 * the optional call in afterEach.
 */
let t: TestHost | null = null;

beforeAll(() => QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" }));

afterEach(() => {
  // Unmounting comes first, so effect cleanups still find a live host and the test's own spies.
  cleanup();
  vi.restoreAllMocks();
  t?.dispose();
  t = null;
  // The index is process-wide: a picture one test added is no tile of the next.
  WidgetAssetsPath.resetForTest();
});

/** A fresh host and asset index holding the given keys (files under the asset root). */
async function host(os: OsName, keys: string[] = []) {
  // These singletons outlive a test, so they are emptied before the new host is made; otherwise
  // configs or asset paths from an earlier test would show up as extra tiles.
  WidgetEventManager.resetForTest();
  WidgetConfigManger.resetForTest();
  WidgetActivityPlatform.resetForTest();
  WidgetAssetsPath.resetForTest();
  WidgetAssetsUtil.resetForTest();
  WidgetAssetsManger.resetForTest();
  t = createTestHost({ platform: os });
  await QdSpUtil.getInstance();
  QdDeviceUtil.resetForTest();
  await QdDeviceUtil.init();
  PaperVexlogManager.resetForTest();
  await PaperVexlogManager.instance.init("", "");
  const root = `${t.platform.files.rootPath("appSupport")}/quorvex/widget`;
  // Only the mapping from key to path is registered; no file is written. The key "note/a.png"
  // becomes root + "/note/a.png".
  for (const k of keys) WidgetAssetsPath.setAssetLocalPath(k, `${root}/${k}`);
  // Runs once after the whole batch, because the lists are sorted over all registered keys and not
  // on each insertion.
  WidgetAssetsPath.sortAllAssetList();
  return root;
}

/** The real pad over a real page state; every configuration the page pushed to the preview. */
async function pad(data: Json, { os = "android" as OsName, keys = [] as string[], size = 2 } = {}) {
  // The host has to be ready before the pad renders, since the editors read the asset index while
  // they build their tiles. The default size 2 is the one whose tiles come from the widget_medium
  // keys.
  const root = await host(os, keys);
  return { ...(await renderPad(data, size)), root };
}

/**
 * Labels of the buttons marked as pressed, in document order, without the transparent switch. An
 * empty array means that no tile is chosen.
 */
const pressed = () =>
  screen
    .queryAllByRole("button", { pressed: true })
    .map((b) => b.getAttribute("aria-label"))
    .filter((l) => l !== "透明背景");
/**
 * Colour and picture are compared as a pair because choosing one empties the other: a picture
 * gives ["", key], a colour gives [colour, ""].
 */
const bg = (p: Json | undefined) => [p?.backgroundColor, p?.backgroundImage];
/**
 * Queries anew on each call, so it reflects the latest render, and takes the last match if several
 * switches are present.
 */
const switchOf = () => screen.getAllByRole("switch", { name: "透明背景" }).at(-1) as HTMLElement;
const BGS = ["common/widget_medium_bg1.png", "common/widget_medium_bg2.png"];

describe("the background editor and its transparent switch, in the pad", () => {
  it("the sixth colour with the switch off; on is transparent, off the colour again; a picture turns the switch off", async () => {
    const { pushes } = await pad({ backgroundColor: "#ff6b6ed5", backgroundImage: "" }, { keys: BGS });
    expect(pressed()).toEqual(["颜色 #ff6b6ed5"]);
    // Photo tile, the two pictures, then the seven colours: the sixth colour is the ninth tile.
    const strip = screen
      .getAllByRole("button")
      .filter((b) => /^(相册|颜色|背景图)/.test(b.getAttribute("aria-label") ?? ""));
    expect(strip.indexOf(screen.getByRole("button", { name: "颜色 #ff6b6ed5" }))).toBe(8);
    expect(switchOf().getAttribute("aria-checked")).toBe("false");

    // Switching on reports a zero-alpha colour and clears the tile mark, but the editor must
    // remember the earlier background, because switching off has to bring back "#ff6b6ed5"
    // together with its mark.
    fireEvent.click(switchOf());
    expect(bg(pushes.at(-1))).toEqual(["#00000000", ""]);
    expect(pressed()).toEqual([]);
    fireEvent.click(switchOf());
    expect(bg(pushes.at(-1))).toEqual(["#ff6b6ed5", ""]);
    expect(pressed()).toEqual(["颜色 #ff6b6ed5"]);

    fireEvent.click(switchOf());
    // The picture tap also flips the switch back, which could produce a report of its own.
    // Counting from here shows that the two changes arrive as one push.
    const before = pushes.length;
    fireEvent.click(screen.getByRole("button", { name: "背景图 widget_medium_bg2.png" }));
    expect(switchOf().getAttribute("aria-checked")).toBe("false");
    expect(pushes.length).toBe(before + 1);
    expect(bg(pushes.at(-1))).toEqual(["", "common/widget_medium_bg2.png"]);
    // The picture is what the switch brings back now.
    fireEvent.click(switchOf());
    // On and then off again: the remembered background is now the picture chosen while the switch
    // was on, no longer the colour the pad was opened with.
    fireEvent.click(switchOf());
    expect(bg(pushes.at(-1))).toEqual(["", "common/widget_medium_bg2.png"]);
    expect(pressed()).toEqual(["背景图 widget_medium_bg2.png"]);
  });

  it("a transparent first background stays what the switch restores; a colour tap reports lower-case ARGB", async () => {
    const { pushes } = await pad({ backgroundColor: "#00000000", backgroundImage: "" });
    // The switch takes its first position from the colour: "#00000000" opens it as on. The
    // background to restore is then that same transparent one, so switching off pushes an
    // unchanged pair.
    expect(switchOf().getAttribute("aria-checked")).toBe("true");
    expect(pressed()).toEqual([]);
    fireEvent.click(switchOf());
    expect(bg(pushes.at(-1))).toEqual(["#00000000", ""]);
    fireEvent.click(screen.getByRole("button", { name: "颜色 #ffa1b7ff" }));
    expect(bg(pushes.at(-1))).toEqual(["#ffa1b7ff", ""]);
  });

  it("a photo is cropped to the widget, indexed under custombg/ and reported as both keys in one push; a second replaces the tile", async () => {
    const seen: MultipleImageCropPicker["options"][] = [];
    // A plain function instead of an arrow, because the stub reads the options of the picker
    // instance it is called on through this.
    vi.spyOn(MultipleImageCropPicker.prototype, "pick").mockImplementation(async function (
      this: MultipleImageCropPicker,
    ) {
      seen.push(this.options);
      // The name follows the number of calls so far: the first pick yields p1.png, the second
      // p2.png, which lets the test tell the two photos apart.
      const name = `p${seen.length}.png`;
      // The file is written where saveFolder points, so the returned path leads to a real file in
      // the host's file system.
      await (t as TestHost).platform.files.writeText("appSupport", `quorvex/widget/custombg/${name}`, "png");
      return [`${this.options.saveFolder}/${name}`];
    });
    const { pushes, root } = await pad({ backgroundColor: "#ffffffff", widthDP: 300, heightDP: 150 });
    const before = pushes.length;
    fireEvent.click(screen.getByRole("button", { name: "相册" }));
    // Waiting for exactly one more push than before shows that colour and picture are not reported
    // separately. With two pushes, a reader could briefly see both values set or both empty.
    await waitFor(() => expect(pushes.length).toBe(before + 1));
    expect(bg(pushes.at(-1))).toEqual(["", "custombg/p1.png"]);
    // The ratio comes from the widget's own size: 300 / 150 = 2.
    expect(seen[0]).toMatchObject({ aspectRatio: 2, maxCount: 1, saveFolder: `${root}/custombg` });
    expect(WidgetAssetsPath.getAssetLocalPath("custombg/p1.png")).toBe(`${root}/custombg/p1.png`);
    expect(WidgetAssetsPath.CUR_CUSTOM_BG).toBe("custombg/p1.png");
    expect(pressed()).toEqual(["背景图 p1.png"]);

    fireEvent.click(screen.getByRole("button", { name: "相册" }));
    await waitFor(() => expect(bg(pushes.at(-1))).toEqual(["", "custombg/p2.png"]));
    // No picture keys were registered here, so any picture tile comes from a photo. Finding p2.png
    // alone proves that the first photo's tile was replaced and not kept beside it.
    expect(screen.queryAllByRole("button", { name: /^背景图/ }).map((b) => b.getAttribute("aria-label"))).toEqual([
      "背景图 p2.png",
    ]);
  });

  it("opened again with its own photo: the photo stands after the photo tile, chosen; a picture the index lacks adds no tile", async () => {
    await pad({ backgroundColor: "", backgroundImage: "custombg/mine.png" }, { keys: [...BGS, "custombg/mine.png"] });
    // A function and not a stored list, because it is used again after the second pad has been
    // rendered and must read that document.
    const strip = () =>
      screen
        .getAllByRole("button")
        .map((b) => b.getAttribute("aria-label") ?? "")
        .filter((l) => /^(相册|背景图)/.test(l));
    expect(strip()).toEqual([
      "相册",
      "背景图 mine.png",
      "背景图 widget_medium_bg1.png",
      "背景图 widget_medium_bg2.png",
    ]);
    expect(pressed()).toEqual(["背景图 mine.png"]);
    expect(switchOf().getAttribute("aria-checked")).toBe("false");

    // The first pad has to be unmounted by hand, or its tiles would still be in the document and
    // be counted with those of the second.
    cleanup();
    await pad({ backgroundColor: "", backgroundImage: "custombg/gone.png" }, { keys: BGS });
    expect(strip()).toEqual(["相册", "背景图 widget_medium_bg1.png", "背景图 widget_medium_bg2.png"]);
    expect(pressed()).toEqual([]);
  });

  it("a cancelled pick changes and reports nothing", async () => {
    // The first call resolves to an empty array, which is how a cancelled pick looks to the
    // editor; the second writes a file and returns its path.
    const pick = vi
      .spyOn(MultipleImageCropPicker.prototype, "pick")
      .mockResolvedValueOnce([])
      .mockImplementationOnce(async function (this: MultipleImageCropPicker) {
        await (t as TestHost).platform.files.writeText("appSupport", "quorvex/widget/custombg/later.png", "png");
        return [`${this.options.saveFolder}/later.png`];
      });
    const { pushes } = await pad({ backgroundColor: "#ffffffff" });
    const before = pushes.length;
    fireEvent.click(screen.getByRole("button", { name: "相册" }));
    await waitFor(() => expect(pick).toHaveBeenCalledTimes(1));
    // A second pick that succeeds: its report comes after the cancelled one has ended.
    fireEvent.click(screen.getByRole("button", { name: "相册" }));
    await waitFor(() => expect(bg(pushes.at(-1))).toEqual(["", "custombg/later.png"]));
    // Two taps but one more push: the cancelled pick added none, neither before nor after the
    // successful one.
    expect(pushes.length).toBe(before + 1);
    expect(WidgetAssetsPath.CUR_CUSTOM_BG).toBe("custombg/later.png");
    expect(screen.getAllByRole("button", { name: /^背景图/ }).map((b) => b.getAttribute("aria-label"))).toEqual([
      "背景图 later.png",
    ]);
  });
});

describe("which background a colour and a picture mark", () => {
  // The photo tile, the picture, then the seven colours.
  const items = () => buildBackgroundItems(new Map([["common/widget_small_bg1.png", "/x.png"]])).items;
  // The rows fix the matching rules. Case is ignored, and a six-digit colour counts as opaque, so
  // "#A1B7FF" matches the tile of "#ffa1b7ff" at index 4 (photo 0, picture 1, third colour 4). A
  // known picture wins over any colour beside it. Transparent, empty, null and unknown values give
  // -1, so no tile is marked.
  it.each<[string | null, string | null, number]>([
    ["#FFA1B7FF", "", 4],
    ["#ffa1b7ff", null, 4],
    ["#A1B7FF", "", 4],
    ["#ffffff", "", 2],
    ["", "common/widget_small_bg1.png", 1],
    ["#ff000000", "common/widget_small_bg1.png", 1],
    ["", "", -1],
    [null, null, -1],
    ["#00000000", "", -1],
    ["#12345678", "custombg/gone.png", -1],
  ])("colour %s with picture %s marks %i", (color, image, at) => {
    expect(selectedIndexOf(items(), color, image)).toBe(at);
  });
});

describe("borders and frames, in the pad", () => {
  const BORDERS = [
    "common/widget_medium_border1.png",
    "common/widget_medium_border2.png",
    "common/widget_setting_page_border1.png",
    "common/widget_setting_page_border2.png",
  ];
  // The part between the dots is what the flag selects on. The first medium frame is a flower
  // while the first settings-page frame is a star, so pairing previews after filtering would give
  // frame 2 the preview of frame 1; the test below would notice that.
  const FRAMES = [
    "common/widget_m_decorator1.flower.png",
    "common/widget_m_decorator2.star.png",
    "common/widget_m_decorator3.star.png",
    "common/widget_setting_decorator1.star.png",
    "common/widget_setting_decorator2.star.png",
    "common/widget_setting_decorator3.star.png",
  ];
  // The check may be rendered as an image or as an element carrying its asset name, so both forms
  // are counted.
  const checks = () => document.querySelectorAll('img[src*="widget_select_icon"], [data-asset*="widget_select_icon"]');

  it("a border tap reports its key and carries the check; none reports the empty text and marks nothing", async () => {
    const { pushes } = await pad({ borderImage: "common/widget_medium_border1.png" }, { keys: BORDERS });
    expect(screen.getByRole("heading", { name: "边框" })).toBeTruthy();
    expect(pressed()).toEqual(["边框 widget_medium_border1.png"]);
    fireEvent.click(screen.getByRole("button", { name: "边框 widget_medium_border2.png" }));
    expect(pushes.at(-1)?.borderImage).toBe("common/widget_medium_border2.png");
    expect(checks().length).toBe(1);
    // Choosing none is reported as an empty string and not as a missing key, and the check
    // disappears instead of moving to the none tile.
    fireEvent.click(screen.getByRole("button", { name: "无边框" }));
    expect(pushes.at(-1)?.borderImage).toBe("");
    expect(checks().length).toBe(0);
  });

  it("the flag narrows the frames, each keeping its own position's preview; a flag no key holds offers only none", async () => {
    const { pushes } = await pad(
      { decoratorImage: "", decoratorFlag: "star", borderImage: "common/widget_medium_border1.png" },
      { keys: [...FRAMES, ...BORDERS] },
    );
    // Both keys: the frame editor alone.
    expect(screen.queryByRole("heading", { name: "边框" })).toBeNull();
    // The search is limited to the section around the heading, so buttons of other editors in the
    // pad are not counted as frames.
    const tiles = within(screen.getByRole("heading", { name: "相框" }).parentElement as HTMLElement).getAllByRole(
      "button",
    );
    expect(tiles.map((b) => b.getAttribute("aria-label"))).toEqual([
      "无相框",
      "相框 widget_m_decorator2.star.png",
      "相框 widget_m_decorator3.star.png",
    ]);
    // An empty decoratorImage marks nothing, not even the tile for no frame.
    expect(pressed()).toEqual([]);
    // Each frame keeps the settings-page preview of its place among all frames of the size.
    const previews = decorationChoices("medium", "star").previews;
    // Previews are full paths under the host's root, so only the part after the last slash is
    // compared.
    expect([...previews].map(([k, v]) => [k, v.slice(v.lastIndexOf("/") + 1)])).toEqual([
      ["common/widget_m_decorator2.star.png", "widget_setting_decorator2.star.png"],
      ["common/widget_m_decorator3.star.png", "widget_setting_decorator3.star.png"],
    ]);
    fireEvent.click(tiles[2]);
    expect(pushes.at(-1)?.decoratorImage).toBe("common/widget_m_decorator3.star.png");
    // Picking a frame must leave the flag in the configuration; without it, the next opening would
    // no longer narrow the list.
    expect(pushes.at(-1)?.decoratorFlag).toBe("star");

    cleanup();
    await pad({ decoratorImage: "x", decoratorFlag: "zzz" }, { keys: FRAMES });
    const only = within(screen.getByRole("heading", { name: "相框" }).parentElement as HTMLElement).getAllByRole(
      "button",
    );
    expect(only.map((b) => b.getAttribute("aria-label"))).toEqual(["无相框"]);
  });
});

/**
 * Reduces the logged rows of tables whose name ends in "widget" to three numbers each, in logged
 * order, so a test can compare the whole log at once and also catch surplus rows.
 */
const widgetRows = () =>
  vexlogState((t as TestHost).host)
    .rows.filter((r) => r.table.endsWith("widget"))
    .map((r) => [r.payload.page, r.payload.source, r.payload.action]);

function showNote(editCfg: Json, os: OsName = "android") {
  // The editor writes into the editCfg object it was given, so tests read the text from their own
  // object and use the returned spy just to count reports.
  const onChanged = vi.fn();
  render(
    <DialogHostScope owner="page" host={new DialogHost("page")}>
      <InputFlowTextEdit
        hintText="把你想说的写在这里…"
        presets={["我喜欢你", "一二三四五六七八九"]}
        editCfg={editCfg}
        onChanged={onChanged}
      />
    </DialogHostScope>,
  );
  void os;
  return onChanged;
}

describe("the note editors", () => {
  it("a chip writes noteText even when absent and fills the field; typing drops the highlight and reports once", async () => {
    await host("android");
    const cfg: Json = {};
    const onChanged = showNote(cfg);
    // A long preset is shortened on its chip: this one has nine characters, so the first eight and
    // three dots are shown, while the four-character preset appears in full.
    expect(screen.getByRole("button", { name: "一二三四五六七八..." })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "我喜欢你" }));
    // The configuration started without a noteText key, so the chip has to create it and cannot
    // rely on finding one to replace.
    expect(cfg.noteText).toBe("我喜欢你");
    expect((screen.getByRole("textbox", { name: "添加文字" }) as HTMLTextAreaElement).value).toBe("我喜欢你");
    expect(screen.getByRole("button", { name: "我喜欢你" }).getAttribute("aria-pressed")).toBe("true");
    fireEvent.change(screen.getByRole("textbox", { name: "添加文字" }), { target: { value: "我喜欢你呀" } });
    fireEvent.change(screen.getByRole("textbox", { name: "添加文字" }), { target: { value: "我喜欢你呀!" } });
    expect(cfg.noteText).toBe("我喜欢你呀!");
    expect(screen.getByRole("button", { name: "我喜欢你" }).getAttribute("aria-pressed")).toBe("false");
    // One call for the chip and one for each of the two edits. The log below holds just two rows
    // for these three changes, because continued typing is logged once.
    expect(onChanged).toHaveBeenCalledTimes(3);
    // The log is filled asynchronously, so the rows are waited for and not read straight away.
    await waitFor(() =>
      expect(widgetRows()).toEqual([
        [23, 1, 54],
        [23, 1, 56],
      ]),
    );
  });

  it("no presets, no chips", async () => {
    await host("android");
    render(
      <DialogHostScope owner="page" host={new DialogHost("page")}>
        <InputFlowTextEdit hintText="" presets={[]} editCfg={{ noteText: "" }} />
      </DialogHostScope>,
    );
    expect(screen.getAllByRole("button").map((b) => b.getAttribute("aria-label"))).toEqual(["编辑"]);
  });

  it("on iOS a camera photo of a 335 widget is cropped 300 wide and stored as note_temp/<name>; offered pictures as folder/name", async () => {
    const root = await host("ios", ["note/a.png", "note/b.jpg"]);
    setPermission((t as TestHost).host, "storage", "granted");
    setPermission((t as TestHost).host, "photos", "granted");
    // The automation handle is loosely typed; the cast names the two methods used here, one to
    // queue a picture and one to read back what was requested.
    const auto = imagePickerService.automation?.((t as TestHost).host) as {
      setGalleryPick(p: unknown): void;
      galleryPickRequests(): unknown[];
    };
    auto.setGalleryPick({ name: "shot.jpg", bytes: [1, 2, 3] });
    const crops: unknown[][] = [];
    vi.spyOn(MultipleCropImageDialog, "showCropSingleImageDialog").mockImplementation(
      async (_ctx, folder, bytes, ratio, width) => {
        // The bytes arrive as a promise, so they are awaited and spread into a plain array that
        // toEqual can compare.
        crops.push([folder, [...(await bytes)], ratio, width]);
        await (t as TestHost).platform.files.writeText("appSupport", "quorvex/widget/note_temp/c1.png", "png");
        return `${folder}/c1.png`;
      },
    );
    const onChanged = vi.fn();
    render(
      <DialogHostScope owner="page" host={new DialogHost("page")}>
        <BgEditWidget
          id="noteBackgroundImage"
          images={[`${root}/note/a.png`, `${root}/note/b.jpg`]}
          size={{ width: 335, height: 158 }}
          onChanged={onChanged}
        />
      </DialogHostScope>,
    );
    fireEvent.click(screen.getByRole("button", { name: "图片 note/b.jpg" }));
    // The editor was given absolute paths but reports folder and name, the form in which the asset
    // index keys its entries.
    expect(onChanged).toHaveBeenLastCalledWith("noteBackgroundImage", "note/b.jpg");

    fireEvent.click(screen.getByRole("button", { name: "拍照" }));
    await waitFor(() => expect(onChanged).toHaveBeenLastCalledWith("noteBackgroundImage", "note_temp/c1.png"));
    expect(auto.galleryPickRequests().at(-1)).toMatchObject({
      source: "camera",
      maxWidth: 720,
      maxHeight: 1280,
      imageQuality: 95,
    });
    // The ratio keeps the widget's real shape, 335 / 158 or about 2.12, while the requested width
    // is 300 and not 335.
    expect(crops).toEqual([[`${root}/note_temp`, [1, 2, 3], 335 / 158, 300]]);
    expect(WidgetAssetsPath.getAssetLocalPath("note_temp/c1.png")).toBe(`${root}/note_temp/c1.png`);
    // The new picture leads, alone selected.
    expect(
      screen
        .getAllByRole("button", { name: /^图片/ })
        .map((b) => [b.getAttribute("aria-label"), b.getAttribute("aria-pressed")]),
    ).toEqual([
      ["图片 note_temp/c1.png", "true"],
      ["图片 note/a.png", "false"],
      ["图片 note/b.jpg", "false"],
    ]);
    // One row for each of the two taps: the offered picture first, then the camera.
    await waitFor(() =>
      expect(widgetRows()).toEqual([
        [23, 1, 55],
        [23, 1, 53],
      ]),
    );
  });

  it("a refused permission stops silently: the photo taken after it is the only one cropped and reported", async () => {
    const root = await host("android");
    // Both settings are needed: the permission is not yet granted, and the prompt that then
    // appears is answered with a refusal.
    setPermission((t as TestHost).host, "storage", "denied");
    setPromptAnswer((t as TestHost).host, "storage", "deny");
    const auto = imagePickerService.automation?.((t as TestHost).host) as {
      setGalleryPick(p: unknown): void;
      galleryPickRequests(): unknown[];
    };
    // Two photos wait in the camera: a refusal that went on would take the first.
    auto.setGalleryPick({ name: "one.jpg", bytes: [1] });
    auto.setGalleryPick({ name: "two.jpg", bytes: [2] });
    const crops: number[][] = [];
    // Recording the bytes shows which queued photo was used, and the running number in the file
    // name would reveal a second crop.
    vi.spyOn(MultipleCropImageDialog, "showCropSingleImageDialog").mockImplementation(async (_c, folder, bytes) => {
      crops.push([...(await bytes)]);
      await (t as TestHost).platform.files.writeText(
        "appSupport",
        `quorvex/widget/note_temp/c${crops.length}.png`,
        "p",
      );
      return `${folder}/c${crops.length}.png`;
    });
    const onChanged = vi.fn();
    render(
      <DialogHostScope owner="page" host={new DialogHost("page")}>
        <BgEditWidget id="noteBackgroundImage" images={[]} size={{ width: 158, height: 158 }} onChanged={onChanged} />
      </DialogHostScope>,
    );
    fireEvent.click(screen.getByRole("button", { name: "拍照" }));
    // The prompt must have appeared before the permission is changed, or the first tap could find
    // it granted and open the camera.
    await waitFor(() => expect(permissionState((t as TestHost).host).prompts.length).toBeGreaterThan(0));
    // Granted now: the next tap's photo comes after the refused one has ended.
    setPermission((t as TestHost).host, "storage", "granted");
    fireEvent.click(screen.getByRole("button", { name: "拍照" }));
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith("noteBackgroundImage", "note_temp/c1.png"));
    // A refused tap that went on would have opened the camera before the granted one did.
    expect(auto.galleryPickRequests()).toHaveLength(1);
    // The bytes are those of the first queued photo, so the refused tap did not use one up;
    // "two.jpg" is still waiting.
    expect(crops).toEqual([[1]]);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole("button", { name: /^图片/ }).map((b) => b.getAttribute("aria-label"))).toEqual([
      "图片 note_temp/c1.png",
    ]);
    expect(`${root}/note_temp/c1.png`).toBe(WidgetAssetsPath.getAssetLocalPath("note_temp/c1.png"));
  });
});
