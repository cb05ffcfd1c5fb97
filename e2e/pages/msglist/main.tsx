// One message group page on its own, fed `?bench=N` local messages and no network, for the
// message list benchmark: each step scrolls the list and answers the time and the message
// rows mounted.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { buildAppTheme } from "../../../src/app/common/style/AppTheme";
import { ThemeScope } from "../../../src/app/common/style/ThemeScope";
import { RouteEnvironment } from "../../../src/boost/RouteEnvironment";
import { MsgCountContext } from "../../../src/page/message/MsgCountContext";
import { MsgCountProvider } from "../../../src/page/message/MsgCountProvider";
import { Data } from "../../../src/page/message/MsgData";
import { BaseMsgListView } from "../../../src/page/message/MsgGroupPages";
import { MsgListResponse } from "../../../src/page/message/MsgListResponse";
import { MsgType } from "../../../src/page/message/MsgType";
import { Messenger } from "../../../src/platform/channels/Messenger";
import { configureDevEnvironment } from "../../../src/platform/devEnvironment";
import { createWebPlatform } from "../../../src/platform/entries/webPlatform";
import { installPlatform } from "../../../src/platform/platform";

const query = new URLSearchParams(location.search);
/**
 * Both a missing parameter and 0 fall back to 10,000 messages.
 */
const count = Number(query.get("bench")) || 10_000;
/**
 * Newest first, one minute apart: index 2 is 120 seconds older than index 0. Odd indexes carry
 * is_read 1 and even ones 0, so the two states alternate down the list. The data field is itself a
 * JSON string, so it is encoded separately inside the record.
 */
const all = Array.from({ length: count }, (_, i) =>
  Data.fromJson({
    id: i + 1,
    type: 46,
    is_read: i % 2,
    create_time: 1_766_000_000 - i * 60,
    data: JSON.stringify({ content: `下载了你的壁纸{{wname:壁纸${i}}}`, nickname: `用户${i}` }),
  }),
);
// The whole list in the first page; a pull-up brings nothing more.
let served = false;
/**
 * The flag lives as long as the page: the first call returns every message, and each later one an
 * empty page, whatever asked for it.
 */
const fetchPage = async () => {
  const page = served ? [] : all;
  served = true;
  return new MsgListResponse(page, "end");
};

/**
 * Made outside the components so that all renders share one set of counters.
 */
const counters = new MsgCountProvider();

function scroller(): HTMLElement | null {
  // Matches a part of the class name, so a prefix or suffix added by the style build does no harm.
  // The first match inside the group page is taken.
  return document.querySelector('[data-testid="msg-group-page"] [class*="scroller"]');
}

window.__bench = {
  step(y) {
    const el = scroller()!;
    const t0 = performance.now();
    el.scrollTop = y;
    // Runs the scroll listeners now, so that mounting work they do at once is timed; the two reads
    // below add the layout cost.
    el.dispatchEvent(new Event("scroll"));
    void el.getBoundingClientRect();
    void document.body.offsetHeight;
    const ms = performance.now() - t0;
    return { ms, mounted: el.querySelectorAll('[data-testid="msg-item"]').length };
  },
  // The greatest scroll offset, or 0 while the list has no scroller yet.
  range: () => {
    const el = scroller();
    return el ? el.scrollHeight - el.clientHeight : 0;
  },
};

async function main(): Promise<void> {
  configureDevEnvironment(query);
  const messenger = new Messenger({ send() {}, onReceive: () => () => {} });
  installPlatform(createWebPlatform({ messenger, os: "android" }));
  // Replaced before the render, so the message page finds a signed-in user from its first check
  // on.
  RouteEnvironment.isLogin = () => true;
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <ThemeScope theme={buildAppTheme("light")}>
        <MsgCountContext.Provider value={counters}>
          <div style={{ width: 375, height: 667, position: "relative" }} data-testid="bench">
            <BaseMsgListView type={MsgType.DOWNLOAD} fetchPage={fetchPage} />
          </div>
        </MsgCountContext.Provider>
      </ThemeScope>
    </StrictMode>,
  );
}

void main();
