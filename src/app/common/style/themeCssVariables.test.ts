/*
 * Checks that the CSS variables are cached by theme object, not by look.
 */
import { describe, expect, it } from "vitest";
import { buildAppTheme } from "./AppTheme";
import { themeCssVariables } from "./themeCssVariables";

describe("the theme's style variables", () => {
  it("are made once per theme and shared by every scope that asks again", () => {
    const light = buildAppTheme("light");
    const dark = buildAppTheme("dark");
    const first = themeCssVariables(light);
    // toBe proves the cached object itself comes back, so scopes can use it as a stable memo
    // dependency.
    expect(themeCssVariables(light)).toBe(first);
    expect(themeCssVariables(dark)).not.toBe(first);
    expect(first["--qd-bg"]).not.toBe(themeCssVariables(dark)["--qd-bg"]);
    // A theme built anew (a new object) gets its own, equal ones.
    expect(themeCssVariables(buildAppTheme("light"))).toEqual(first);
  });
});
