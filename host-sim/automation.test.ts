/*
 * Exercises createAutomation against a real HostSim whose transport is one end of an in-process
 * pair. The test plays the app on the other end: connectToHost there brings the hello that makes
 * the host connected, and a list of poses takes the place of the iframe. The API is built on
 * demand, after the services are installed, because their calls are merged at that moment.
 */
import { describe, expect, it } from "vitest";
import { connectToHost, createTransportPair } from "../src/platform/channels/HostTransport";
import { Messenger } from "../src/platform/channels/Messenger";
import { type AppReloader, createAutomation } from "./automation";
import { DeviceAppearance } from "./frame/DeviceAppearance";
import { type HostService, HostSim } from "./HostSim";
import { allServices } from "./services";

function service(name: string, calls: Record<string, (...a: never[]) => unknown>): HostService {
  return { name, install() {}, automation: () => calls };
}

/**
 * `api` is a function so that createAutomation runs inside the caller's expect; built here, a name
 * clash would throw before the assertion could catch it.
 */
function setup(services: HostService[] = []) {
  const [app, hostEnd] = createTransportPair();
  const host = new HostSim(hostEnd, { services });
  const reloads: string[] = [];
  const reloader: AppReloader = { reload: (os) => reloads.push(os) };
  return { app, host, reloads, api: () => createAutomation(host, reloader) };
}

describe("window.hostSim", () => {
  it("merges every service's calls beside the built-in ones", async () => {
    const { api } = setup([service("a", { openRoute: (name: string) => `opened ${name}` })]);
    const hostSim = api();
    expect(await (hostSim.openRoute as (n: string) => unknown)("preview")).toBe("opened preview");
    expect(typeof hostSim.traffic).toBe("function");
  });

  // Owners are recorded in installation order, so with two services offering "fire" the later one,
  // "b", is reported as clashing with "a".
  it.each([
    ["a built-in call", [service("a", { reset: () => 0 })], /"reset" of service "a" clashes with the built-in calls/],
    [
      "another service's call",
      [service("a", { fire: () => 0 }), service("b", { fire: () => 1 })],
      /"fire" of service "b" clashes with service "a"/,
    ],
  ])("refuses to start when a call clashes with %s", (_kind, services, message) => {
    expect(() => setup(services).api()).toThrow(message);
  });

  it("starts with the frame's own services: none is listed twice, no two calls clash", () => {
    expect(new Set(allServices.map((s) => s.name)).size).toBe(allServices.length);
    expect(() => setup([...allServices]).api()).not.toThrow();
  });

  it("setPlatform reloads the app under the new pose and is ready again after its hello", async () => {
    const { app, host, reloads, api } = setup();
    const hostSim = api();
    await connectToHost(app);
    let reconnected = false;
    // The reload is requested synchronously, before the promise is awaited, but the recording
    // reloader sends no hello, so the switch stays pending until the second connectToHost.
    const switching = hostSim.setPlatform("ios").then(() => (reconnected = true));
    expect(reloads).toEqual(["ios"]);
    expect(host.platform).toBe("ios");
    expect(host.isConnected).toBe(false);
    // One microtask turn gives a promise that resolved too early the chance to set the flag.
    await Promise.resolve();
    expect(reconnected).toBe(false);
    await connectToHost(app);
    await switching;
    await hostSim.ready;
    // The same pose again changes nothing.
    await hostSim.setPlatform("ios");
    expect(reloads).toEqual(["ios"]);
  });

  it.each([
    ["setPlatform", "windows", /expected "android" or "ios"/],
    ["setNetwork", "5g", /expected "wifi", "mobile" or "none"/],
  ])("%s rejects %s", (call, value, message) => {
    const hostSim = setup().api();
    // Both calls check their value before returning a promise, so the error is thrown directly and
    // needs no await.
    expect(() => (hostSim[call] as (v: string) => unknown)(value)).toThrow(message);
  });

  it("invokeApp keeps the error code in the message, which is all a browser driver passes on", async () => {
    const { app, api } = setup();
    const hostSim = api();
    // A Messenger without handlers on the app end answers the call as not implemented, instead of
    // leaving it pending.
    new Messenger(app);
    await connectToHost(app);
    await expect(hostSim.invokeApp("nobody", "m", null)).rejects.toThrow(/^notImplemented: /);
  });

  it("state, traffic and reset are the host's", async () => {
    const { host, api } = setup();
    const hostSim = api();
    host.slice("home", () => ({ widgets: [1] }));
    hostSim.setNetwork("none");
    expect(hostSim.state()).toMatchObject({ network: "none", home: { widgets: [1] } });
    // Reset drops every slice, and "home" comes back only when something calls `slice` for it
    // again.
    hostSim.reset();
    expect(hostSim.state()).not.toHaveProperty("home");
  });

  it("the frame's colour scheme is a setting beside the pose: set, shown in state, kept by reset", () => {
    const { host } = setup();
    const appearance = new DeviceAppearance();
    const hostSim = createAutomation(host, { reload() {} }, appearance);
    hostSim.setColorScheme?.("dark");
    expect(appearance.scheme).toBe("dark");
    hostSim.reset();
    expect(hostSim.state()).toMatchObject({ platform: "android", colorScheme: "dark" });
    // The cast gets a wrong value past the type check to reach the runtime one.
    expect(() => hostSim.setColorScheme?.("sepia" as "dark")).toThrow(/"light" or "dark"/);
  });
});
