/*
 * Renders the topic list page, a single topic row and the topic detail page, then checks what
 * time, taps and scrolling do to them. A model subclass answers in place of the network, so the
 * detail page fills at once while the list page stays in its first load. Every test gets its own
 * simulated host and recording sink, both taken down afterwards together with spies and fake
 * timers.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import { LiveWallpaper } from "../../app/bean/WallpaperData";
import { NotificationPermissionGuideDlg } from "../../components/dialog/guide/NotificationPermissionGuideDlg";
import { NotificationPermissionGuideFrom } from "../../components/dialog/guide/NotificationPermissionGuideFrom";
import { ReportSink } from "../../report/ReportSink";
import { RecordingSink } from "../../report/testing";
import { TaskKiller } from "../task";
import { SubjectDetailResponse } from "./data/SubjectDetailResponse";
import type { SubjectListResponse } from "./data/SubjectListResponse";
import { Topics } from "./data/Topics";
import { SubjectDetailPage } from "./SubjectDetailPage";
import { SubjectListItem } from "./SubjectListItem";
import { SubjectListPage } from "./SubjectListPage";
import { SubjectModel } from "./SubjectModel";

const NAME = "夏日晴空";

/** The server's answers, without a server: the list never answers, the detail holds a null entry. */
class FixtureModel extends SubjectModel {
  /**
   * The promise never settles, so no list answer can redraw the page while the browse-task tests
   * move the clock.
   */
  override fetchSubjectList(): Promise<SubjectListResponse> {
    return new Promise(() => {});
  }
  override async fetchSubjectDetail(topicId: number): Promise<SubjectDetailResponse> {
    // Names carry the id, so wallpaper 2 is called 壁纸2; there is no preview picture to load.
    const wallpaper = (wid: number) => ({ wallpaper_id: wid, wtype: 3, wname: `壁纸${wid}`, mobile_preview_jpg: null });
    return SubjectDetailResponse.fromJson({
      topic_id: topicId,
      topic_name: NAME,
      wallpapers: [wallpaper(1), null, wallpaper(2), wallpaper(3)],
      cover_url: null,
    });
  }
}

let host: TestHost;
beforeEach(() => {
  host = createTestHost();
  ReportSink.setForTest(new RecordingSink());
});
afterEach(() => {
  // Unmounting comes before the host is disposed, so clean-up effects of the rendered pages still
  // find a host.
  cleanup();
  host.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
  ReportSink.setForTest(null);
});

describe("the topic list page's browse task", () => {
  let guide: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Replaced in both tests because leaving the list page asks for this dialog; the second test
    // also reads the recorded calls.
    guide = vi.spyOn(NotificationPermissionGuideDlg, "tryShowGuideDlg").mockResolvedValue(null);
  });

  it("fires once, at 15 s", () => {
    // Only the timeout pair is faked, and before the render, so that the page sets its timer on
    // the fake clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const kill = vi.spyOn(TaskKiller.instance, "kill").mockResolvedValue();
    render(<SubjectListPage topicId={null} model={new FixtureModel()} />);
    expect(screen.getByRole("heading", { name: "专题" })).toBeTruthy();
    // One millisecond short of the mark: 14,999 must not fire, and the next step brings the clock
    // to exactly 15,000.
    act(() => vi.advanceTimersByTime(14_999));
    expect(kill).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(kill.mock.calls).toEqual([["browse_wp_15s"]]);
    // Another minute would expose a timer that repeats.
    act(() => vi.advanceTimersByTime(60_000));
    expect(kill).toHaveBeenCalledTimes(1);
  });

  it("does not fire when the page is left at 10 s", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const kill = vi.spyOn(TaskKiller.instance, "kill").mockResolvedValue();
    const { unmount } = render(<SubjectListPage topicId={null} model={new FixtureModel()} />);
    act(() => vi.advanceTimersByTime(10_000));
    // The guide belongs to leaving the page: nothing is asked at 10 s while it is up, and the
    // unmount asks exactly once.
    expect(guide).not.toHaveBeenCalled();
    unmount();
    expect(guide.mock.calls).toEqual([[NotificationPermissionGuideFrom.FROM_SUBJECT]]);
    // The clock passes the 15 s mark with the page gone, so a timer left running would show up
    // here.
    act(() => vi.advanceTimersByTime(60_000));
    expect(kill).not.toHaveBeenCalled();
  });
});

