/*
 * Tests that syslogService answers a log write at once but puts the text into its file later. Each
 * case builds a HostSim with only that service, talks to it through a Messenger on the other end
 * of a transport pair, and looks at a map standing in for the file system. A stubbed
 * requestIdleCallback decides when the queued write may run, so the cases can tell an idle write
 * from one forced by a flush or by the page hiding. Globals must be stubbed before the host is
 * created, because installing the service registers its page listeners.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createTransportPair, type HostTransport } from "../../src/platform/channels/HostTransport";
import { Messenger } from "../../src/platform/channels/Messenger";
import { HostSim } from "../HostSim";
import { syslogService } from "./syslogService";

/** An origin private file system in memory: every written file's text by name. */
function memoryStorage(files: Map<string, string>) {
  // Every folder resolves to this same object, so the map is keyed by file name alone, whatever
  // path the service walks.
  const dir = {
    getDirectoryHandle: async () => dir,
    getFileHandle: async (name: string) => ({
      createWritable: async () => ({
        write: async (text: string) => {
          // Replaces the earlier text, which suits the service: it writes a file's whole text each
          // time.
          files.set(name, text);
        },
        close: async () => undefined,
      }),
    }),
  };
  return { getDirectory: async () => dir };
}

afterEach(() => {
  // The service's write queue is module state and outlives a test, so each test should end with
  // nothing waiting.
  vi.unstubAllGlobals();
});

describe("the host's rolling log files", () => {
  it("are written on the thread's next idle moment, once for every line that came before it", async () => {
    const files = new Map<string, string>();
    const idle: (() => void)[] = [];
    vi.stubGlobal("navigator", { storage: memoryStorage(files) });
    vi.stubGlobal("requestIdleCallback", (run: () => void) => idle.push(run));
    const [app, hostEnd] = createTransportPair();
    const host = new HostSim(hostEnd, { services: [syslogService] });
    const log = new Messenger(app as HostTransport);
    const write = (message: string) => log.invoke("qd_syslog", "write", { level: 3, tag: "quorvex", message });
    expect(await write("first")).toBe(true);
    expect(await write("second")).toBe(true);
    // Both lines are answered and kept; the file waits for the thread to be free.
    expect(host.state().syslog).toMatchObject({ lines: [{ message: "first" }, { message: "second" }] });
    // The idle request comes a few promise steps after the answer, hence the polling. One request
    // for two lines shows that the second joined the write already queued.
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    expect([...files.values()]).toEqual([]);
    idle.shift()!();
    await vi.waitFor(() => expect([...files.values()]).toEqual(["W/quorvex: first\nW/quorvex: second\n"]));
    expect(idle).toEqual([]);
  });

  /** A host whose thread never has an idle moment, and the app's end of its log channel. */
  function busyHost(files: Map<string, string>) {
    vi.stubGlobal("navigator", { storage: memoryStorage(files) });
    // The callback is dropped, so only a flush can end the wait.
    vi.stubGlobal("requestIdleCallback", () => 0);
    const [app, hostEnd] = createTransportPair();
    const host = new HostSim(hostEnd, { services: [syslogService] });
    const log = new Messenger(app as HostTransport);
    const write = (message: string) => log.invoke("qd_syslog", "write", { level: 3, tag: "quorvex", message });
    return { host, log, write };
  }

  it("are written at once when the app asks for a flush, which answers once they hold every line kept", async () => {
    const files = new Map<string, string>();
    const { log, write } = busyHost(files);
    await write("first");
    await write("second");
    expect(await log.invoke("qd_syslog", "flush")).toBe(true);
    expect([...files.values()]).toEqual(["W/quorvex: first\nW/quorvex: second\n"]);
    // A line after the flush waits for the next idle moment or flush again.
    await write("third");
    expect(await log.invoke("qd_syslog", "flush")).toBe(true);
    expect([...files.values()]).toEqual(["W/quorvex: first\nW/quorvex: second\nW/quorvex: third\n"]);
  });

  it.each([
    ["pagehide", "visible"],
    ["visibilitychange", "hidden"],
  ])("are written at once on %s, when the frame may be going away", async (event, visibility) => {
    const win = new EventTarget();
    // The service watches each listener function once; a fresh bound function per case makes it
    // register again.
    vi.stubGlobal("addEventListener", win.addEventListener.bind(win));
    vi.stubGlobal("document", { visibilityState: visibility });
    const files = new Map<string, string>();
    const { write } = busyHost(files);
    await write("kept before leaving");
    win.dispatchEvent(new Event(event));
    // The listener does not hand back the flush's promise, so the result has to be polled.
    await vi.waitFor(() => expect([...files.values()]).toEqual(["W/quorvex: kept before leaving\n"]));
  });
});
