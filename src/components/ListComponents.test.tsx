/*
 * Renders the list state views, the model provider, the network image and the moving texts into a
 * test DOM and checks what a user would see. One test host and one loopback HTTP server serve the
 * whole run: they are set up before the first test, together with the Chinese texts, and closed
 * after the last. The image tests do real requests in real time and therefore wait for results,
 * while the carousel and marquee tests run on a fake clock they advance by hand. After each test
 * the views are unmounted and the real clock returns, so neither kind disturbs the other.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { createTestHost, type TestHost } from "../../host-sim/testing/createTestHost";
import { MessageLookup } from "../app/i10n/gen/MessageLookup";
import { QuorvexLocalizations } from "../app/i10n/QuorvexLocalizations";
import { ProviderWidget } from "../app/provider/ProviderWidget";
import { ViewModel } from "../app/provider/ViewModel";
import { CarouselTextWidget, type CarouselTextWidgetHandle } from "./carousel/CarouselTextWidget";
import { MarqueeWidget } from "./carousel/MarqueeWidget";
import { CacheNetImage } from "./image/CacheNetImage";
import { DefaultLoadMoreFooter } from "./list/DefaultLoadMoreFooter";
import { EmptyWidget } from "./list/EmptyWidget";
import { NetworkErrorWidget } from "./list/NetworkErrorWidget";
import { DefaultPlaceholder } from "./placeholder/DefaultPlaceholder";
import { ValueHolder } from "./ValueHolder";

let host: TestHost;
let server: Server;
let origin: string;

beforeAll(async () => {
  // The texts must be loaded before anything renders, because the state view tests find their
  // nodes by the exact Chinese wording.
  MessageLookup.resetForTest();
  await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
  host = createTestHost();
  server = createServer((req, res) => {
    // Returning here matters: going on would write a second response head after the 404 has been
    // sent.
    if (req.url === "/missing") return void res.writeHead(404).end();
    // No length: the progress view hears a total of none.
    res.writeHead(200, { "content-type": "image/png" });
    // The 64 bytes are what the progress test expects as its final count.
    res.end(Buffer.alloc(64, 1));
  });
  // Port 0 lets the system choose a free port, so `origin` can be built only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  host.dispose();
  // `close` calls back only after the open connections have ended, and the hook waits for that.
  await new Promise((r) => server.close(r));
});

afterEach(() => {
  // Unmounting comes first, so any timer a view clears on its way out is still cleared on the
  // clock that created it.
  cleanup();
  vi.useRealTimers();
});

describe("state views", () => {
  it.each([
    [4002, "呀，网络开小差了", "images/3.0x/network_error.png", "125px"],
    [4003, "呀，网络开小差了", "images/3.0x/network_error.png", "125px"],
    [4005, "呀，服务器开小差了(4005)", "images/3.0x/server_error.png", "90px"],
  ])("error code %s shows %s", (code, text, picture, width) => {
    const retry = vi.fn();
    const { container } = render(<NetworkErrorWidget onRetry={retry} errorCode={code} />);
    expect(screen.getByText(text)).toBeTruthy();
    const img = container.querySelector(`[data-asset="${picture}"], img`) as HTMLElement;
    expect(img.style.width).toBe(width);
    fireEvent.click(screen.getByRole("button", { name: "重试" }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it("a placeholder keeps its colour when rebuilt", () => {
    const colour = (c: HTMLElement) => (c.querySelector("[data-placeholder]") as HTMLElement).style.background;
    const seen = new Set<string>();
    // The key stays "a" in every rerender, so React updates one instance instead of mounting new
    // ones. The set then holds one colour only if all 20 updates kept it.
    const { container, rerender } = render(<DefaultPlaceholder key="a" />);
    for (let i = 0; i < 20; i++) {
      rerender(<DefaultPlaceholder key="a" />);
      seen.add(colour(container));
    }
    expect(seen.size).toBe(1);
  });

  it.each([
    ["idle", "--- 上拉加载更多 ---"],
    ["failed", "--- 加载失败，点击重试 ---"],
    ["noMore", "已经到底了哦~"],
  ] as const)("the footer in status %s says %s, and reacts to taps only when failed", (status, text) => {
    const tap = vi.fn();
    render(<DefaultLoadMoreFooter status={status} onFailedTap={tap} />);
    fireEvent.click(screen.getByText(text));
    // All three rows get the same click; for `idle` and `noMore` it must leave `tap` uncalled.
    expect(tap).toHaveBeenCalledTimes(status === "failed" ? 1 : 0);
  });

  it("an empty description shows the catalogue text", () => {
    render(<EmptyWidget listEmptyDesc="" />);
    expect(screen.getByText("空空如也~")).toBeTruthy();
  });
});

describe("ProviderWidget", () => {
  it("disposes its model exactly once when removed", async () => {
    const model = new ViewModel();
    const dispose = vi.spyOn(model, "dispose");
    const { unmount } = render(<ProviderWidget model={model} builder={(m) => <span>{m.viewState}</span>} />);
    // `act` lets the rerender caused by the model's change finish before the text is looked up.
    act(() => model.setLoading());
    expect(screen.getByText("loading")).toBeTruthy();
    unmount();
    // Waiting allows the disposal to happen a little after `unmount` returns.
    await waitFor(() => expect(dispose).toHaveBeenCalledTimes(1));
  });
});

describe("the network image view", () => {
  // Opened anew at each use under the same key. The stale period of 1e9 ms is about 11.6 days, far
  // longer than a test run.
  const store = () => host.platform.imageCache.open({ key: "cache_test", stalePeriodMs: 1e9, maxNrOfCacheObjects: 10 });

  it("shows the progress view instead of the placeholder while loading", async () => {
    const progress: [number | null, number][] = [];
    render(
      <CacheNetImage
        url={`${origin}/p.png`}
        store={store()}
        option={{
          placeholder: <i>占位</i>,
          progressBuilder: (total, done) => {
            progress.push([total, done]);
            return <b>进度</b>;
          },
        }}
      />,
    );
    // Checked synchronously after the render, while the request cannot have been answered yet.
    expect(screen.getByText("进度")).toBeTruthy();
    expect(screen.queryByText("占位")).toBeNull();
    // Only the last report is compared, since the body may arrive in any number of chunks: null
    // because no length was sent, 64 once all bytes are in.
    await waitFor(() => expect(progress.at(-1)).toEqual([null, 64]));
    // The picture goes on into the cache and its index: that write ends before the file's
    // host, and the folder under it, go.
    await waitFor(async () => expect(await store().getFileFromCache(`${origin}/p.png`)).not.toBeNull());
    await store().flush();
  });

  it("a failed picture shows the error builder's view with its address", async () => {
    render(
      <CacheNetImage
        url={`${origin}/missing`}
        store={store()}
        option={{ errorBuilder: (first) => <span>失败 {first.replace(origin, "")}</span> }}
      />,
    );
    await waitFor(() => expect(screen.getByText("失败 /missing")).toBeTruthy());
  });

  it("no address shows the error view (the default placeholder)", async () => {
    const { container } = render(<CacheNetImage url="" store={store()} option={{}} />);
    await waitFor(() => expect(container.querySelector('[data-image="failed"] [data-placeholder]')).not.toBeNull());
  });
});

describe("carousel and marquee", () => {
  it("lines A, B, A: B after 3 s, then back to A with curIndex 0, 1, 0; a hidden page stops it", () => {
    // The fake clock must be in place before the render, or the carousel would set its timers on
    // the real one.
    vi.useFakeTimers();
    const visible = new ValueHolder(true);
    const ref: { current: CarouselTextWidgetHandle | null } = { current: null };
    const lines = ["A", "B", "A"];
    render(
      <CarouselTextWidget
        ref={ref}
        itemCount={3}
        interval={3000}
        from="t"
        pageVisible={visible}
        itemBuilder={(i) => lines[i]}
      />,
    );
    expect(ref.current!.curIndex).toBe(0);
    act(() => vi.advanceTimersByTime(3000));
    expect(ref.current!.curIndex).toBe(1);
    act(() => vi.advanceTimersByTime(3000));
    // The third line repeats the first. Index 2 is reached at 6000 ms, and by 6300 ms the index is
    // back at 0 while the text still reads "A", so the loop shows no jump.
    expect(ref.current!.curIndex).toBe(2);
    act(() => vi.advanceTimersByTime(300));
    expect(ref.current!.curIndex).toBe(0);
    act(() => {
      visible.value = false;
    });
    // Ten seconds would cover three intervals, so an unchanged index shows that the hidden page
    // holds the carousel still.
    act(() => vi.advanceTimersByTime(10_000));
    expect(ref.current!.curIndex).toBe(0);
    act(() => {
      visible.value = true;
    });
    act(() => vi.advanceTimersByTime(3000));
    expect(ref.current!.curIndex).toBe(1);
  });

  it("one line never moves", () => {
    vi.useFakeTimers();
    const ref: { current: CarouselTextWidgetHandle | null } = { current: null };
    render(<CarouselTextWidget ref={ref} itemCount={1} interval={3000} from="t" itemBuilder={() => "A"} />);
    act(() => vi.advanceTimersByTime(10_000));
    expect(ref.current!.curIndex).toBe(0);
    // An unchanged index could also come from a timer that does nothing; the count proves none is
    // pending.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a marquee removed within its first second never starts its timer", () => {
    vi.useFakeTimers();
    const { unmount } = render(<MarqueeWidget text="滚动" />);
    act(() => vi.advanceTimersByTime(500));
    unmount();
    // At 500 ms the starting delay is still running, so a count of zero means unmounting cancelled
    // that delay too.
    expect(vi.getTimerCount()).toBe(0);
  });
});
