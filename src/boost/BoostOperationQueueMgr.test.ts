/*
 * Drives the page-engine queue across its switch from holding work to running it at once, with
 * address openings checked on the page stack and plain functions checked by order, reports and log
 * lines. The ready flag cannot go back on an instance, so each test needs a queue that has not
 * been marked ready yet. The host's page list is read after a flush, because notices reach it
 * asynchronously.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type BoostTestEnv, boostTestEnv } from "../../host-sim/boost/boostTestEnv";
import { QdLogUtil } from "../app/common/QdLogUtil";
import { setErrorReporter } from "../platform/errors";
import { CommonRouter } from "../router/CommonRouter";
import { BoostOperationQueueMgr } from "./BoostOperationQueueMgr";

let env: BoostTestEnv;
// The last test creates no environment, so `env` is undefined when it runs alone.
afterEach(() => {
  env?.dispose();
  vi.restoreAllMocks();
});

/** What the device plugin's call handler hands the queue for an "openUri" call. */
const openUri = (address: string) => () => CommonRouter.openUri(address);

describe("BoostOperationQueueMgr", () => {
  it("opens addresses that came before the first frame after it, in arrival order", async () => {
    env = boostTestEnv();
    const queue = BoostOperationQueueMgr.ins;
    queue.addInOperationQueueOrExecutor(openUri("tn://wp/rating?from=1"));
    queue.addInOperationQueueOrExecutor(openUri("tn://wp/search?from=4"));
    await env.flush();
    expect(env.hostSim.pages().map((p) => p.pageName)).toEqual(["/"]);

    // The application root's first-frame step.
    queue.isEnvReady = true;
    // Setting the flag runs nothing by itself; this call drains what was held.
    queue.runPendingOperations();
    await env.flush();
    expect(env.hostSim.pages().map((p) => p.pageName)).toEqual(["/", "/rating", "/search"]);
    expect(queue.pendingCount).toBe(0);
  });

  it("opens an address that comes after the first frame before handing back", () => {
    env = boostTestEnv();
    const queue = BoostOperationQueueMgr.ins;
    queue.isEnvReady = true;
    queue.addInOperationQueueOrExecutor(openUri("tn://wp/rating?from=2"));
    // No flush comes first: a ready queue calls the operation inside the add, so the page is
    // already on the stack.
    expect(env.container.topPage()?.name).toBe("/rating");
  });

  it("reports an operation that fails and still runs the ones behind it", async () => {
    env = boostTestEnv();
    const reported: unknown[] = [];
    const previous = setErrorReporter((e) => reported.push(e));
    try {
      const queue = BoostOperationQueueMgr.ins;
      const ran: string[] = [];
      queue.addInOperationQueueOrExecutor(() => ran.push("first"));
      queue.addInOperationQueueOrExecutor(() => {
        throw new TypeError("sync failure");
      });
      // A rejection gets past the queue's try block and is caught by the handler put on the
      // returned promise, so its report comes only after the drain has ended.
      queue.addInOperationQueueOrExecutor(() => Promise.reject(new Error("async failure")));
      queue.addInOperationQueueOrExecutor(() => ran.push("last"));
      queue.isEnvReady = true;
      expect(() => queue.runPendingOperations()).not.toThrow();
      await env.flush();
      expect(ran).toEqual(["first", "last"]);
      expect(reported.map((e) => (e as Error).message)).toEqual(["sync failure", "async failure"]);
    } finally {
      setErrorReporter(previous);
    }
  });

  it("ignores a missing operation and prints nothing for it or for an empty run", () => {
    const log = vi.spyOn(QdLogUtil, "d");
    const queue = BoostOperationQueueMgr.ins;
    queue.addInOperationQueueOrExecutor(null);
    queue.runPendingOperations();
    expect(queue.pendingCount).toBe(0);
    expect(log).not.toHaveBeenCalled();
    const op = () => {};
    queue.addInOperationQueueOrExecutor(op);
    queue.isEnvReady = false; // there is no way back
    expect(queue.isEnvReady).toBe(false);
    queue.isEnvReady = true;
    queue.runPendingOperations();
    // The digits come from a counter shared by the whole module and depend on earlier tests, so
    // `operation=7` is compared as `operation=`.
    expect(log.mock.calls.map(([line]) => String(line).replace(/=\d+$/, "="))).toEqual([
      "[PaneEngine] add operation=",
      "[PaneEngine] runPendingOperation=",
    ]);
  });
});
