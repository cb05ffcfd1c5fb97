/*
 * Runs the shared secure store contract on the in-memory store; reopening returns the same object,
 * which alone holds the values.
 */
import { describe, it } from "vitest";
import { MemorySecureStore } from "./MemorySecureStore";
import { secureStoreContract } from "./secureStoreContract";

describe("MemorySecureStore contract", () => {
  for (const c of secureStoreContract) {
    it(c.name, () => {
      const port = new MemorySecureStore();
      return c.run({ port, reopen: () => port });
    });
  }
});
