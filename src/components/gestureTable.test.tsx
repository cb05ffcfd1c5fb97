// Every gesture in src/, found by its press handlers, run with a second finger pressed, moved
// and lifted mid-gesture: what the person sees and what the owner is told must not change, and
// the gesture must end where its own finger lifts. A file that handles presses itself, without
// HeldTouch, fails here until it takes its pointers through it.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { act, cleanup, createEvent, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { createTestHost, type TestHost } from "../../host-sim/testing/createTestHost";
import { QdSpUtil } from "../app/common/QdSpUtil";
import { Decorations } from "../app/common/style/Decorations";
import { BannerPageView } from "../page/home/banner/BannerPageView";
import { CollapsingBody, MeTabPager } from "../page/me/MePage";
import { SettingPreviewState } from "../page/preview/setting_preview/SettingPreviewState";
import { SettingPreviewWidget } from "../page/preview/setting_preview/SettingPreviewWidget";
import { Preview } from "../page/widget/edit/WidgetEditPageIos";
import { UserInteractiveContentView } from "../page/widget/editors/screen_editors/UserInteractiveEditor";
import { GestureLayer } from "../page/widget/editors/web_image/ImageSelectWebView";
import { WebViewGestureRecognizer } from "../page/widget/editors/web_image/WebViewGestureRecognizer";
import { usePan } from "../plugins/qd_color_picker/usePan";
import { BottomSheetFrame } from "./dialog/BottomSheetFrame";
import { FlatDecorationWidget } from "./FlatDecorationWidget";
import { CustomSmartRefresher } from "./list/CustomSmartRefresher";
import { RefreshController } from "./list/RefreshController";
import { RequestStatusController } from "./list/RequestStatusController";
import { SelectDialogTopWidget } from "./pickers/SelectDialogTopWidget";
import { WheelList } from "./pickers/WheelList";
import { SlideButton } from "./slide_button/SlideButton";
import { SlideGroupController } from "./slide_button/SlideGroupController";
import { ImageAssertSliderThumbShape } from "./slider/ImageAssertSliderThumbShape";
import { QdSlider } from "./slider/QdSlider";
import { RoundedColorRectSliderTrackShape } from "./slider/RoundedColorRectSliderTrackShape";
import { PlusSwitch } from "./switch/PlusSwitch";

/**
 * The folder above this one, `src`; the keys of the gesture table are paths relative to it.
 */
