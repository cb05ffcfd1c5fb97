import { describe, it } from "vitest";
import { cryptoContract } from "./cryptoContract";
import { WebCrypto } from "./WebCrypto";

// Node has the same globalThis.crypto.getRandomValues, so the web adapter runs here too.
describe("WebCrypto contract", () => {
  for (const c of cryptoContract) it(c.name, () => c.run(new WebCrypto()));
});
