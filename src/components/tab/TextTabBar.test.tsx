/*
 * Renders the chip row under an owner that holds the selection, then taps chips whose texts are
 * equal or empty, to check that chips are told apart by position.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TextTabBar } from "./TextTabBar";

afterEach(() => {
  // Cleanup unmounts the rendered row; restoring the mocks gives console.error back to later
  // tests.
  cleanup();
  vi.restoreAllMocks();
});

/** A bar whose owner keeps the selection, as the edit page does. */
function Owned({ items }: { items: string[] }) {
  const [selected, setSelected] = useState(0);
  return <TextTabBar items={items} selectedIndex={selected} contentWidth={347} onTap={(_, i) => setSelected(i)} />;
}

describe("the text chips", () => {
  // biome-ignore format: one case per line
  const cases: [string, string[]][] = [
    ["equal texts", ["早上", "早上", "晚上"]],
    ["empty texts", ["", ""]],
  ];

  it.each(cases)("%s: every chip shows, a tap selects the one tapped, and React hears no clash", (_, items) => {
    // React reports duplicate keys through console.error, so the spy both silences and records
    // them.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    render(<Owned items={items} />);
    const chips = () => screen.getAllByRole("button");
    expect(chips().map((c) => c.textContent)).toEqual(items);
    // Last chip first, then the first, so the selection must move away from its initial place and
    // back.
    for (const at of [items.length - 1, 0]) {
      fireEvent.click(chips()[at]);
      expect(chips().map((c) => c.getAttribute("aria-pressed"))).toEqual(items.map((__, i) => String(i === at)));
      expect(chips()).toHaveLength(items.length);
    }
    expect(errors.mock.calls.map((c) => String(c[0]))).toEqual([]);
  });
});
