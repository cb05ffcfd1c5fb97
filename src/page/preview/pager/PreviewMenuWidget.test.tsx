/*
 * Renders the preview's side menu with fake account calls and drives its follow and like buttons.
 * The follow tests cover the user's own wallpaper, success, refusal and a follow made elsewhere.
 * The like tests hold the server's answer back to show that one request runs at a time, and that
 * the button recovers when the answer is dropped after an account change. The last test follows a
 * like through the analytics plugin to the simulated SDK. Like counts are kept outside the
 * component, by wallpaper id, and the event bus tells the menu when they change.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { vexlogState } from "../../../../host-sim/services/vexlogService";
import { createTestHost, type TestHost } from "../../../../host-sim/testing/createTestHost";
import { gateDrops } from "../../../../host-sim/testing/sessionGate";
import { EventBus } from "../../../app/common/EventBus";
import { TOAST_NETWORK_ERROR } from "../../../components/toast/TnToast";
import { ToastCenter } from "../../../components/toast/ToastCenter";
import { SessionGate } from "../../../plugins/qd_netlib_plugin/SessionGate";
import { ReportSink } from "../../../report/ReportSink";
import { pluginSink } from "../../../report/testing";
import { EVENT_AUTHOR_FOLLOW_SUCCESS } from "../../author";
import { EVENT_COLLECT_STATE_CHANGED } from "../controller/BaseDetailPresenter";
import { CollectWallpaperNetModule } from "../likes/CollectWallpaperNetModule";
import { type PreviewMenuDeps, PreviewMenuWidget } from "./PreviewMenuWidget";

let host: TestHost;
beforeEach(() => {
  host = createTestHost({ platform: "ios" });
  // A new centre for each test, so a toast left by an earlier one cannot satisfy an assertion.
  ToastCenter.resetForTest(new ToastCenter());
});
afterEach(() => {
  // The menu is unmounted first, while the host it was rendered under still exists.
  cleanup();
  host.dispose();
});

/**
 * `follows` is written after the spread, so the returned list is the one the default `follow`
 * pushes to. A test that passes its own `follow` replaces that recording, and the list then stays
 * empty.
 */
function deps(over: Partial<PreviewMenuDeps> & { follows?: string[] } = {}): PreviewMenuDeps & { follows: string[] } {
  const follows = over.follows ?? [];
  return {
    isLogin: () => true,
    isSelf: () => false,
    isFollowed: () => false,
    follow: async (uid) => {
      follows.push(uid);
      return true;
    },
    ...over,
    follows,
  };
}

/**
 * The wallpaper id is fixed at 41, the id the tests use for counts and collect events. Passing
 * undefined for `onLike` keeps the default, which accepts the like at once.
 */
function menu(
  d: PreviewMenuDeps,
  onLike: (like: boolean) => Promise<boolean> = async () => true,
  shows = 0,
  author: { name: string | null; uid: number | null } = { name: "作者7", uid: 7 },
) {
  return (
    <PreviewMenuWidget
      wallpaperId={41}
      authorImg={null}
      authorName={author.name}
      authorUid={author.uid}
      effect={false}
      isLive={false}
      collect={null}
      shows={shows}
      onLike={onLike}
      onAvatar={() => undefined}
      onPreview={() => undefined}
      onShare={() => undefined}
      onEffect={() => undefined}
      onDownload={() => undefined}
      deps={d}
    />
  );
}

describe("the side menu's follow button", () => {
  it("is not there on the user's own wallpaper, and the menu listens to no follow event", () => {
    // The count is compared with its value before rendering rather than with 0, so listeners
    // registered elsewhere do not matter.
    const before = EventBus.instance.listenerCount(EVENT_AUTHOR_FOLLOW_SUCCESS);
    render(menu(deps({ isSelf: () => true })));
    expect(screen.queryByTestId("preview-follow-button")).toBeNull();
    expect(EventBus.instance.listenerCount(EVENT_AUTHOR_FOLLOW_SUCCESS)).toBe(before);
    expect(screen.getByTestId("preview-download-button").textContent).toBe("下载壁纸");
  });

  it("a follow shows the followed icon; a refused one the network-error toast and the follow icon", async () => {
    const ok = deps();
    const { unmount } = render(menu(ok));
    fireEvent.click(screen.getByRole("button", { name: "关注" }));
    await waitFor(() => expect(screen.getByRole("button", { name: "已关注" })).toBeTruthy());
    // The menu was given the number 7, but follow calls and follow events carry the uid as text.
    expect(ok.follows).toEqual(["7"]);
    expect(screen.getByTestId("preview-follow-button").querySelector("[data-asset]")?.getAttribute("data-asset")).toBe(
      "images/3.0x/followed_ic.png",
    );
    // A follow of the author from elsewhere turns this menu's button off.
    act(() => EventBus.instance.emit(EVENT_AUTHOR_FOLLOW_SUCCESS, ["7", true]));
    expect(screen.queryByTestId("preview-follow-button")).toBeNull();
    unmount();

    // Refusal is a resolved false, not a rejection.
    const refused = deps({ follow: async () => false });
    render(menu(refused));
    fireEvent.click(screen.getByRole("button", { name: "关注" }));
    await waitFor(() => expect(ToastCenter.instance.current?.text).toBe(TOAST_NETWORK_ERROR));
    // The button is back under its first label, so the user can try again.
    expect(screen.getByRole("button", { name: "关注" })).toBeTruthy();
  });

  it("hides at the next show once the follow map holds the author", () => {
    let followed = false;
    const d = deps({ isFollowed: () => followed });
    const { rerender } = render(menu(d, undefined, 0));
    expect(screen.getByRole("button", { name: "关注" })).toBeTruthy();
    // Changing the answer alone redraws nothing. The follow state is read again when `shows` goes
    // from 0 to 1, which stands for the preview being shown once more.
    followed = true;
    rerender(menu(d, undefined, 1));
    expect(screen.queryByTestId("preview-follow-button")).toBeNull();
  });
});

