/*
 * Tests the host-backed secure store against a simulated host joined to the app by an in-process
 * transport pair. The shared contract runs first, then tests of the host side: what its state and
 * traffic log reveal, what a reset forgets, and how it answers malformed calls. Each test wires
 * its own pair, and the messengers of both ends are collected so they can be disposed afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { HostSim } from "../../../host-sim/HostSim";
import { secureStorageService, secureStorageState } from "../../../host-sim/services/secureStorageService";
import { createTransportPair } from "../channels/HostTransport";
import { Messenger } from "../channels/Messenger";
import { PlatformException } from "../channels/PlatformException";
import { HostSecureStore } from "./HostSecureStore";
import { secureStoreContract } from "./secureStoreContract";

const open: Messenger[] = [];

function wire(): { host: HostSim; app: Messenger } {
  const [appEnd, hostEnd] = createTransportPair();
  const host = new HostSim(hostEnd, { services: [secureStorageService] });
  const app = new Messenger(appEnd);
  open.push(app, host.messenger);
  return { host, app };
}

afterEach(() => {
  // splice(0) empties the list as it hands the messengers over, so none is disposed again after a
  // later test.
  for (const m of open.splice(0)) m.dispose();
});

describe("HostSecureStore contract (over the real host-sim)", () => {
  for (const c of secureStoreContract) {
    it(c.name, () => {
      const { app } = wire();
      // Both stores use the same messenger and so the same host, which is where the values live; a
      // reopened store finds them there.
      return c.run({ port: new HostSecureStore(app), reopen: () => new HostSecureStore(app) });
    });
  }
});

describe("host secure storage service", () => {
  it("shows the stored keys in the host state, never the values", async () => {
    const { host, app } = wire();
    const store = new HostSecureStore(app);
    await store.set("token", "tok-SECRET-1");
    await store.set("ticket", "tic-SECRET-2");
    await store.remove("ticket");
    expect(host.state().secureStorage).toEqual({ keys: ["token"] });
    // The search covers the whole state, so a value showing up under any other service's entry
    // fails too.
    expect(JSON.stringify(host.state())).not.toContain("SECRET");
    // Reading through the host's own accessor shows that the value was stored although the state
    // does not list it.
    expect(secureStorageState(host).read("token")).toBe("tok-SECRET-1");
  });

  it("keeps the values out of the traffic log, here and on other channels", async () => {
    const { host, app } = wire();
    host.handle("other", () => "ok");
    const store = new HostSecureStore(app);
    await store.set("token", "tok-SECRET-1");
    expect(await store.get("token")).toBe("tok-SECRET-1");
    // The stored value travels inside a longer text on an unrelated channel, so masking only the
    // storage calls would not be enough.
    await app.invoke("other", "m", { header: "Bearer tok-SECRET-1" });
    const log = JSON.stringify(host.traffic());
    expect(log).not.toContain("SECRET");
    // The calls themselves stay in the log, in order; only the values are missing.
    expect(host.traffic().map((e) => e.method)).toEqual(["write", "read", "m"]);
  });

  it("forgets its values on reset", async () => {
    const { host, app } = wire();
    await new HostSecureStore(app).set("token", "t");
    host.reset();
    // The key is asked for through the same connection, so reset clears the values without cutting
    // the link.
    expect(await new HostSecureStore(app).get("token")).toBeNull();
  });

  it("answers bad arguments and unknown methods with channel errors", async () => {
    const { app } = wire();
    // Calling the channel directly goes around the store's own argument check, so the host has to
    // refuse the number itself.
    await expect(app.invoke("qd_secure_storage", "write", { key: "k", value: 5 })).rejects.toMatchObject({
      code: "bad_args",
    });
    await expect(app.invoke("qd_secure_storage", "read", null)).rejects.toBeInstanceOf(PlatformException);
    await expect(app.invoke("qd_secure_storage", "readAll", {})).rejects.toMatchObject({ code: "notImplemented" });
  });
});
