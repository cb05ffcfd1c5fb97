/*
 * Checks how the devserver's base port is taken from query parameters: 4410 stands until a usable
 * devPortBase is given, and an unusable one leaves it in place with one console warning.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { configureDevEnvironment, devPortBase, resetDevEnvironmentForTest } from "./devEnvironment";

// The configured port outlasts a call, so it is reset between tests.
afterEach(() => {
  resetDevEnvironmentForTest();
  vi.restoreAllMocks();
});

describe("the devserver's base port", () => {
  it("is the default until the query names one", () => {
    configureDevEnvironment(new URLSearchParams("platform=ios"));
    expect(devPortBase()).toBe(4410);
    configureDevEnvironment(new URLSearchParams("devPortBase=50123"));
    expect(devPortBase()).toBe(50123);
  });

  // Number() would accept "1e4", and 65535 is a valid port, yet both are refused as a base.
  it.each(["", "0", "-1", "4410.5", "65535", "1e4", "abc"])("ignores devPortBase=%s with a warning", (raw) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    configureDevEnvironment(new URLSearchParams({ devPortBase: raw }));
    expect(devPortBase()).toBe(4410);
    expect(warn).toHaveBeenCalledOnce();
  });
});
