/*
 * Drives the permission and URL launcher automation on one test host, reading results back through
 * the state accessors to show that valid values are stored, unknown names throw, and a reset
 * restores the defaults.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createTestHost, type TestHost } from "../testing/createTestHost";
import { permissionService, permissionState } from "./permissionService";
import { urlLauncherService, urlLauncherState } from "./urlLauncherService";

let t: TestHost | null = null;
// Clearing the variable keeps a host from being disposed twice if a later test fails before
// creating its own.
afterEach(() => {
  t?.dispose();
  t = null;
});

describe("permission and URL launcher automation", () => {
  it("sets states and answers, rejects unknown names, and starts over on reset", () => {
    t = createTestHost({ services: [permissionService, urlLauncherService] });
    const perm = permissionService.automation!(t.host) as Record<string, (...a: unknown[]) => unknown>;
    const url = urlLauncherService.automation!(t.host) as Record<string, (...a: unknown[]) => unknown>;
    perm.setPermission("storage", "permanentlyDenied");
    perm.setPromptAnswer("location", "deny");
    url.setInstalledApps(["com.xiaomi.market"]);
    expect(permissionState(t.host).status.storage).toBe("permanentlyDenied");
    expect(permissionState(t.host).promptAnswer.location).toBe("deny");
    // The kind is checked before the state, so "camera" fails although "granted" is valid; the
    // next two calls pass a known kind to reach the second check.
    expect(() => perm.setPermission("camera", "granted")).toThrow(/unknown permission "camera"/);
    expect(() => perm.setPermission("storage", "maybe")).toThrow(/unknown permission state "maybe"/);
    expect(() => perm.setPromptAnswer("storage", "later")).toThrow(/unknown prompt answer/);
    expect(t.host.state().urlLauncher).toMatchObject({ installedApps: ["com.xiaomi.market"] });
    // Storage goes from "permanentlyDenied" back to its initial "denied".
    t.host.reset();
    expect(permissionState(t.host).status.storage).toBe("denied");
    expect(urlLauncherState(t.host).installedApps).toEqual([]);
  });
});