const SRC = join(import.meta.dirname, "..");
/** A press handler of React or of the DOM: what makes a file a gesture's. */
const PRESS = /\bon(?:PointerDown|TouchStart)\s*[=:]|addEventListener\(\s*["'](?:pointerdown|touchstart)["']/;
/**
 * Matches an import such as "./HeldTouch" or "../../components/HeldTouch". A path through any
 * other folder, or one ending in a file extension, does not count as using the helper.
 */
const HELPER = /from\s+["'][./]*(?:components\/)?HeldTouch["']/;

/**
 * Walks the folders recursively and returns the paths of .ts and .tsx files. Tests are left out,
 * since they may name press handlers without owning a gesture.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const p = join(dir, d.name);
    if (d.isDirectory()) return sourceFiles(p);
    return /\.tsx?$/.test(d.name) && !/\.test\.tsx?$/.test(d.name) ? [p] : [];
  });
}
/** The helper's own press handlers are no gesture. */
const OWN = join(SRC, "components", "HeldTouch.ts");
/**
 * A file is a gesture's when it calls the helper or attaches a press handler itself. The first
 * condition catches files that name no handler, the second those that bypass the helper.
 * Separators become "/" so that the paths equal the table's keys on Windows too, and the sorting
 * lets the list be compared directly.
 */
const FOUND = sourceFiles(SRC)
  .filter(
    (p) =>
      (p !== OWN && /\bheldPointer\(|HeldTouch\(/.test(readFileSync(p, "utf8"))) ||
      (p !== OWN && PRESS.test(readFileSync(p, "utf8"))),
  )
  .map((p) => relative(SRC, p).split("\\").join("/"))
  .sort();

/**
 * A position in client coordinates. As every box is placed at the origin below, it is also the
 * position inside the pressed element.
 */
type Pt = [x: number, y: number];
type Log = (what: string) => void;
/**
 * One row of the table. `mount` runs twice in each test, so it must draw afresh each time and
 * register whatever it changes outside the page for cleanup. The first point of `road` is the
 * press and the last the lift; a road of two points has no moves and makes a tap.
 */
interface Gesture {
  /** Draws the gesture; returns what a finger presses (after a first frame, when async). */
  mount(log: Log): HTMLElement | Promise<HTMLElement>;
  /** The holding finger's road: its press, its moves, its lift. */
  road: Pt[];
  /** Touch events instead of pointer events. */
  touch?: boolean;
  /** What a person sees of it, when not the whole page (which draws random placeholders). */
  look?: () => string;
}

/** A road from `a` to `b` in `n` steps. */
const line = (a: Pt, b: Pt, n = 6): Pt[] =>
  Array.from({ length: n + 1 }, (_, i) => [a[0] + ((b[0] - a[0]) * i) / n, a[1] + ((b[1] - a[1]) * i) / n]);

/**
 * The simulated host of the mounted gesture, shared with the teardown and with mounts that need to
 * reach into it.
 */
let host: TestHost | null = null;
const testHost = async () => {
  host = createTestHost({ platform: "android" });
  await QdSpUtil.getInstance();
};

/**
 * `usePan` is a hook and can run only inside a component. This one spreads the handlers on a bare
 * element and logs each position, so a stray finger's coordinates would show up in the log.
 */
function Pan({ log }: { log: Log }) {
  const pan = usePan((x, y) => log(`pan ${x},${y}`));
  return <div data-testid="pan" {...pan} />;
}

const SLIDER_THEME = {
  trackHeight: 2,
  overlayRadius: 1,
  overlayColor: 0,
  thumbShape: new ImageAssertSliderThumbShape("images/3.0x/widget_seek_bar_thumb.png", 20, 20),
  trackShape: new RoundedColorRectSliderTrackShape(0xfffaca2a, 0xfff7f7f7),
};

const paged = (n: number): ReactNode[] => Array.from({ length: n }, (_, i) => <p key={i}>第{i}页</p>);

/** The gestures by file (" › " names one of several in a file); each file found is here, and each here is found. */
const GESTURES: Record<string, Gesture> = {
  "boost/SideCloseTransition.tsx": {
    // Two routes are opened so that the swiped page has one beneath it. Only the upper one is
    // built with "sideClose", and the finger presses the edge strip, not the page.
    async mount() {
      const { boostTestEnv } = await import("../../host-sim/boost/boostTestEnv");
      const { BoostPageRoute } = await import("../boost/BoostPageRoute");
      const { BoostAppHost } = await import("../boost/BoostAppHost");
      const routes = (s: { name: string }) =>
        s.name === "page_a"
          ? new BoostPageRoute(s as never, () => <p>page a</p>)
          : s.name === "slide_b"
            ? new BoostPageRoute(s as never, () => <p>slide b</p>, "sideClose")
            : null;
      const env = boostTestEnv({ factory: routes as never });
      // Registered before the render, so the environment is disposed of even when mounting fails
      // later on.
      cleanups.push(() => env.dispose());
      render(<BoostAppHost routeFactory={routes as never} container={env.container} />);
      await act(async () => {
        await env.hostSim.openRoute("page_a");
        await env.hostSim.openRoute("slide_b");
      });
      const slide = (await screen.findByText("slide b")).closest("[data-side-close-page]") as HTMLElement;
      // Its slide in has ended: before that a swipe is refused.
      await vi.waitFor(() => expect(slide.dataset.swipe).toBe("ready"));
      return screen.getByTestId("side-close-edge");
    },
    // A flick that closes the page.
    road: line([2, 300], [90, 300]),
    // Reduces the screen to each page's name, its class and its side-close state, which is where a
    // swipe that closes the page shows.
    look: () =>
      [...document.querySelectorAll<HTMLElement>("[data-page-name]")]
        .map(
          (p) =>
            `${p.dataset.pageName} ${p.className} ${p.querySelector<HTMLElement>("[data-side-close-page]")?.dataset.sideClose ?? ""}`,
        )
        .join("; "),
  },
  "components/FlatDecorationWidget.tsx": {
    mount: (log) => {
      render(
        <FlatDecorationWidget
          height={40}
          decoration={Decorations.dialogBtn4NormalDecoration}
          pressedDecoration={Decorations.dialogBtn4PressDecoration}
          onTap={() => log("tap")}
          child={<span>确定</span>}
        />,
      );
      // Both points of this road are the same, so the run is a press and a lift with no move
      // between: a tap, which ends in a click.
      return screen.getByRole("button");
    },
    road: [
      [20, 20],
      [20, 20],
    ],
  },
  "components/crop/Crop.tsx": {
    async mount(log) {
      const { Crop } = await import("./crop/Crop");
      const { CropController } = await import("./crop/CropController");
      // The browser's decoder: a 40 × 30 picture.
      const decode = globalThis.createImageBitmap;
      // This replacement ignores the bytes it is given and always answers 40 by 30, so no real
      // decoding takes place. The original goes back through the cleanup registered right after.
      globalThis.createImageBitmap = (async () => ({ width: 40, height: 30, close: () => undefined })) as never;
      cleanups.push(() => {
        globalThis.createImageBitmap = decode;
      });
      const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      render(
        <div style={{ width: 375, height: 600 }}>
          <Crop
            imageBytes={png}
            onCropDone={() => log("done")}
            controller={new CropController()}
            onAreaChanged={(r) => log(`area ${JSON.stringify(r)}`)}
          />
        </div>,
      );
      // The frame appears after the asynchronous decoding, so it has to be waited for before a
      // finger can press it.
      return await vi.waitFor(() => screen.getByTestId("crop-frame"));
    },
    road: line([180, 300], [140, 260]),
  },
  "components/dialog/BottomSheetFrame.tsx": {
    mount: (log) => {
      render(
        <BottomSheetFrame enableDrag onDragClose={() => log("close")}>
          <p>sheet</p>
        </BottomSheetFrame>,
      );
      return screen.getByTestId("dialog-sheet");
    },
    // Down by 100 of a 600 high sheet, slowly: it springs back.
    road: line([100, 100], [100, 200], 10),
  },
  "components/list/CustomSmartRefresher.tsx": {
    mount: (log) => {
      const status = new RequestStatusController();
      status.setCompleted();
      render(
        <CustomSmartRefresher
          content={<p>内容</p>}
          refreshController={new RefreshController()}
          statusController={status}
          enablePullDown
          enablePullUp={false}
          onRefresh={() => log("refresh")}
        />,
      );
      // The pressed element is two levels above the text. Another wrapper inside the refresher
      // would shift it, and the press would then land on the wrong element.
      return screen.getByText("内容").parentElement!.parentElement!;
    },
    road: line([100, 100], [100, 300]),
    // The header's spinner turns with time of its own.
    look: () => document.body.innerHTML.replace(/loading_\d+/g, "loading"),
  },
  "components/pickers/SelectDialogTopWidget.tsx": {
    mount: (log) => {
      render(<SelectDialogTopWidget title="选择" confirmText="确定" onConfirm={() => log("confirm")} />);
      return screen.getByRole("button", { name: "确定" });
    },
    road: [
      [20, 20],
      [20, 20],
    ],
  },
  "components/pickers/WheelList.tsx": {
    mount: (log) => {
      render(
        <WheelList
          name="小时"
          count={24}
          label={(i) => `${i}时`}
          initialIndex={5}
          looping={false}
          onSelectedItemChanged={(i) => log(`item ${i}`)}
          selectedColor="#000"
          color="#999"
        />,
      );
      return screen.getByRole("spinbutton");
    },
    road: line([50, 300], [50, 200]),
  },
  "components/slide_button/SlideButton.tsx": {
    // This mount takes no log, so the told list stays empty and the comparison rests on the drawn
    // page alone.
    mount: () => {
      render(
        <SlideButton
          buttons={[
            <button key="d" type="button">
              删除
            </button>,
          ]}
          buttonWidth={80}
          slideGroupController={new SlideGroupController()}
        >
          <p>一行</p>
        </SlideButton>,
      );
      // The road goes 70 px to the left, less than the button's 80, and drifts 2 px downwards as a
      // real finger would.
      return screen.getByText("一行").closest("[data-slide-offset]") as HTMLElement;
    },
    road: line([300, 20], [230, 22]),
  },
  "components/slider/QdSlider.tsx": {
    // The value stays 0.5 throughout, because nobody passes the reported one back in. The log
    // therefore carries the evidence: every value on the way and the final one.
    mount: (log) => {
      render(
        <QdSlider
          value={0.5}
          theme={SLIDER_THEME}
          aria-label="大小"
          onChanged={(v) => log(`value ${v}`)}
          onChangeEnd={(v) => log(`end ${v}`)}
        />,
      );
      return screen.getByRole("slider");
    },
    road: line([180, 16], [260, 16]),
  },
  "components/switch/PlusSwitch.tsx": {
    // The owner ignores the reported value here as well, so the switch is drawn from false in both
    // runs and the log tells whether it was flipped once.
    mount: (log) => {
      render(<PlusSwitch value={false} onChanged={(v) => log(`value ${v}`)} aria-label="开关" />);
      return screen.getByRole("switch");
    },
    road: line([100, 10], [140, 10]),
  },
  "page/home/banner/BannerPageView.tsx": {
    async mount(log) {
      await testHost();
      render(
        <BannerPageView
          urls={["https://a.test/1.png", "https://a.test/2.png", "https://a.test/1.png"]}
          mainTabIndex={0}
          onTap={(i) => log(`tap ${i}`)}
        />,
      );
      // The road covers 200 px of a 375 px wide banner, a little over half of it.
      return screen.getByTestId("banner");
    },
    // Past the share of the width that turns the page.
    road: line([300, 50], [100, 52]),
    // Watches the page number, the strip's shift and the dots, the parts that a turn of the page
    // alters.
    look: () => {
      const strip = screen.getByTestId("banner-strip");
      return `${strip.dataset.page} ${strip.style.transform} ${screen.getByTestId("banner-dots").innerHTML}`;
    },
  },
  "page/me/MePage.tsx › the tab pages": {
    // Starting at page 1 of four leaves a neighbour on both sides. The road moves 60 px to the
    // left, about 16 percent of the width.
    mount: (log) => {
      render(
        <MeTabPager index={1} titles={["a", "b", "c", "d"]} onSettle={(p) => log(`settle ${p}`)}>
          {paged(4)}
        </MeTabPager>,
      );
      return screen.getByTestId("me-tab-view");
    },
    road: line([250, 100], [190, 102]),
  },
  "page/me/MePage.tsx › the header": {
    mount: () => {
      render(
        <CollapsingBody bar={<p>bar</p>} body={<p>body</p>}>
          <p>header</p>
        </CollapsingBody>,
      );
      // The test DOM does no layout, so the height of the content has to be supplied. 1200 against
      // a visible 600 leaves 600 px to scroll, more than the 80 px of the road.
      Object.defineProperty(screen.getByTestId("me-scroll"), "scrollHeight", { configurable: true, value: 1200 });
      return screen.getByTestId("me-pinned");
    },
    road: line([100, 500], [100, 420], 8),
    touch: true,
  },
  "page/preview/pager/PreviewPage.tsx": {
    async mount(log) {
      await testHost();
      const { QuorvexLocalizations } = await import("../app/i10n/QuorvexLocalizations");
      const { PreviewPage } = await import("../page/preview/pager/PreviewPage");
      const { liveItem } = await import("../page/preview/pager/testing/pagerKit");
      const { playersLoadAtOnce } = await import("../../host-sim/testing/playersLoadAtOnce");
      const { DialogHostScope } = await import("./dialog/DialogHostScope");
      await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
      // The host exists because `testHost` was awaited above. The call returns a function, which
      // is kept as the cleanup of this mount.
      cleanups.push(playersLoadAtOnce(host!.host));
      render(
        <DialogHostScope owner="preview">
          <PreviewPage
            data={[0, 1, 2].map(liveItem)}
            index={0}
            detailInfoFetcher={{ get: (item: { originData: unknown }) => Promise.resolve(item.originData as never) }}
            loadMoreTrigger={{
              requestLoadMoreFromPreview: () => log("more"),
              requestRefreshFromPreview: () => log("refresh"),
              consumeByPreview: () => undefined,
            }}
          />
        </DialogHostScope>,
      );
      const list = await vi.waitFor(() => screen.getByTestId("preview-list"));
      // Three items of 600 px each, the height given to every box. The list then starts at its
      // top, where a downward pull can no longer be a scroll.
      Object.defineProperty(list, "scrollHeight", { configurable: true, value: 1800 });
      list.scrollTop = 0;
      return list;
    },
    // A pull down at the top, far enough to refresh.
    road: line([100, 100], [100, 300]),
    touch: true,
  },
  "page/preview/setting_preview/SettingPreviewWidget.tsx": {
    mount: (log) => {
      const state = new SettingPreviewState();
      render(<SettingPreviewWidget state={state} onExit={() => log("exit")} onDrag={(d) => log(`drag ${d}`)} />);
      // Shown after the render and inside `act`, so the resulting update is drawn before the
      // element is looked up.
      act(() => state.show());
      return screen.getByTestId("setting-preview");
    },
    road: line([180, 500], [180, 300], 4),
  },
  "page/widget/edit/WidgetEditPageIos.tsx": {
    mount: (log) => {
      const config = { size: "medium", type: 1 };
      // A stand-alone object with the fields this test fills in. Three equal configurations with
      // the middle one current allow a swipe to either side.
      const state = { _curConfig: config, _configs: [config, config, config], pageIndex: 1 };
      render(
        <Preview
          state={state as never}
          builders={[]}
          layout={{ width: 300, height: 140, radius: 20, insets: { l: 10, t: 10, r: 10, b: 10 } }}
          onSwipe={(i) => log(`swipe ${i}`)}
        />,
      );
      return screen.getByTestId("widget-edit-pager");
    },
    road: line([250, 80], [150, 80]),
  },
  "page/widget/editors/screen_editors/UserInteractiveEditor.tsx": {
    async mount() {
      await testHost();
      const box = { count: 4 };
      render(<UserInteractiveContentView box={box} />);
      return screen.getByTestId("miss-you-button");
    },
    road: [
      [80, 50],
      [80, 50],
    ],
  },
  "page/widget/editors/web_image/ImageSelectWebView.tsx": {
    mount: (log) => {
      const state = {
        isTop: 0,
        // A subscription that never fires; it returns a function because the subscriber gets its
        // means of unsubscribing that way.
        onTopChanged: () => () => undefined,
        controller: { forwardGesture: (g: unknown) => log(`page ${JSON.stringify(g)}`) },
      };
      render(<GestureLayer state={state as never} recognizer={new WebViewGestureRecognizer(() => 0)} />);
      return screen.getByTestId("web-image-gestures");
    },
    road: line([100, 300], [100, 200]),
  },
  "plugins/qd_color_picker/usePan.tsx": {
    mount: (log) => {
      render(<Pan log={log} />);
      return screen.getByTestId("pan");
    },
    road: line([10, 10], [60, 40]),
  },
};

/**
 * Two undo lists with different lifetimes: `cleanups` belongs to a mount and is emptied between
 * runs, `restores` belongs to the prototypes and is emptied once at the end.
 */
const cleanups: (() => void)[] = [];
const restores: (() => void)[] = [];
beforeAll(() => {
  // A laid-out phone: every box 375 × 600 at the origin, and pointer capture kept.
  const proto = HTMLElement.prototype as unknown as Record<string, unknown>;
  for (const [k, v] of [
    ["clientWidth", 375],
    ["clientHeight", 600],
    ["offsetWidth", 375],
    ["offsetHeight", 600],
  ] as const) {
    // Properties such as `clientWidth` may be inherited from `Element`, in which case there is no
    // own descriptor. Deleting the override then uncovers the inherited one again; otherwise the
    // old descriptor is put back. Both need the override to be configurable.
    const was = Object.getOwnPropertyDescriptor(HTMLElement.prototype, k);
    Object.defineProperty(HTMLElement.prototype, k, { configurable: true, get: () => v });
    restores.push(() => (was ? Object.defineProperty(HTMLElement.prototype, k, was) : delete proto[k]));
  }
  // One rectangle for every element, with its corner at 0,0, so positions computed relative to an
  // element equal the client coordinates in the roads.
  const rect = vi.spyOn(Element.prototype, "getBoundingClientRect").mockReturnValue({
    left: 0,
    top: 0,
    right: 375,
    bottom: 600,
    width: 375,
    height: 600,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  } as DOMRect);
  restores.push(() => rect.mockRestore());
  for (const k of ["setPointerCapture", "releasePointerCapture", "hasPointerCapture"] as const) {
    const was = proto[k];
    proto[k] = k === "hasPointerCapture" ? () => false : () => undefined;
    restores.push(() => {
      proto[k] = was;
    });
  }
});
afterAll(() => {
  // `splice(0)` hands over the entries and empties the list in one go, so no undo step can run
  // twice.
  for (const r of restores.splice(0)) r();
});
afterEach(() => {
  // The order matters: components unmount while their environment still stands, then real time
  // returns, then the mount's own undo steps run, and the host goes last.
  cleanup();
  vi.useRealTimers();
  for (const c of cleanups.splice(0)) c();
  host?.dispose();
  host = null;
});

/**
 * The ids of the two fingers. A walks the road and is the primary pointer; B is the one that
 * interferes.
 */
const A = 1;
const B = 2;
/** One finger's steps, by pointer or touch events, at a person's pace on fake time. */
function fingers(target: HTMLElement, touch: boolean) {
  // Fingers now on the screen with their latest positions. A touch event lists all of them, not
  // just the one that changed, so both fingers share this map.
  const down = new Map<number, Pt>();
  const touchOf = (id: number, [x, y]: Pt) => ({ identifier: id, clientX: x, clientY: y, target });
  const list = () => [...down].map(([id, p]) => touchOf(id, p));
  // Each event is stamped on the fake clock: the engine's own stamp is the real one, and a
  // loaded machine's pause between two steps would read as the finger's.
  const send = (kind: keyof typeof createEvent, init: Record<string, unknown>) => {
    const event = createEvent[kind](target, init);
    // `timeStamp` is a read-only getter on the prototype, so an own property is defined on the
    // event to cover it.
    Object.defineProperty(event, "timeStamp", { value: performance.now() });
    fireEvent(target, event);
  };
  return {
    press(id: number, p: Pt) {
      // Recorded before the event is sent, because the touches of a touchstart include the finger
      // that has just landed.
      down.set(id, p);
      act(() => {
        if (touch) send("touchStart", { touches: list(), changedTouches: [touchOf(id, p)] });
        else
          send("pointerDown", {
            pointerId: id,
            pointerType: "touch",
            isPrimary: id === A,
            button: 0,
            buttons: 1,
            clientX: p[0],
            clientY: p[1],
          });
      });
    },
    move(id: number, p: Pt) {
      // Also keeps the position current for the other finger's events, which list this one among
      // their touches.
      down.set(id, p);
      act(() => {
        if (touch) send("touchMove", { touches: list(), changedTouches: [touchOf(id, p)] });
        else
          send("pointerMove", {
            pointerId: id,
            pointerType: "touch",
            buttons: 1,
            clientX: p[0],
            clientY: p[1],
          });
      });
    },
    lift(id: number, p: Pt) {
      // Removed before the event is sent: the touches of a touchend hold the fingers still down,
      // and the lifted one appears only in `changedTouches`.
      down.delete(id);
      act(() => {
        if (touch) send("touchEnd", { touches: list(), changedTouches: [touchOf(id, p)] });
        else {
          send("pointerUp", { pointerId: id, pointerType: "touch", button: 0, clientX: p[0], clientY: p[1] });
          // A tap's click comes of the primary finger only.
          if (id === A) send("click", { clientX: p[0], clientY: p[1] });
        }
      });
    },
  };
}

/** Fake time from a fixed start, so that every run of a gesture has the same pace. */
function onFakeTime() {
  // Fakes timers, animation frames and clocks, and leaves anything not listed real. `performance`
  // has to be among them, as the event stamps are read from it.
  vi.useFakeTimers({
    toFake: [
      "setTimeout",
      "clearTimeout",
      "setInterval",
      "clearInterval",
      "requestAnimationFrame",
      "cancelAnimationFrame",
      "performance",
      "Date",
    ],
  });
  vi.setSystemTime(1_000_000);
}
/**
 * One step is 16 ms, about a frame at 60 Hz. It is the only time that passes between two points of
 * a road.
 */
const step = () => act(() => vi.advanceTimersByTime(16));
/**
 * Two seconds without input, in which pending timers and animations can run out before the page is
 * read.
 */
const settle = () => act(() => vi.advanceTimersByTime(2000));

/**
 * What two runs are compared by: the drawn state and the ordered list of calls the owner received.
 */
type Seen = { screen: string; told: string[] };
/** Mounts `g` and runs its road; `between(at, f)` runs after the road's step `at`. */
async function run(g: Gesture, between?: (at: number, f: ReturnType<typeof fingers>, read: () => Seen) => void) {
  const told: string[] = [];
  const target = await g.mount((w) => told.push(w));
  // Copies the log, since the live array keeps growing and an earlier reading would otherwise
  // change afterwards.
  const read = (): Seen => ({ screen: g.look?.() ?? document.body.innerHTML, told: [...told] });
  // Time is faked only after mounting, because mounts may wait on real timers and asynchronous
  // imports.
  onFakeTime();
  const f = fingers(target, g.touch === true);
  const road = g.road;
  f.press(A, road[0]);
  between?.(0, f, read);
  // The loop leaves out both ends, the press and the lift. Seven points give a press, five moves
  // and a lift, with six steps of 16 ms, 96 ms in all; two points skip the loop.
  for (let i = 1; i < road.length - 1; i++) {
    step();
    f.move(A, road[i]);
    between?.(i, f, read);
  }
  step();
  f.lift(A, road[road.length - 1]);
  between?.(road.length - 1, f, read);
  settle();
  // The fingers and the reader are returned as well, so a test can go on after the road has ended.
  return { seen: read(), f, read };
}

/** The second finger's own road, away from the first's. */
const OTHER: Pt[] = [
  [40, 560],
  [70, 520],
  [10, 590],
];

describe("the gesture table", () => {
  it("holds every file of src/ that handles a press, and every such file takes its pointers through HeldTouch", () => {
    // Keys are cut at " › " and made unique, because one file may have several gestures. Equality
    // works in both directions: a found file without a row fails, and so does a row whose file no
    // longer handles a press.
    expect([...new Set(Object.keys(GESTURES).map((k) => k.split(" › ")[0]))].sort()).toEqual(FOUND);
    // Collects the paths and not a count, so a failure names the files that do not import the
    // helper.
    const own = FOUND.filter((p) => !HELPER.test(readFileSync(join(SRC, p), "utf8")));
    expect(own).toEqual([]);
  });

  describe.each(Object.keys(GESTURES).sort())("%s", (file) => {
    const g = GESTURES[file]!;
    // Seven points give step 3 and eleven give step 5. A tap's two points give 0, so the second
    // finger comes right after the press.
    const mid = Math.max(0, Math.floor((g.road.length - 1) / 2));

    it("a second finger pressed, moved and lifted mid-gesture changes nothing; it ends where its own finger lifts", async () => {
      const { seen: alone } = await run(g);
      // The same teardown as after a test, done by hand so that the second run starts from an
      // empty page. Real time has to return before the next mount.
      cleanup();
      vi.useRealTimers();
      for (const c of cleanups.splice(0)) c();
      const { seen: withOther } = await run(g, (at, f, read) => {
        // Acts once, at the middle step. The second condition would skip a road whose middle is
        // also its end, since the first finger has lifted by then.
        if (at !== mid || at === g.road.length - 1) return;
        // No fake time passes between this reading and the last comparison, so any difference
        // comes from the second finger and not from an animation moving on.
        const before = read();
        f.press(B, OTHER[0]);
        expect(read()).toEqual(before);
        f.move(B, OTHER[1]);
        f.move(B, OTHER[2]);
        expect(read()).toEqual(before);
        f.lift(B, OTHER[2]);
        expect(read()).toEqual(before);
      });
      // The checks above cover the moment of the interference; this one covers the rest of the
      // road, where a disturbed gesture might still end differently.
      expect(withOther).toEqual(alone);
    });

    it("a second finger that outlasts the first moves and ends nothing after the first lifts", async () => {
      const first = await run(g);
      // A second settling, because the run with two fingers also settles twice: once inside `run`
      // and once after the late finger lifts. `after` and `later` are thus each compared at an
      // equal age.
      settle();
      const alone = { after: first.seen, later: first.read() };
      cleanup();
      vi.useRealTimers();
      for (const c of cleanups.splice(0)) c();
      let pressed = false;
      const last = g.road.length - 1;
      // With seven points `last` is 6 and the second finger lands after step 5, the final move. In
      // a tap `last` is 1 and it lands after step 0, the press.
      const { seen, f, read } = await run(g, (at, f) => {
        // Down before the first lifts: on its last move, or right after the press of a tap.
        if (!pressed && (at === last - 1 || (last === 1 && at === 0))) {
          f.press(B, OTHER[0]);
          pressed = true;
        }
      });
      // The second finger is still down here, yet the first one's lift must already have produced
      // the full outcome.
      expect(seen).toEqual(alone.after);
      // The first finger's gesture is over; the one left down moves and lifts.
      f.move(B, OTHER[1]);
      f.move(B, OTHER[2]);
      f.lift(B, OTHER[2]);
      settle();
      // Neither the moves nor the lift of the remaining finger may add a call or alter the page
      // once the gesture is over.
      expect(read()).toEqual(alone.later);
    });
  });
});
