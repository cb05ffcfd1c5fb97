/*
 * Runs the shared preferences contract against the in-memory store, where reopening returns the
 * same object because nothing outlives it.
 */
import { describe, it } from "vitest";
import { MemoryPreferences } from "./MemoryPreferences";
import { preferencesContract } from "./preferencesContract";

describe("MemoryPreferences contract", () => {
  for (const c of preferencesContract) {
    it(c.name, () => {
      const port = new MemoryPreferences();
      return c.run({ port, reopen: () => port });
    });
  }
});
