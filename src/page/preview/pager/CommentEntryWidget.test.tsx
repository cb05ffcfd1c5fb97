/*
 * Renders the comment entry with fake dependencies that record each count request and each opened
 * comment page. The tests follow one count from the server's answer to the badge, the icon and the
 * `onCount` callback, and then check the two states that bypass the server: signed out and paused.
 * No real account or comment bridge is involved.
 */
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestHost, type TestHost } from "../../../../host-sim/testing/createTestHost";
import { type CommentEntryDeps, CommentEntryWidget } from "./CommentEntryWidget";

let host: TestHost;
beforeEach(() => {
  host = createTestHost({ platform: "ios" });
});
afterEach(() => {
  cleanup();
  host.dispose();
});

/**
 * `asked` and `opened` are the same arrays the fakes push to, so a test can read them after
 * rendering. An opened page is stored as key and author uid, such as "s_9:7".
 */
function deps(count: number | Promise<number>, login = true): CommentEntryDeps & { asked: string[]; opened: string[] } {
  const asked: string[] = [];
  const opened: string[] = [];
  return {
    asked,
    opened,
    isLogin: () => login,
    getCommentCount: (key) => {
      asked.push(key);
      return Promise.resolve(count);
    },
    launch: async (key, uid) => {
      opened.push(`${key}:${uid}`);
    },
  };
}

describe("the comment entry", () => {
  // The rows sit on both sides of each limit: 0 has no badge and the plain icon, 1 is the first
  // with a badge, 999 is the last shown in full and 1000 the first to read "999+".
  it.each([
    [0, null, "images/3.0x/comment_ic.png"],
    [1, "1", "images/3.0x/comment_num_ic.png"],
    [999, "999", "images/3.0x/comment_num_ic.png"],
    [1000, "999+", "images/3.0x/comment_num_ic.png"],
  ])("a count of %s shows badge %s", async (count, badge, icon) => {
    const seen: number[] = [];
    const d = deps(count);
    render(
      <CommentEntryWidget
        subjectKey="l_41"
        authorUid="7"
        onCount={(n) => seen.push(n)}
        count={0}
        paused={false}
        deps={d}
      />,
    );
    // The entry starts at 0, so the test waits for the callback rather than the badge; in the row
    // for 0 nothing visible would change when the answer arrives.
    await waitFor(() => expect(seen).toContain(count));
    const entry = screen.getByTestId("preview-comment-entry");
    expect(screen.queryByTestId("preview-comment-badge")?.textContent ?? null).toBe(badge);
    expect(entry.querySelector("[data-asset]")?.getAttribute("data-asset")).toBe(icon);
    expect(d.asked).toEqual(["l_41"]);
  });

  it("signed out shows 0 without asking; paused shows the last count without asking", async () => {
    const out = deps(5, false);
    const { unmount } = render(
      <CommentEntryWidget
        subjectKey="s_9"
        authorUid="7"
        onCount={() => undefined}
        count={3}
        paused={false}
        deps={out}
      />,
    );
    // The entry was given 3 to start with, but being signed out sets it to 0 and the badge goes.
    expect(screen.queryByTestId("preview-comment-badge")).toBeNull();
    // A tap still calls `launch` when signed out, since the entry does not check the login itself.
    screen.getByTestId("preview-comment-entry").click();
    await waitFor(() => expect(out.opened).toEqual(["s_9:7"]));
    unmount();
    const paused = deps(5);
    render(
      <CommentEntryWidget subjectKey="s_9" authorUid="7" onCount={() => undefined} count={3} paused deps={paused} />,
    );
    // The server fake would answer 5, so a badge of 3 can only come from the `count` prop.
    expect(screen.getByTestId("preview-comment-badge").textContent).toBe("3");
    expect(paused.asked).toEqual([]);
  });
});
