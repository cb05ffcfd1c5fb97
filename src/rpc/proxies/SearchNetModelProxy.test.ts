import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { rpcAutomation } from "../../../host-sim/services/rpcService";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import { HotSearchNetModel } from "../../page/search";
import { PaperRpcManager } from "../PaperRpcManager";
import { RpcInstanceFactory } from "../RpcInstanceFactory";
import { SearchNetModelProxy } from "./SearchNetModelProxy";

let t: TestHost;
let hs: ReturnType<typeof rpcAutomation>;
let fetches: string[];

beforeEach(() => {
  RpcInstanceFactory.resetForTest();
  PaperRpcManager.resetForTest();
  fetches = [];
  t = createTestHost();
  RpcInstanceFactory.registerStatic(SearchNetModelProxy.CLAZZ, SearchNetModelProxy.handle);
  PaperRpcManager.instance.startListening();
  hs = rpcAutomation(t.host);
});
afterEach(() => {
  HotSearchNetModel.resetForTest();
  t.dispose();
});

const words = async () => ((await hs.rpc("SearchNetModel", "fetchPlaceHolderKeyWords")) as { data: string }).data;

describe("SearchNetModelProxy", () => {
  it("answers the placeholder words as a JSON array, fetching the configuration once", async () => {
    HotSearchNetModel.resetForTest(
      new HotSearchNetModel(async (key) => {
        fetches.push(key);
        return { placeholders: ["壁纸", '小组件 "新"'] };
      }),
    );
    expect(await words()).toBe('["壁纸","小组件 \\"新\\""]');
    expect(await words()).toBe('["壁纸","小组件 \\"新\\""]');
    expect(fetches).toEqual(["mobile_search_config"]);
  });

  it("answers an empty array when the configuration has no words", async () => {
    HotSearchNetModel.resetForTest(new HotSearchNetModel(async () => ({ placeholders: null })));
    expect(await words()).toBe("[]");
  });

  it("passes the model's failure on, and knows only the capital-W method", async () => {
    HotSearchNetModel.resetForTest(
      new HotSearchNetModel(async () => {
        throw new Error("search configuration unreachable");
      }),
    );
    await expect(words()).rejects.toThrow("search configuration unreachable");
    await expect(hs.rpc("SearchNetModel", "fetchPlaceHolderKeywords")).rejects.toThrow(
      "Method fetchPlaceHolderKeywords Not Implemented",
    );
  });
});