describe("the side menu's like button", () => {
  it("a double tap makes one like call; the state follows the collect event", async () => {
    // Starts the count at 9, so the one like below has to read 10.
    CollectWallpaperNetModule.putDetailData(41, 9);
    let calls = 0;
    // Holds the resolver of the latest like call, which keeps the request open until the test
    // calls `finish`.
    let finish: (v: boolean) => void = () => undefined;
    const onLike = (_like: boolean) => {
      calls += 1;
      return new Promise<boolean>((r) => {
        finish = r;
      });
    };
    render(menu(deps(), onLike));
    const like = screen.getByTestId("like-button");
    fireEvent.click(like);
    // The first request is still open, so this tap must not send a second one.
    fireEvent.click(like);
    expect(calls).toBe(1);
    // The toast is already there although the server has not answered.
    expect(ToastCenter.instance.current?.text).toBe("已点赞 (≧∇≦)ﾉ");
    // The stored count changes before the event is sent, so the menu finds 10 when the event makes
    // it read again.
    CollectWallpaperNetModule.updateLikeCount(41, true);
    act(() => EventBus.instance.emit(EVENT_COLLECT_STATE_CHANGED, [41, true]));
    expect(like.getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByTestId("like-count").textContent).toBe("10");
    // Only the answer releases the button: the next tap brings the calls to 2.
    await act(async () => finish(true));
    fireEvent.click(like);
    expect(calls).toBe(2);
  });

  it("a like answered after the account changed frees the heart: the next account's tap sends its own like", async () => {
    CollectWallpaperNetModule.putDetailData(41, 9);
    let session = "A";
    // The gate reads the variable on each call, so assigning `session` later acts as a change of
    // account.
    SessionGate.current = () => session;
    try {
      const sentUnder: (string | null)[] = [];
      let answer: (v: boolean) => void = () => undefined;
      // The like's request, through the gate as every account request goes.
      const onLike = (_like: boolean) => {
        // The session is taken when the request starts and given to `pass` with the promise, so
        // the answer can be matched to the account that asked.
        const taken = SessionGate.take();
        sentUnder.push(taken);
        return SessionGate.pass(
          taken,
          new Promise<boolean>((r) => {
            answer = r;
          }),
        );
      };
      render(menu(deps(), onLike));
      const like = screen.getByTestId("like-button");
      fireEvent.click(like);
      expect(sentUnder).toEqual(["A"]);
      // A signs out, B signs in; A's like is answered only then.
      session = "B";
      // Set up before the answer is released, so that the drop it waits for cannot happen
      // unnoticed.
      const dropped = gateDrops();
      await act(async () => answer(true));
      await dropped();
      // The answer for A never reached the menu as a result, yet the button must be free again; if
      // it still waited, "B" would not appear in the list.
      fireEvent.click(like);
      await waitFor(() => expect(sentUnder).toEqual(["A", "B"]));
    } finally {
      // Runs even when an assertion fails, so the made-up session does not leak into later tests.
      SessionGate.resetForTest();
    }
  });

  // The rows go through the real analytics plugin to the host's SDK, which refuses a null field.
  it.each([
    ["an author", { name: "作者7", uid: 7 }, ["作者7", "7"]],
    ["a record without an author's name or uid", { name: null, uid: null }, ["null", "null"]],
  ])(
    "the like's fans row of %s reaches the SDK with the count the like already changed",
    async (_what, author, names) => {
      // Replaces the report sink for this test alone; the `finally` block puts it back to null.
      ReportSink.setForTest(pluginSink());
      try {
        // Read rather than assumed, because earlier tests also change the count of wallpaper 41.
        const before = CollectWallpaperNetModule.getLikeCount(41);
        // As the presenter does: the count and the event change before its server call.
        const onLike = async (like: boolean) => {
          CollectWallpaperNetModule.updateLikeCount(41, like);
          EventBus.instance.emit(EVENT_COLLECT_STATE_CHANGED, [41, like]);
          return true;
        };
        render(menu(deps(), onLike, 0, author));
        fireEvent.click(screen.getByTestId("like-button"));
        // The row is looked for until it arrives. Comparing the whole filtered list also proves
        // there is just one, and its last field is the count after the like: with 10 before, it
        // would be 11.
        await waitFor(() =>
          expect(
            vexlogState(host.host)
              .rows.filter((r) => r.table === "dudavuzavozo2_fans_action")
              .map(({ payload: p }) => [p.source, p.nick_name, p.uid, p.pic_id, p.follow, p.action]),
          ).toEqual([[1, ...names, "41", 2, before + 1]]),
        );
      } finally {
        ReportSink.setForTest(null);
      }
    },
  );
});
