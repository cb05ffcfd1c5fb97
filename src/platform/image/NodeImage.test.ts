/*
 * Runs each case of the shared image contract against a NodeImage of its own.
 */
import { describe, it } from "vitest";
import { imageContract } from "./imageContract";
import { NodeImage } from "./NodeImage";

describe("NodeImage against the image contract", () => {
  for (const c of imageContract) it(c.name, () => c.run(new NodeImage()));
});
