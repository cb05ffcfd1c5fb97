/*
 * Runs painting calls from the simulated host through the proxy to a dev server, then compares the
 * answers with the requests the server logged. The central subject is the uploaded reference
 * picture: when it is uploaded, when its id is reused and which account it belongs to. `signIn`
 * can be called again in the middle of a test to change the user while the proxy keeps its state.
 * The server is shared by the file and reset before each test, which also empties what earlier
 * tests left behind.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { DevServerHandle } from "../../../devserver/server";
import { accountBookOf } from "../../../devserver/services/account";
import { startTestDevServer } from "../../../devserver/services/api/testKit";
import { rpcAutomation } from "../../../host-sim/services/rpcService";
import type { TestHost } from "../../../host-sim/testing/createTestHost";
import { startAppWithDevServer } from "../../../host-sim/testing/startAppWithDevServer";
import { TaskResult } from "../../page/ai_painting";
import { platform } from "../../platform/platform";
import { PaperAccountManager } from "../../plugin_bridge/PaperAccountManager";
import { PaperNetLibManager } from "../../plugin_bridge/PaperNetLibManager";
import { PaperRpcManager } from "../PaperRpcManager";
import { RpcInstanceFactory } from "../RpcInstanceFactory";
import { registerBridgeProxies } from "../registerBridgeProxies";
import { PaintingProxy } from "./PaintingProxy";

let server: DevServerHandle;
let t: TestHost;
let hs: ReturnType<typeof rpcAutomation>;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  t = await startAppWithDevServer(server);
  RpcInstanceFactory.resetForTest();
  PaperRpcManager.resetForTest();
  PaintingProxy.resetForTest();
  registerBridgeProxies();
  PaperRpcManager.instance.startListening();
  hs = rpcAutomation(t.host);
  // Signing in has to follow `server.reset`, because the session it opens lives in the server's
  // account book.
  signIn(10001);
});
afterEach(() => t.dispose());

let currentOpenId = "";
/**
 * Opens a real session on the server and points both the network layer and the account manager at
 * that user. Both must change together, or requests would carry one user while the proxy sees
 * another.
 */
function signIn(uid: number): void {
  const book = accountBookOf(server.fixtures);
  const user = book.user(uid)!;
  const { token } = book.openSession(user);
  currentOpenId = user.openId;
  PaperNetLibManager.account = { getToken: () => token, getOpenId: () => user.openId };
  // `Object.create` gives an object with the manager's prototype without running its constructor
  // or `init`. Only the three methods below are replaced.
  PaperAccountManager.resetForTest(
    Object.assign(Object.create(PaperAccountManager.prototype) as PaperAccountManager, {
      getOpenId: () => currentOpenId,
      getToken: () => token,
      isLogin: () => true,
    }),
  );
}

/** The host's call; the answer's text read back as JSON when it is some. */
const painting = async (method: string, data: Record<string, unknown> = {}): Promise<unknown> => {
  const text = ((await hs.rpc("PaintingProxy", method, data)) as { data: string }).data;
  try {
    return JSON.parse(text);
  } catch {
    // `JSON.parse` throws on an empty string, so an answer of "" comes back unchanged and tests
    // can compare it directly.
    return text;
  }
};
const requests = (path: string) =>
  server.log.list({ service: "api" }).filter((r) => r.path === path && r.method === "POST");
/**
 * The path is compared whole, so batch submissions, which use another path, are not in this list.
 */
const submitted = () =>
  requests("/ai/drawing/task/submit").map((r) => JSON.parse(r.bodyText) as Record<string, unknown>);

/**
 * Writes a small file into the app's temp folder and returns its full path, the form in which the
 * host names a picked picture. The path has to lie in one of the app's folders, or the call fails.
 */
