import { afterEach, describe, expect, it, vi } from "vitest";
import { connectToHost, createTransportPair, type HostTransport } from "../src/platform/channels/HostTransport";
import { Messenger } from "../src/platform/channels/Messenger";
import { HostSim } from "./HostSim";

function wired() {
  const [app, hostEnd] = createTransportPair();
  return { app, hostEnd, host: new HostSim(hostEnd) };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("the app's hello", () => {
  it("connects the host, and the handshake stays out of the traffic and the channels", async () => {
    const { app, host } = wired();
    const waiting = host.whenConnected();
    const session = await connectToHost(app, { session: "s1" });
    await waiting;
    expect(session).toBe("s1");
    expect(host.isConnected).toBe(true);
    expect(host.appSession).toBe("s1");
    expect(host.traffic()).toEqual([]);
  });

  it("is repeated until a host that listens late answers", async () => {
    const [app, hostEnd] = createTransportPair();
    const connecting = connectToHost(app, { retryMs: 5 });
    await new Promise((r) => setTimeout(r, 30));
    const host = new HostSim(hostEnd);
    await connecting;
    expect(host.isConnected).toBe(true);
  });

  it("gives up with a clear error when no host answers", async () => {
    vi.useFakeTimers();
    const [app] = createTransportPair();
    const connecting = connectToHost(app, { retryMs: 100, timeoutMs: 1000 });
    const outcome = expect(connecting).rejects.toThrow(/did not answer the app's hello within 1000 ms/);
    await vi.advanceTimersByTimeAsync(1000);
    await outcome;
  });

  it("ignores an answer meant for another session", async () => {
    const [app, hostEnd] = createTransportPair();
    hostEnd.onReceive((e) => {
      if (e.t === "hello") hostEnd.send({ t: "helloAck", session: "someone-else" });
    });
    let settled = false;
    void connectToHost(app, { session: "mine", retryMs: 5, timeoutMs: 60 }).then(
      () => (settled = true),
      () => undefined,
    );
    await new Promise((r) => setTimeout(r, 30));
    expect(settled).toBe(false);
  });

  it("after a disconnect the host waits for the next app, and a restart is seen as a new session", async () => {
    const { app, host } = wired();
    await connectToHost(app, { session: "first" });
    host.markDisconnected();
    expect(host.isConnected).toBe(false);
    let ready = false;
    void host.whenConnected().then(() => (ready = true));
    await Promise.resolve();
    expect(ready).toBe(false);
    await connectToHost(app, { session: "second" });
    await Promise.resolve();
    expect(ready).toBe(true);
    // An app that restarts on its own, without the host asking, is connected again at once.
    await connectToHost(app, { session: "third" });
    expect(host.isConnected).toBe(true);
    expect(host.appSession).toBe("third");
  });

  it("channel calls still work over the same transport after the handshake", async () => {
    const { app, host } = wired();
    host.handle("echo", ({ arguments: a }) => a);
    const messenger = new Messenger(app as HostTransport);
    await connectToHost(app);
    expect(await messenger.invoke("echo", "m", { x: [1, "二"] })).toEqual({ x: [1, "二"] });
    expect(host.traffic()).toMatchObject([
      { dir: "app->host", channel: "echo", method: "m", result: { x: [1, "二"] } },
    ]);
  });
});
