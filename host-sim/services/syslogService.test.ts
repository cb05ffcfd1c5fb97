import { afterEach, describe, expect, it, vi } from "vitest";
import { createTransportPair, type HostTransport } from "../../src/platform/channels/HostTransport";
import { Messenger } from "../../src/platform/channels/Messenger";
import { HostSim } from "../HostSim";
import { syslogService } from "./syslogService";

/** An origin private file system in memory: every written file's text by name. */
function memoryStorage(files: Map<string, string>) {
  const dir = {
    getDirectoryHandle: async () => dir,
    getFileHandle: async (name: string) => ({
      createWritable: async () => ({
        write: async (text: string) => {
          files.set(name, text);
        },
        close: async () => undefined,
      }),
    }),
  };
  return { getDirectory: async () => dir };
}

afterEach(() => {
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
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    expect([...files.values()]).toEqual([]);
    idle.shift()!();
    await vi.waitFor(() => expect([...files.values()]).toEqual(["W/quorvex: first\nW/quorvex: second\n"]));
    expect(idle).toEqual([]);
  });
});
