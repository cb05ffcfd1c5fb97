/*
 * Runs the shared crypto contract against NodeCrypto, building a new adapter for each case.
 */
import { describe, it } from "vitest";
import { cryptoContract } from "./cryptoContract";
import { NodeCrypto } from "./NodeCrypto";

describe("NodeCrypto contract", () => {
  for (const c of cryptoContract) it(c.name, () => c.run(new NodeCrypto()));
});
