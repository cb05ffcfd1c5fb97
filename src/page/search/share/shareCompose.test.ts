/*
 * Registers each shared geometry case as its own test, with a fresh `NodeImage` per run.
 */
import { describe, it } from "vitest";
import { NodeImage } from "../../../platform/image/NodeImage";
import { shareComposeCases } from "./shareComposeCases";

describe("the share pictures' geometry on the Node codecs", () => {
  for (const c of shareComposeCases) it(c.name, () => c.run(new NodeImage()));
});
