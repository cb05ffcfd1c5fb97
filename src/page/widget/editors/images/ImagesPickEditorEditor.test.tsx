import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createTestHost, type TestHost } from "../../../../../host-sim/testing/createTestHost";
import { DialogHost } from "../../../../components/dialog/DialogHost";
import { DialogHostScope } from "../../../../components/dialog/DialogHostScope";
import type { OsName } from "../../../../platform/platform";
import { platform } from "../../../../platform/platform";
import { WidgetAssetsUtil } from "../../widgets_assets/util/WidgetAssetsUtil";
import { WidgetAssetsManger } from "../../widgets_assets/WidgetAssetsManger";
import { ImagesPickEditorEditor, type ImagesPickers } from "./ImagesPickEditorEditor";

let t: TestHost;
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  t.dispose();
});

interface Calls {
  gallery: { maxCount: number; targetWidth: number; aspectRatio: number }[];
  web: { count: number; width: number; url: string }[];
  pages: { height: number; url: string }[];
}

/** Pickers that save real files into the folder they are given and answer their paths as `name(n)` says. */
function pickers(name: (n: number) => string, calls: Calls, apply?: { url: string }): ImagesPickers {
  // One counter serves both the gallery and the web picker, so a file's number tells how many
  // saves have been made so far.
  let n = 0;
  const save = async (folder: string) => {
    const file = name(++n);
    // The file is written under the bare name but reported with the query: "p1.png?v=1" is stored
    // as p1.png.
    const bare = file.split("?")[0];
    const files = platform().files;
    // The files port takes a path relative to its root, so the root and the slash after it are cut
    // off.
    const rel = folder.slice(files.rootPath("appSupport").length + 1);
    await files.writeBytes("appSupport", `${rel}/${bare}`, new Uint8Array([1, 2, 3]));
    return `${folder}/${file}`;
  };
  return {
    gallery: async (o) => {
      calls.gallery.push({ maxCount: o.maxCount, targetWidth: o.targetWidth, aspectRatio: o.aspectRatio });
      return [await save(o.saveFolder)];
    },
    web: async (_c, _r, count, width, folder, url) => {
      calls.web.push({ count, width, url });
      return [await save(folder)];
    },
    openWebPage: async (_c, height, url, onApply) => {
      calls.pages.push({ height, url });
      // The address is handed over before openWebPage resolves, as if the user chose a picture
      // while the page was open. It is read at that moment, so a test can change it between two
      // clicks.
      if (apply) onApply(apply.url);
    },
  };
}

function show(
  os: OsName,
  p: ImagesPickers,
  extra: { images?: unknown; size?: string; imagePageUrl?: string; headerHeight?: number } = {},
) {
  t = createTestHost({ platform: os });
  // Each host has its own folders.
  WidgetAssetsUtil.resetForTest();
  const onChanged = vi.fn();
  render(
    <DialogHostScope owner="page" host={new DialogHost("page")}>
      <ImagesPickEditorEditor
        id="images"
        images={extra.images ?? []}
        size={extra.size ?? "small"}
        imagePageUrl={extra.imagePageUrl ?? ""}
        headerHeight={() => extra.headerHeight ?? 0}
        onChanged={onChanged}
        pickers={p}
      />
    </DialogHostScope>,
  );
  return onChanged;
}

const fresh = (): Calls => ({ gallery: [], web: [], pages: [] });
const add = () => fireEvent.click(screen.getByRole("button", { name: "从相册添加图片" }));