describe("a topic row", () => {
  const wallpaper = (wid: number) =>
    LiveWallpaper.fromJson({ wallpaper_id: wid, wtype: 3, wname: `壁纸${wid}`, mobile_preview_jpg: `wp-${wid}.png` });
  // A row shows at most three tiles. Nulls are dropped before that limit applies: [1, null, 3, 4]
  // still fills three tiles with 1, 3 and 4.
  it.each([
    ["two wallpapers", [1, 2], ["壁纸1", "壁纸2"]],
    ["five wallpapers", [1, 2, 3, 4, 5], ["壁纸1", "壁纸2", "壁纸3"]],
    ["a JSON null second", [1, null, 3, 4], ["壁纸1", "壁纸3", "壁纸4"]],
    ["none", [], []],
  ] as const)("with %s shows the tiles %j; a tile tap names its wallpaper, the title names none", (_w, wids, names) => {
    const topic = Topics.fromJson({ topic_id: 104, topic_name: "城市夜景" });
    // The list is set on the record directly, so a null entry reaches the row as it would from the
    // server.
    topic.wallpapers = wids.map((w) => (w === null ? null : wallpaper(w)));
    const onOpen = vi.fn();
    render(<SubjectListItem topic={topic} onOpen={onOpen} />);
    const tiles = screen.queryAllByTestId("subject-row-tile");
    expect(tiles.map((t) => t.textContent)).toEqual(names);
    if (tiles.length) {
      fireEvent.click(tiles.at(-1)!);
      // The expected id is cut from the tile's name: 壁纸4 without its first two characters gives 4.
      // In the null case that is the third tile, so a tap that passed a position instead of the id
      // would fail.
      expect(onOpen).toHaveBeenLastCalledWith(topic, { wallpaperId: Number(names.at(-1)!.slice(2)) });
    }
    // The title is tapped for the row without tiles too, where it is the only tap made.
    fireEvent.click(screen.getByText("#城市夜景"));
    expect(onOpen).toHaveBeenLastCalledWith(topic, {});
  });
});

describe("the topic detail page", () => {
  it("moves the name from the cover into the bar at 76, keeps it there at 50, and back below 10", async () => {
    render(<SubjectDetailPage topicId={103} model={new FixtureModel()} />);
    const name = NAME;
    await waitFor(() => expect(screen.getByTestId("subject-cover-title").textContent).toBe(name));
    // The fixture lists four entries, one of them null, which leaves three cells.
    expect(screen.getAllByTestId("subject-grid-item")).toHaveLength(3);
    const bar = () => screen.getByRole("heading").textContent;
    const cover = () => screen.queryByTestId("subject-cover-title") !== null;
    const scroller = screen.getByTestId("subject-detail-scroll");
    const scrollTo = (y: number) => {
      // The offset is set first because the handler reads the position when the event arrives.
      scroller.scrollTop = y;
      fireEvent.scroll(scroller);
    };
    expect([cover(), bar()]).toEqual([true, ""]);
    // The steps run in order on one page, since the result between the marks depends on what came
    // before: 50 keeps the name in the bar only because 76 moved it there. 10 is not yet below the
    // lower mark, 9 is. The last two steps jump across the gap both ways.
    for (const [y, onCover, title] of [
      [75, true, ""],
      [76, false, `#${name}`],
      [50, false, `#${name}`],
      [10, false, `#${name}`],
      [9, true, ""],
      [80, false, `#${name}`],
      [5, true, ""],
    ] as const) {
      scrollTo(y);
      // The offset stands on both sides so that a failure shows which step broke.
      expect([y, cover(), bar()]).toEqual([y, onCover, title]);
    }
  });
});
