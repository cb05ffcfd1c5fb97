// Fans rows of an author the app knows by uid only (a host-opened author page, a record or a
// list row without a name): every road's row must reach the SDK, which refuses a null field.
import { afterAll, afterEach, beforeAll, expect, it, vi } from "vitest";
import { type AccountDevServer, startAccountDevServer } from "../../../devserver/services/accountTestKit";
import { vexlogState } from "../../../host-sim/services/vexlogService";
import { type AfterSuccessApp, startAfterSuccessApp } from "../../../host-sim/testing/afterSuccessApp";
import { ReportSink } from "../../report/ReportSink";
import { pluginSink } from "../../report/testing";
import { reportFollowRow } from "../follow_list/FollowListPage";
import { reportFollowChange } from "../popular_author/AuthorAreaPage";
import { AuthorInfo } from "../popular_author/AuthorInfo";
import { AuthorPageState } from "./AuthorPage";
import { FollowList } from "./FollowData";
import { RankData } from "./rank/RankData";
import { reportFollow } from "./rank/RankPage";

let dev: AccountDevServer;
let app: AfterSuccessApp | null = null;

beforeAll(async () => {
  dev = await startAccountDevServer();
});
afterAll(() => dev.server.close());
afterEach(() => {
  ReportSink.setForTest(null);
  app?.t.dispose();
  app = null;
});

// As a host-opened author page gets it: a uid and no nick.
const nameless = () => new AuthorPageState(() => [20015, null, null]);

it.each([
  ["the author page shown", () => nameless().onShow(true), [3, "null", "20015", 300, 0]],
  ["the author page's follow", () => nameless().onFollowChanged(true), [3, "null", "20015", 0, 1]],
  [
    "the popular-author zone's follow",
    () => reportFollowChange(AuthorInfo.fromJson({ uid: 20015 }), true),
    [4, "null", "20015", 0, 1],
  ],
  [
    "the ranking's follow",
    () => reportFollow(RankData.fromJson({ uid: 20015, rank: 4 }), false),
    [5, "null", "20015", 0, 2],
  ],
  [
    "the follow list's follow",
    () => reportFollowRow(FollowList.fromJson({ uid: "20015" }), true),
    [2, "null", "20015", 0, 1],
  ],
  ["an author known by nothing", () => reportFollowRow(FollowList.fromJson({}), false), [2, "null", "", 0, 2]],
])("%s with no author name reaches the SDK with the name as null text", async (_road, send, fields) => {
  app = await startAfterSuccessApp({ dev });
  ReportSink.setForTest(pluginSink());
  send();
  await vi.waitFor(() =>
    expect(
      vexlogState(app!.t.host)
        .rows.filter((r) => r.table === "dudavuzavozo2_fans_action")
        .map(({ payload: p }) => [p.source, p.nick_name, p.uid, p.action, p.follow]),
    ).toEqual([fields]),
  );
});
