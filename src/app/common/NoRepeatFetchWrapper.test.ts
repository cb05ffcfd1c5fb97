/*
 * Checks how callers share a fetch, using a fetcher whose promises the test settles by hand. The
 * number of recorded calls shows how many fetches were really started, and settling them late
 * keeps several callers waiting on one.
 */
import { describe, expect, it } from "vitest";
import { NoRepeatFetchWrapper } from "./NoRepeatFetchWrapper";

/** A fetch whose calls are answered by the test. */
function controlledFetch<T>() {
  const calls: { resolve(v: T): void; reject(e: unknown): void }[] = [];
  const fetcher = () =>
    new Promise<T>((resolve, reject) => {
      // A promise executor runs immediately, so the call is recorded as soon as the fetcher is
      // invoked, before anything is awaited.
      calls.push({ resolve, reject });
    });
  return { calls, fetcher };
}

describe("NoRepeatFetchWrapper", () => {
  it("gives concurrent callers one fetch and keeps its value", async () => {
    const f = controlledFetch<string>();
    const w = new NoRepeatFetchWrapper(f.fetcher);
    const a = w.fetch();
    const b = w.fetch();
    expect(f.calls).toHaveLength(1);
    f.calls[0].resolve("suits");
    expect(await a).toBe("suits");
    expect(await b).toBe("suits");
    // This call comes after the fetch has settled, so it is served from the kept value.
    expect(await w.fetch()).toBe("suits");
    expect(f.calls).toHaveLength(1);
  });

  it("hands a failure to every waiting caller and fetches again on the next call", async () => {
    const f = controlledFetch<string>();
    const w = new NoRepeatFetchWrapper(f.fetcher);
    const a = w.fetch();
    const b = w.fetch();
    f.calls[0].reject(new Error("offline"));
    await expect(a).rejects.toThrow("offline");
    await expect(b).rejects.toThrow("offline");
    const c = w.fetch();
    expect(f.calls).toHaveLength(2);
    f.calls[1].resolve("second try");
    expect(await c).toBe("second try");
  });

  it("treats a fetch that throws before returning its promise as a failed fetch", async () => {
    let n = 0;
    const w = new NoRepeatFetchWrapper<number>(() => {
      n++;
      if (n === 1) throw new Error("not ready");
      return Promise.resolve(n);
    });
    // The error has to arrive as a rejected promise; a synchronous throw from fetch would fail the
    // test before rejects could examine it.
    await expect(w.fetch()).rejects.toThrow("not ready");
    expect(await w.fetch()).toBe(2);
  });
});
