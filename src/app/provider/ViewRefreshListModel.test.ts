/*
 * Runs the paged and the one-load list models against scripted answers and checks what the list,
 * page counter, view state and footer hold afterwards. A script turns the page asked for into an
 * answer, while the record of asks lets a test tell a repeated ask from a new one. Overlaps are
 * staged with promises resolved by hand: one ask is left hanging, another runs past it, and the
 * late answer is then let in to show that it changes nothing.
 */
import { describe, expect, it } from "vitest";
import { AskGuard } from "../../plugin_bridge/AskGuard";
import { RequestException } from "../bean/RequestException";
import { ViewListModel } from "./ViewListModel";
import { ViewRefreshListModel } from "./ViewRefreshListModel";

type Answer = number[] | null | Error | Promise<number[] | null>;

/** Pages answered from a script; every ask is recorded. */
class ScriptedModel extends ViewRefreshListModel<number> {
  asked: number[] = [];
  /**
   * No list length reaches infinity, so noMoreData stays false until a test sets a finite total.
   */
  total = Number.POSITIVE_INFINITY;
  constructor(private readonly answer: (page: number) => Answer) {
    super(new AskGuard("scripted list", { phoneWide: true, reason: "a scripted list" }));
  }
  async loadData(page: number): Promise<number[] | null> {
    // Recorded before the script runs, so a script that counts the asks already sees the current
    // one.
    this.asked.push(page);
    const a = this.answer(page);
    // An Error as answer becomes a rejection of this async method; a promise as answer keeps the
    // ask open until it settles.
    if (a instanceof Error) throw a;
    return a;
  }
  get noMoreData(): boolean {
    return this.list.length >= this.total;
  }
}

/**
 * The items tell their page: page(2) gives [21, 22], so a wrong or doubled page shows in the list.
 */
const page = (n: number) => [n * 10 + 1, n * 10 + 2];

