// One comment list page on its own, fed `?bench=N` local comments with three preview
// replies each and no network, for the comment list benchmark: each step scrolls the list
// and answers the time and the comment rows mounted.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { buildAppTheme } from "../../../src/app/common/style/AppTheme";
import { ThemeScope } from "../../../src/app/common/style/ThemeScope";
import type { DialogHost } from "../../../src/components/dialog/DialogHost";
import { DialogHostContext } from "../../../src/components/dialog/DialogHostContext";
import { Messenger } from "../../../src/platform/channels/Messenger";
import { configureDevEnvironment } from "../../../src/platform/devEnvironment";
import { createWebPlatform } from "../../../src/platform/entries/webPlatform";
import { installPlatform } from "../../../src/platform/platform";
import { BaseListPage } from "../../../src/plugins/qd_remark/base_list_page/BaseListPage";
import { CommentListPageState } from "../../../src/plugins/qd_remark/comment_list_page/CommentListPage";
import { CommentItemAdapter } from "../../../src/plugins/qd_remark/data/ItemAdapter";
import { Comments } from "../../../src/plugins/qd_remark/data/records";

declare global {
  interface Window {
    /**
     * `step` takes a scroll offset in pixels and `range` gives the largest one that moves the
     * list, so a driver waits for `ready`, reads `range`, then calls `step` with offsets from 0 up
     * to it.
     */
    __commentBench?: { step(y: number): { ms: number; mounted: number }; range(): number; ready(): boolean };
  }
}

const query = new URLSearchParams(location.search);
/**
 * A missing, zero or non-numeric `bench` comes out as 0 or NaN, and both fall through to 10,000;
 * `?bench=500` gives 500.
 */
const count = Number(query.get("bench")) || 10_000;

function comments(): CommentItemAdapter[] {
  const ts = String(Math.floor(Date.now() / 1000));
  // Ids and names count from 0 while the text counts from 1, so the first comment is `c0` and
  // reads 第1条评论. Ids stay unique over the list, and likes cycle through 0 to 6.
  return Array.from({ length: count }, (_, i) => {
    const user = { uid: String(i), name: `用户${i}`, avatar: "" };
    return new CommentItemAdapter(
      Comments.fromJson({
        comment: { comment_id: `c${i}`, content: `第${i + 1}条评论`, num_like: i % 7, ctime_ts: ts, user },
        num_replies: 5,
        replies: [1, 2, 3].map((j) => ({ reply_id: `r${i}-${j}`, content: `第${j}条回复`, user })),
      }),
    );
  });
}

const state = new CommentListPageState("s_1", "0");
const all = comments();
// Replaced before `main` calls `state.start()`, so a fetch begun there is answered from memory:
// the whole list at once, with a total equal to its length.
state.presenter.onFetchData = async () => ({ list: all, total: count });

function Bench() {
  return (
    <ThemeScope theme={buildAppTheme("light")}>
      {/* Nothing here opens a dialog: the page only needs a host to be drawn. */}
      <DialogHostContext.Provider value={{} as DialogHost}>
        <div style={{ width: 375, height: 667 }} data-testid="bench">
          <BaseListPage state={state as never} testId="comment-list-page" onBack={() => {}} />
        </div>
      </DialogHostContext.Provider>
    </ThemeScope>
  );
}

function scroller(): HTMLElement | null {
  return document.querySelector('[data-testid="comment-scroll"]');
}

window.__commentBench = {
  ready: () => document.querySelector('[data-testid="comment-item"]') !== null,
  step(y) {
    // The `!` makes the scroll element a precondition: called before it is drawn, `step` throws at
    // `el.scrollTop`.
    const el = scroller()!;
    const t0 = performance.now();
    el.scrollTop = y;
    // The browser fires its own scroll event only later, so this one runs the listeners inside the
    // timed span.
    el.dispatchEvent(new Event("scroll"));
    // Reading a box forces pending style and layout work to happen now, so its cost lands in `ms`
    // instead of after the clock stops.
    void el.getBoundingClientRect();
    void document.body.offsetHeight;
    const ms = performance.now() - t0;
    return { ms, mounted: el.querySelectorAll('[data-testid="comment-item"]').length };
  },
  range: () => {
    const el = scroller();
    return el ? el.scrollHeight - el.clientHeight : 0;
  },
};

async function main(): Promise<void> {
  // No host here: the platform's channels go nowhere, and nothing on this page uses them.
  configureDevEnvironment(query);
  const messenger = new Messenger({ send() {}, onReceive: () => () => {} });
  installPlatform(createWebPlatform({ messenger, os: "android" }));
  state.start();
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <Bench />
    </StrictMode>,
  );
}

void main();