describe("the images editor", () => {
  it("a saved path with a query part gives the key of the file name before it; the list the map held stays first", async () => {
    const calls = fresh();
    const onChanged = show(
      "android",
      pickers((n) => `p${n}.png?v=${n}`, calls),
      { images: ["gallery/old.png", 7] },
    );
    // The 7 in the starting list is not a string and is dropped, so one picture counts.
    expect(screen.getByText("1/10")).toBeTruthy();
    add();
    await waitFor(() => expect(onChanged).toHaveBeenLastCalledWith("images", ["gallery/old.png", "gallery/p1.png"]));
    // Ten allowed less the one already there leaves nine for the picker.
    expect(calls.gallery[0].maxCount).toBe(9);
  });

  // The medium widget is 335 wide, which iOS caps at 300; the small one at 158 is under the cap.
  it.each([
    ["android", "medium", 335],
    ["ios", "medium", 300],
    ["ios", "small", 158],
  ] as const)("on %s a %s widget's pictures are %i wide times the whole pixel ratio", async (os, size, width) => {
    const calls = fresh();
    // The ratio is cut to 2, so the three cases ask for 670, 600 and 316 pixels.
    Object.defineProperty(window, "devicePixelRatio", { value: 2.75, configurable: true });
    const onChanged = show(
      os,
      pickers((n) => `p${n}.png`, calls),
      { size },
    );
    add();
    await waitFor(() => expect(onChanged).toHaveBeenCalled());
    expect(calls.gallery[0].targetWidth).toBe(width * 2);
    // The proportions come from the uncapped design size, so the iOS cap does not change them.
    expect(calls.gallery[0].aspectRatio).toBeCloseTo(size === "medium" ? 335 / 158 : 1);
  });

  it("a failing picker leaves the list as it was and reports nothing", async () => {
    const calls = fresh();
    const p = pickers((n) => `p${n}.png`, calls);
    const working = p.gallery;
    let asked = 0;
    // Only the first call throws, and it never reaches the saving code, so the second pick's file
    // is still number 1.
    p.gallery = async (o) => {
      if (++asked === 1) throw new Error("the gallery went away");
      return working(o);
    };
    const onChanged = show("android", p, { images: ["gallery/a.png"] });
    add();
    await waitFor(() => expect(asked).toBe(1));
    // A second pick that works: its report is the only one, and the failed pick added nothing.
    add();
    await waitFor(() => expect(onChanged).toHaveBeenCalled());
    // Comparing the whole call list, not just the last call, proves that the failed pick made no
    // report.
    expect(onChanged.mock.calls).toEqual([["images", ["gallery/a.png", "gallery/p1.png"]]]);
    await screen.findByText("2/10");
  });

  it("the web sheet opens 550 high while the header is unmeasured, else under it; a web picture of an empty list goes last", async () => {
    const calls = fresh();
    const onChanged = show(
      "ios",
      pickers((n) => `w${n}.png`, calls, { url: "https://cdn.example/a.png" }),
      {
        imagePageUrl: "https://127.0.0.1/web/search",
      },
    );
    fireEvent.click(screen.getByRole("button", { name: "美化图集" }));
    await waitFor(() => expect(onChanged).toHaveBeenLastCalledWith("images", ["gallery/w1.png"]));
    // A height of 0 is passed on as it is when the header has not been measured.
    expect(calls.pages[0]).toEqual({ height: 0, url: "https://127.0.0.1/web/search" });
    // With no pictures yet the web picker may return the full ten.
    expect(calls.web[0]).toMatchObject({ count: 10, url: "https://cdn.example/a.png" });
    // The next show() overwrites t, and afterEach disposes only the host that t then names, so the
    // first one is taken down here.
    cleanup();
    t.dispose();

    const later = fresh();
    // No address is given to these pickers, so the page opens and hands nothing back; only its
    // height is of interest.
    show(
      "ios",
      pickers((n) => `w${n}.png`, later),
      { imagePageUrl: "https://127.0.0.1/web/search", headerHeight: 300 },
    );
    fireEvent.click(screen.getByRole("button", { name: "美化图集" }));
    await waitFor(() => expect(later.pages).toHaveLength(1));
    // The sheet leaves room for the header and a gap of 10: a window 768 high would give 458.
    expect(later.pages[0].height).toBe(window.innerHeight - 300 - 10);
  });

  it("an address the page may not hand over downloads nothing", async () => {
    const calls = fresh();
    // The pickers keep this very object, so changing its url later changes what the page hands
    // over on the next click.
    const handed = { url: "http://cdn.example/a.png" };
    const onChanged = show(
      "ios",
      pickers((n) => `w${n}.png`, calls, handed),
      {
        imagePageUrl: "https://127.0.0.1/web/search",
      },
    );
    fireEvent.click(screen.getByRole("button", { name: "美化图集" }));
    await waitFor(() => expect(calls.pages).toHaveLength(1));
    // The page then hands an address it may: that download is the only one and the only report.
    handed.url = "https://cdn.example/b.png";
    fireEvent.click(screen.getByRole("button", { name: "美化图集" }));
    await waitFor(() => expect(onChanged).toHaveBeenCalled());
    expect(calls.web.map((w) => w.url)).toEqual(["https://cdn.example/b.png"]);
    // The name w1.png confirms that the refused address never reached the web picker.
    expect(onChanged.mock.calls).toEqual([["images", ["gallery/w1.png"]]]);
  });

  it("deleting the only picture reports an empty list and removes its file", async () => {
    const calls = fresh();
    const onChanged = show(
      "android",
      pickers((n) => `d${n}.png`, calls),
    );
    // The picture is added through the picker so that there is a real file whose removal can be
    // seen.
    add();
    await waitFor(() => expect(onChanged).toHaveBeenLastCalledWith("images", ["gallery/d1.png"]));
    const folder = await WidgetAssetsManger.getWidgetFolder("gallery");
    const files = platform().files;
    const rel = `${folder.slice(files.rootPath("appSupport").length + 1)}/d1.png`;
    expect(await files.exists("appSupport", rel)).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "删除第1张图片" }));
    // The report is checked without waiting because it is made during the click; the file goes
    // afterwards, so the next check polls.
    expect(onChanged).toHaveBeenLastCalledWith("images", []);
    await waitFor(async () => expect(await files.exists("appSupport", rel)).toBe(false));
    expect(screen.getByText("0/10")).toBeTruthy();
  });
});