async function pickedPicture(): Promise<string> {
  const files = platform().files;
  await files.writeBytes("temp", "picked/ref.jpg", new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
  return `${files.rootPath("temp")}/picked/ref.jpg`;
}

describe("the painting proxy through the host", () => {
  it.each([
    [1, { width: 512, height: 512 }],
    [1.5, { width: 896, height: 512 }],
    [0.5, { width: 512, height: 896 }],
    [undefined, { width: 896, height: 512 }],
  ])("a text-only task at ratio %s is sent at %o, signed, and the reply goes back whole", async (ratio, size) => {
    const reply = (await painting("submitTask", { input: "竹林", style_id: 3, aspectRatio: ratio })) as Record<
      string,
      unknown
    >;
    expect(reply.resp_common).toMatchObject({ ret: 0 });
    const body = submitted()[0];
    // The shared `common` block is taken off so that the key list shows just the task's own
    // fields, in the order they are sent.
    const { common: _c, ...rest } = body;
    expect(Object.keys(rest)).toEqual(["input", "style_id", "resource_id", "ts", "similarity", "scale_info"]);
    expect(rest.scale_info).toEqual({ ...size, upscale_ratio: 1 });
    expect(requests("/ai/drawing/task/submit")[0].headers.authorization).toBeTruthy();
  });

  it('a refused submission answers the whole reply with its ret; drawing info answers "" for a refusal', async () => {
    const refused = (await painting("submitTask", { input: "" })) as { resp_common: { ret: number } };
    expect(refused.resp_common.ret).toBe(4101);
    expect(await painting("getDrawingInfo")).toMatchObject({ data: { styles: expect.any(Array) } });
    // The fault applies to one request only. The refusal's body is dropped and the host gets "",
    // unlike "submitTask", which passes a refusal on so that its `ret` can be read.
    server.faults.add("api", [{ path: "/ai/drawing/info", body: { resp_common: { ret: 1001, msg: "no" } }, times: 1 }]);
    expect(await painting("getDrawingInfo")).toBe("");
  });

  it("after a pick the picture is uploaded once and then reused; a user change makes the batch upload again", async () => {
    const path = await pickedPicture();
    // Zero stands for a fresh pick: no uploaded picture is known yet, so the next call with a path
    // has to upload.
    PaintingProxy.resourceId = 0;
    const args = { input: "水彩", style_id: 2, img_path: path, targetImgW: 768, targetImgH: 1024 };
    await painting("submitTask", args);
    await painting("submitTask", args);
    expect(requests("/ai/drawing/upload")).toHaveLength(1);
    // The form goes out in the server's order, the file right after its kind.
    const state = (await (await fetch(`${server.origins.api}/__dev/ai/state`)).json()) as {
      uploads: { order: string[] }[];
    };
    expect(state.uploads[0].order).toEqual(["file_type", "file", "open_id", "token", "device_id"]);
    // Both tasks carry the id from the single upload. Their size is the given target, 768 by 1024,
    // rather than one chosen from a ratio.
    expect(submitted().map((b) => [b.resource_id, b.scale_info])).toEqual([
      [501, { width: 768, height: 1024, upscale_ratio: 1 }],
      [501, { width: 768, height: 1024, upscale_ratio: 1 }],
    ]);
    expect(PaintingProxy.shareReference()).toBe(path);
    await painting("batchSubmitTask", { input: "水彩", style_ids: [1, 2], img_path: path });
    expect(requests("/ai/drawing/upload")).toHaveLength(1);
    // `resourceId` is not set back to 0 here, so the change of user alone causes the second
    // upload.
    signIn(10002);
    await painting("batchSubmitTask", { input: "水彩", style_ids: [1, 2], img_path: path });
    expect(requests("/ai/drawing/upload")).toHaveLength(2);
  });

  it("the share poster's reference picture is the account's: B's is none after A's upload, A finds its own again", async () => {
    const path = await pickedPicture();
    PaintingProxy.resourceId = 0;
    await painting("submitTask", { input: "水彩", style_id: 2, img_path: path, targetImgW: 768, targetImgH: 1024 });
    expect(PaintingProxy.shareReference()).toBe(path);
    signIn(10002);
    expect(PaintingProxy.shareReference()).toBe("");
    // B paints without a picture: A's reference stays A's.
    await painting("submitTask", { input: "水彩", style_id: 2 });
    signIn(10001);
    expect(PaintingProxy.shareReference()).toBe(path);
  });

  it('an upload answered 500 returns "" and submits nothing; the next call uploads again rather than send -1', async () => {
    const path = await pickedPicture();
    PaintingProxy.resourceId = 0;
    // The first upload fails and the second is served normally, so the same arguments can be sent
    // twice with different results.
    server.faults.add("api", [{ path: "/ai/drawing/upload", status: 500, times: 1 }]);
    const args = { input: "水彩", style_id: 2, img_path: path, targetImgW: 768, targetImgH: 1024 };
    expect(await painting("submitTask", args)).toBe("");
    expect(submitted()).toEqual([]);
    await painting("submitTask", args);
    // The log counts the failed upload too, hence two. Only the second call went on to submit, and
    // it carried the real id 501 instead of the failure value -1.
    expect(requests("/ai/drawing/upload")).toHaveLength(2);
    expect(submitted().map((b) => b.resource_id)).toEqual([501]);
  });

  it("a picture path outside the app's folders fails the call and uploads nothing", async () => {
    PaintingProxy.resourceId = 0;
    // Unlike a failed upload, which answers "", a path outside the folders makes the host's call
    // itself fail, and it does so before any request is sent.
    await expect(
      painting("submitTask", { input: "x", img_path: "/etc/passwd", targetImgW: 1, targetImgH: 1 }),
    ).rejects.toThrow(/outside every folder/);
    expect(requests("/ai/drawing/upload")).toHaveLength(0);
  });

  it("a batch is submitted with the styles the person chose, in their order, and the host gets a task for each", async () => {
    // The ids are given out of numeric order on purpose: if they were sorted on the way, the
    // comparison with [2, 1] would fail.
    const reply = (await painting("batchSubmitTask", { input: "雪山", style_ids: [2, 1], similarity: 0.4 })) as {
      tasks: unknown[];
    };
    const bodies = requests("/ai/drawing/task/batch_submit").map(
      (r) => JSON.parse(r.bodyText) as Record<string, unknown>,
    );
    // Two styles still make one request; the server's reply then holds one task per style.
    expect(bodies).toHaveLength(1);
    const { common: _c, ...body } = bodies[0];
    expect(Object.keys(body)).toEqual(["input", "style_ids", "resource_id", "ts", "similarity", "scale_info"]);
    expect(body).toMatchObject({ input: "雪山", style_ids: [2, 1], similarity: 0.4 });
    expect(reply.tasks).toHaveLength(2);
  });

  it("a task is polled until done; an unknown method fails with its name", async () => {
    await painting("submitTask", { input: "竹林" });
    // The server was reset before the test, so the task just submitted is its first and can be
    // asked for as "t1".
    const first = (await painting("getTaskInfo", { task_ids: ["t1"] })) as Record<string, unknown>;
    expect(TaskResult.fromJson(first).tasks?.[0]).toMatchObject({ status: 1, task_id: "t1" });
    await painting("getTaskInfo", { task_ids: ["t1"] });
    // This is the third poll: the first reported status 1, the second is not looked at, and by now
    // the status is 2.
    const done = TaskResult.fromJson((await painting("getTaskInfo", { task_ids: ["t1"] })) as Record<string, unknown>);
    expect(done.tasks?.[0].status).toBe(2);
    await expect(painting("drawNow")).rejects.toThrow("Method drawNow Not Implemented");
  });
});