function deferred<T>() {
  // The promise executor runs synchronously, so resolve is assigned before the function returns
  // it.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe("the paged list model", () => {
  it("a failed load-more keeps the counter and the next pull-up asks the same page", async () => {
    let failPage3 = true;
    const m = new ScriptedModel((p) => (p === 3 && failPage3 ? new Error("cut") : page(p)));
    await m.refresh(true);
    await m.loadMore();
    expect(m.pageNum).toBe(2);
    // Page 3 fails here, yet the await does not throw: loadPage catches the failure and only marks
    // the footer.
    await m.loadMore();
    expect([m.pageNum, m.refreshController.footerStatus]).toEqual([2, "failed"]);
    failPage3 = false;
    await m.loadMore();
    expect(m.asked).toEqual([1, 2, 3, 3]);
    expect(m.pageNum).toBe(3);
    expect(m.list).toEqual([...page(1), ...page(2), ...page(3)]);
  });

  it("a refresh after load-mores asks page 1 only and keeps only its items", async () => {
    const m = new ScriptedModel(page);
    await m.refresh(true);
    for (let i = 0; i < 3; i++) await m.loadMore();
    // The three load-mores have brought the counter to 4; clearing the record leaves only the
    // refresh's own ask to check.
    m.asked = [];
    await m.refresh();
    expect(m.asked).toEqual([1]);
    expect(m.list).toEqual(page(1));
    expect(m.pageNum).toBe(1);
  });

  it.each([
    ["a server code", new RequestException({ ret: 4003, msg: "net" }), 4003],
    ["a server reply without a code", new RequestException({ msg: "x" }), null],
    ["a format error", new SyntaxError("bad json"), 4005],
  ])("a failed first load with %s shows the error view with its code", async (_k, error, code) => {
    const m = new ScriptedModel(() => error);
    await m.refresh(true);
    expect([m.viewState, m.errorCode]).toEqual(["error", code]);
  });

  it("an empty first page shows empty; an empty further page changes nothing and tells nobody", async () => {
    const empty = new ScriptedModel(() => []);
    await empty.refresh(true);
    expect(empty.viewState).toBe("empty");
    const m = new ScriptedModel((p) => (p === 1 ? page(1) : []));
    await m.refresh(true);
    let heard = 0;
    // Subscribed after the first load, so only notifications caused by the load-more are counted.
    m.subscribe(() => heard++);
    await m.loadMore();
    expect([m.pageNum, m.list, heard]).toEqual([1, page(1), 0]);
  });

  it("a failed pull-down keeps the list and shows the header failed", async () => {
    let fail = false;
    const m = new ScriptedModel((p) => (fail ? new Error("down") : page(p)));
    await m.refresh(true);
    fail = true;
    await m.refresh();
    // The state stays idle because a refresh without init reports its failure to the refresh
    // controller and never calls setError.
    expect([m.viewState, m.list, m.refreshController.headerStatus]).toEqual(["idle", page(1), "failed"]);
  });

  it("the footer says no more once the list holds the total", async () => {
    const m = new ScriptedModel(page);
    // Page 1 leaves 2 items, below the total of 4, so the footer is idle; page 2 makes it 4 and
    // noMoreData turns true.
    m.total = 4;
    await m.refresh(true);
    expect(m.refreshController.footerStatus).toBe("idle");
    await m.loadMore();
    expect(m.refreshController.footerStatus).toBe("noMore");
  });

  it("a load-more overlapping a refresh never appends its old page", async () => {
    const slow = deferred<number[] | null>();
    // Only the second ask hangs. The asks run 1, 2, 1, 2: the record holds two entries at the
    // first ask for page 2 and four at the last, which is answered at once.
    const m = new ScriptedModel((p) => (p === 2 && m.asked.length === 2 ? slow.promise : page(p)));
    await m.refresh(true);
    const more = m.loadMore();
    await m.refresh();
    // The refresh has taken a fresh ticket by now, so the load-more's older ticket is refused and
    // 999 never reaches the list.
    slow.resolve([999]);
    await more;
    expect(m.list).toEqual(page(1));
    expect(m.pageNum).toBe(1);
    await m.loadMore();
    expect(m.list).toEqual([...page(1), ...page(2)]);
  });

  it.each([
    ["out before the refresh", false],
    ["started while the refresh ran", true],
  ])(
    "a pull-up after a refresh answered, with an older pull-up %s, asks anew and ends its footer",
    async (_, during) => {
      const slow = deferred<number[] | null>();
      const refreshing = deferred<number[] | null>();
      let refreshes = 0;
      const m = new ScriptedModel((p) => {
        // Page 1 is asked by the first load and again by the refresh; the counter makes only the
        // second of these wait.
        if (p === 1) return ++refreshes === 2 ? refreshing.promise : page(1);
        // The first ask for page 2 hangs and later ones are answered, so the test passes only if
        // the last pull-up really asks again.
        return m.asked.filter((a) => a === 2).length === 1 ? slow.promise : page(p);
      });
      await m.refresh(true);
      // Started here, the pull-up is superseded by the refresh's fresh ticket; started after the
      // refresh call, it is dropped by the renew that follows a taken answer.
      if (!during) void m.loadMore();
      const refresh = m.refresh();
      if (during) void m.loadMore();
      refreshing.resolve(page(1));
      await refresh;
      m.refreshController.requestLoading();
      void m.loadMore();
      // Polled and not awaited: if loadMore handed back the old hanging promise, an await on it
      // would not end here.
      await expect.poll(() => m.list).toEqual([...page(1), ...page(2)]);
      expect([m.asked.filter((a) => a === 2).length, m.pageNum, m.refreshController.footerStatus]).toEqual([
        2,
        2,
        "idle",
      ]);
      // The old pull-up's page, answered at last, changes nothing.
      slow.resolve([999]);
      await m.loadMore();
      expect(m.list).toEqual([...page(1), ...page(2), ...page(3)]);
    },
  );

  it.each([
    ["fails", new Error("cut")],
    ["comes back empty", []],
  ])("a pull-up after a pull-down that %s, with an older pull-up still out, asks anew", async (_, refreshed) => {
    const slow = deferred<number[] | null>();
    let refreshes = 0;
    const m = new ScriptedModel((p) => {
      // The second ask for page 1 gives the row's answer: loadData throws the Error, while the
      // empty array comes back as a normal reply.
      if (p === 1) return ++refreshes === 2 ? refreshed : page(1);
      return m.asked.filter((a) => a === 2).length === 1 ? slow.promise : page(p);
    });
    await m.refresh(true);
    void m.loadMore();
    await m.refresh();
    m.refreshController.requestLoading();
    void m.loadMore();
    await expect.poll(() => m.list).toEqual([...page(1), ...page(2)]);
    // Neither a failed nor an empty pull-down moves the counter from 1, so the new pull-up asks
    // page 2 a second time.
    expect([m.asked, m.pageNum, m.refreshController.footerStatus]).toEqual([[1, 2, 1, 2], 2, "idle"]);
    slow.resolve([999]);
    await m.loadMore();
    expect(m.list).toEqual([...page(1), ...page(2), ...page(3)]);
  });

  it("a refresh overtaken by a later one is dropped: the list and counter stay, the next pull-up asks on", async () => {
    const slow = deferred<number[] | null>();
    let call = 0;
    // The counter grows only for page 1, because the && skips it for other pages; its second value
    // belongs to the first of the two refreshes.
    const m = new ScriptedModel((p) => (p === 1 && ++call === 2 ? slow.promise : page(p)));
    await m.refresh(true);
    const first = m.refresh();
    await m.refresh();
    await m.loadMore();
    slow.resolve([777]);
    await first;
    expect([m.list, m.pageNum]).toEqual([[...page(1), ...page(2)], 2]);
    await m.loadMore();
    // The three asks for page 1 are the first load, the overtaken refresh and the later one. The
    // dropped answer did not reset the counter from 2, so page 3 follows.
    expect(m.asked).toEqual([1, 1, 1, 2, 3]);
  });

  it("an answer after dispose changes nothing", async () => {
    const slow = deferred<number[] | null>();
    const m = new ScriptedModel((p) => (p === 2 ? slow.promise : page(p)));
    await m.refresh(true);
    const more = m.loadMore();
    // Disposing the model disposes its guard too, which is why the pending ticket is no longer
    // admitted when page 2 arrives.
    m.dispose();
    slow.resolve(page(2));
    await more;
    expect([m.list, m.pageNum]).toEqual([page(1), 1]);
  });

  it("after dispose states are stored but no listener runs", async () => {
    const m = new ScriptedModel(page);
    let heard = 0;
    m.subscribe(() => heard++);
    m.dispose();
    // The state is assigned before notifyListeners looks at the disposed flag, so it changes
    // although nobody is told.
    m.setIdle();
    m.setLoading();
    expect([m.viewState, heard]).toEqual(["loading", 0]);
  });
});

describe("the one-load list model", () => {
  class OneLoad extends ViewListModel<string> {
    constructor(private readonly answer: () => Promise<string[] | null>) {
      super();
    }
    loadData() {
      return this.answer();
    }
  }

  it("refills on a non-empty answer and ignores empty answers and failures after the first load", async () => {
    let next: () => Promise<string[] | null> = async () => ["a", "b"];
    // The arrow reads next at each call, so assigning it later changes the answer of the following
    // load.
    const m = new OneLoad(() => next());
    await m.initData();
    // initData resolves without waiting for the load it starts, so the idle state has to be polled
    // for.
    await expect.poll(() => m.viewState).toBe("idle");
    next = async () => null;
    await m.refresh();
    next = async () => {
      throw new Error("x");
    };
    await m.refresh();
    expect([m.viewState, m.list]).toEqual(["idle", ["a", "b"]]);
  });
});
