/*
 * Checks the host's request for search placeholder words from the RPC call down to the
 * configuration read on a development server. The words come from the HotSearchNetModel singleton,
 * so its state is reset after each test, and the server's log shows how often the configuration
 * was really fetched.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useFeedDevServer } from "../../../devserver/services/feedTestKit";
import { rpcAutomation } from "../../../host-sim/services/rpcService";
import { HotSearchNetModel } from "../../page/search";
import { PaperRpcManager } from "../PaperRpcManager";
import { RpcInstanceFactory } from "../RpcInstanceFactory";
import { SearchNetModelProxy } from "./SearchNetModelProxy";

const env = useFeedDevServer();
let hs: ReturnType<typeof rpcAutomation>;

beforeEach(() => {
  RpcInstanceFactory.resetForTest();
  PaperRpcManager.resetForTest();
  RpcInstanceFactory.registerStatic(SearchNetModelProxy.CLAZZ, SearchNetModelProxy.handle);
  PaperRpcManager.instance.startListening();
  hs = rpcAutomation(env.host.host);
});
afterEach(() => HotSearchNetModel.resetForTest());

/**
 * `data` is still JSON text, so the tests compare strings, order included.
 */
const words = async () => ((await hs.rpc("SearchNetModel", "fetchPlaceHolderKeyWords")) as { data: string }).data;
/**
 * Lists the configuration keys requested so far, oldest first; its length is the number of reads.
 */
const ckeysAsked = () =>
  env.server.log
    .list({ service: "cdn" })
    .filter((e) => e.path.endsWith("/config/get/by/ckey"))
    .map((e) => e.query.ckey);

describe("SearchNetModelProxy", () => {
  it("answers the search configuration's placeholder words as a JSON array, read once", async () => {
    expect(await words()).toBe('["星河","风景|唯美","萌宠"]');
    expect(await words()).toBe('["星河","风景|唯美","萌宠"]');
    expect(ckeysAsked()).toEqual(["mobile_search_config"]);
  });

  it("after a search page opened from the suit home, answers from the suit home's list", async () => {
    // Opening from the suit home (4) loads another list into the shared model, and the host's call
    // then reuses it without a second read.
    await HotSearchNetModel.instance.fetchHotsKeywords(4);
    expect(await words()).toBe('["主题","小组件"]');
    expect(ckeysAsked()).toEqual(["mobile_theme_search_config"]);
  });

  it("answers an empty array after a failed read, without reading again; knows only the capital-W method", async () => {
    // The fault hits one request only, so a retry would succeed and show up in the log.
    env.server.faults.add("cdn", [{ path: "/config/get/by/ckey", status: 503, times: 1 }] as never);
    expect(await words()).toBe("[]");
    expect(await words()).toBe("[]");
    expect(ckeysAsked()).toEqual(["mobile_search_config"]);
    await expect(hs.rpc("SearchNetModel", "fetchPlaceHolderKeywords")).rejects.toThrow(
      "Method fetchPlaceHolderKeywords Not Implemented",
    );
  });
});
