/*
 * Runs each shared contract case against its own new `MemoryFiles`.
 */
import { describe, it } from "vitest";
import { filesContract } from "./filesContract";
import { MemoryFiles } from "./MemoryFiles";

describe("MemoryFiles contract", () => {
  for (const c of filesContract) it(c.name, () => c.run(new MemoryFiles()));
});
