/*
 * Checks the presenter and model together against a dev server that is started once and reset
 * before each test, with a new app host every time. A recorder takes the view's place and keeps
 * its calls in order, so a test can compare the kind and the value of an outcome at once. Failure
 * cases plant a canned reply on the author path. The last test sends no request and covers only
 * the records.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { DevServerHandle } from "../../../devserver/server";
import { startTestDevServer } from "../../../devserver/services/api/testKit";
import type { TestHost } from "../../../host-sim/testing/createTestHost";
import { startAppWithDevServer } from "../../../host-sim/testing/startAppWithDevServer";
import { AuthorInfo, AuthorList } from "./AuthorInfo";
import { AuthorListModel, POPULAR_AUTHOR_LIST_PATH } from "./AuthorListModel";
import { FetchAuthorListPresenter } from "./FetchAuthorListPresenter";

let server: DevServerHandle;
let t: TestHost;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // The reset comes before the app starts, so requests made during start-up already meet the reset
  // server.
  server.reset();
  t = await startAppWithDevServer(server);
});
afterEach(() => t.dispose());

/** The view's calls, in order. */
function recorder() {
  // Each call is stored as a pair of kind and payload; an empty array means the view heard
  // nothing.
  const calls: (["ok", AuthorInfo[]] | ["fail", number])[] = [];
  return {
    calls,
    view: {
      onFetchAuthorInfoSuccess: (list: AuthorInfo[]) => calls.push(["ok", list]),
      onFetchAuthorInfoFail: (code: number) => calls.push(["fail", code]),
    },
  };
}

const fault = (rule: Record<string, unknown>) =>
  server.faults.add("api", [{ path: POPULAR_AUTHOR_LIST_PATH, ...rule }]);

describe("loading the popular authors", () => {
  it('posts {"limit": 100, "cursor": null} once and hands the authors on by "order", the nameless one named', async () => {
    const r = recorder();
    await new FetchAuthorListPresenter(r.view, new AuthorListModel()).fetchData();
    // Filtered by path because the app may send other requests of its own, which must not spoil
    // the count.
    const sent = server.log.list({ service: "api" }).filter((q) => q.path === POPULAR_AUTHOR_LIST_PATH);
    expect(sent).toHaveLength(1);
    expect(JSON.parse(sent[0].bodyText)).toMatchObject({ limit: 100, cursor: null });
    expect(r.calls.map((c) => c[0])).toEqual(["ok"]);
    // The check above does not narrow the type of the pair for the compiler, hence the cast.
    const list = r.calls[0][1] as AuthorInfo[];
    expect(list.map((a) => a.order)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(list.map((a) => a.uid)).toEqual([20001, 20002, 20003, 10001, 20004, 20005]);
    expect(list[2].nick_name).toBe("星河漫游画师");
    // Index 4 is author 20004, whose missing name the presenter fills in; index 2 shows that a
    // given name is kept.
    expect(list[4].nick_name).toBe("无名氏");
    expect(list.filter((a) => a.hot_flag).map((a) => a.uid)).toEqual([20001, 20002]);
  });

  // biome-ignore format: one case per line
  it.each([
    ["a server error: its ret", { status: 200, body: { resp_common: { ret: 1234, msg: "no" } } }, 1234],
    ["an answer without data", { status: 200, body: { resp_common: { ret: 0, msg: "ok" } } }, 4005],
    ["an entry without order", { status: 200, body: { resp_common: { ret: 0, msg: "ok" }, data: { author_list: [{ uid: 1 }] } } }, 4005],
  ])("%s fails with %s", async (_n, rule, code) => {
    // Every case answers with status 200, so the failure comes from the body. The first passes the
    // server's 1234 through; the second gives a null reply and the third a TypeError while
    // sorting, both ending as 4005.
    fault(rule);
    const r = recorder();
    await new FetchAuthorListPresenter(r.view, new AuthorListModel()).fetchData();
    // Comparing the whole list also proves that success was not called besides.
    expect(r.calls).toEqual([["fail", code]]);
  });

  it("drops the reply once the view has gone", async () => {
    const r = recorder();
    const p = new FetchAuthorListPresenter(r.view, new AuthorListModel());
    const load = p.fetchData();
    // Clears the view while the request is under way and leaves the guard alone, so it is the
    // presenter's own check of the view that is tested.
    p.view = null;
    await load;
    expect(r.calls).toEqual([]);
  });

  it("records read and write the six keys; absent keys stay empty", () => {
    const json = { uid: 7, nick_name: "a", avatar: "x", user_type: 3, hot_flag: true, order: 2 };
    // Equality in both directions would reveal a key that is read but not written back.
    expect(AuthorInfo.fromJson(json).toJson()).toEqual(json);
    expect(AuthorInfo.fromJson({}).toJson()).toEqual({
      uid: null,
      nick_name: null,
      avatar: null,
      user_type: null,
      hot_flag: null,
      order: null,
    });
    expect(AuthorList.fromJson({ author_list: [json] }).toJson()).toEqual({ author_list: [json] });
  });
});
