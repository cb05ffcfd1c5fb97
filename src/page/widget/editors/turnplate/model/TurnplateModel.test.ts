/*
 * Runs the turntable and event models against a development server and checks what they answer
 * when a reply is good, broken or refused. Faults are set on the server before a fetch and cleared
 * to let it answer normally. The server's log shows whether an answer came from the cache or from
 * a new request. Both models are singletons, so they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { turnplateList } from "../../../../../../devserver/services/editorFixtures";
import { useFeedDevServer } from "../../../../../../devserver/services/feedTestKit";
import { MemorialDayEventModel } from "../../../model/MemorialDayEventModel";
import { TurnplateModel } from "./TurnplateModel";

const env = useFeedDevServer();

// Returns to the real clock even when a test failed halfway, so its fixed date does not reach the
// next one.
afterEach(() => {
  vi.useRealTimers();
  TurnplateModel.resetForTest();
  MemorialDayEventModel.resetForTest();
});

/**
 * Counts only requests for this list, as other lists can be asked for on the same path.
 */
const requests = () =>
  env.server.log
    .list({ service: "api" })
    .filter((e) => e.path.endsWith("/config/get/by/ckey") && e.query.ckey === "turnplate_list").length;

const BUILT_IN = ["怎么原谅男朋友", "聚餐吃什么", "聚餐吃什么2", "聚餐吃什么3", "聚餐吃什么4", "聚餐吃什么5"];
const ok = (data: unknown) => ({ resp_common: { ret: 0, msg: "ok" }, data });

describe("the ready-made turntables", () => {
  // The rows leave `fetch` by two ways: null data returns the default directly, the others throw
  // and are caught. A single option that is no text, the 2 after "x", is enough to refuse the
  // whole record.
  it.each([
    ["HTTP 500", { status: 500 }],
    ["a result code other than 0", { body: { resp_common: { ret: 7, msg: "busy" }, data: turnplateList() } }],
    ["no data", { body: ok(null) }],
    ["data that is no JSON", { body: ok("{items:") }],
    ["data that is a list", { body: ok("[1,2]") }],
    ["an option that is no text", { body: ok({ items: [{ title: "a", data: ["x", 2] }] }) }],
    ["a title that is no text", { body: ok({ items: [{ title: 3, data: [] }] }) }],
  ])("%s gives the six built-in turntables, and the next fetch asks again", async (_what, fault) => {
    env.server.faults.add("api", [{ path: "/config/get/by/ckey", ...fault }] as never);
    const first = await TurnplateModel.instance.fetch();
    // Counted after the faulty fetch, so the check below does not depend on how many requests that
    // one made.
    const asked = requests();
    env.server.faults.clear();
    expect(first.items?.map((t) => t.title)).toEqual(BUILT_IN);
    expect(first.items?.[0].data).toEqual(["买口红", "买包包", "揣两脚"]);
    // The default is never kept: the second fetch goes to the server, which now answers.
    const second = await TurnplateModel.instance.fetch();
    expect(requests()).toBe(asked + 1);
    expect(second.items?.[0].title).toBe("今天穿什么");
  });

  it("a good reply is used and kept for 24 hours; as JSON text it reads the same", async () => {
    // Only `Date` is faked: real timers keep running, so the requests to the server can still
    // finish.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-03-01T00:00:00Z"));
    const list = await TurnplateModel.instance.fetch();
    expect(list.items).toHaveLength(9);
    expect(list.items?.[0].toJson()).toEqual({ title: "今天穿什么", data: ["裙子", "卫衣", "衬衫"] });
    // 86,399,000 ms have passed, one second short of the limit, so the very same object comes back
    // and no second request is made.
    vi.setSystemTime(new Date("2026-03-01T23:59:59Z"));
    expect(await TurnplateModel.instance.fetch()).toBe(list);
    expect(requests()).toBe(1);

    // A day later the server is asked again; this time it answers with the list as text.
    await fetch(`${env.server.origins.api}/__dev/turnplate_list`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ asText: true }),
    });
    // Exactly 86,400,000 ms after the first fetch: the age must be below the limit, so the record
    // has just expired.
    vi.setSystemTime(new Date("2026-03-02T00:00:00Z"));
    const again = await TurnplateModel.instance.fetch();
    expect(requests()).toBe(2);
    // A new object with equal content shows that the text reply was parsed and not served from the
    // cache.
    expect(again).not.toBe(list);
    expect(again.toJson()).toEqual(list.toJson());
  });

  it("the built-in answer is a fresh record each time: changing one leaves the next alone", async () => {
    env.server.faults.add("api", [{ path: "/config/get/by/ckey", status: 500 }] as never);
    const a = await TurnplateModel.instance.fetch();
    // The cast gets past `readonly`, which exists only for the type checker; the array itself can
    // be changed.
    (a.items?.[1].data as string[] | undefined)?.push("改过");
    expect(a.items?.[1].data).toContain("改过");
    const b = await TurnplateModel.instance.fetch();
    // The second built-in turntable takes its options from a constant shared with four others, so
    // a missing copy would show the added text here.
    expect(b.items?.[1].data).toEqual(["火锅", "串串", "撸烧烤", "干面"]);
  });
});

describe("the common events", () => {
  it.each([
    ["HTTP 500", { status: 500 }],
    ["a result code other than 0", { body: { resp_common: { ret: 7, msg: "busy" }, data: "{}" } }],
    ["data that is no JSON", { body: ok("{events:") }],
  ])("%s gives the three built-in events", async (_what, fault) => {
    // Stays set for the whole test, as only the built-in answer is looked at here.
    env.server.faults.add("api", [{ path: "/config/get/by/ckey", ...fault }] as never);
    const list = await MemorialDayEventModel.instance.fetch();
    expect(list.events?.map((e) => e.titleDesc)).toEqual(["劳动节", "国庆节", "教师节"]);
  });
});
