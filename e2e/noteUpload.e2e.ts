import { describe, expect, it } from "vitest";
import { devPost, loggedRequests } from "./flows";
import { openE2ePage } from "./harness";
import type { NoteUploadPageApi } from "./pages/noteupload/main";

/**
 * Limits far apart: connect and send long, receive short. A reply that stalls after its head
 * must end at the receive limit; bounded by their sum it would run for twenty minutes.
 */
const LIMITS = { connectTimeoutMs: 600_000, sendTimeoutMs: 600_000, receiveTimeoutMs: 1_000 };

describe("the note upload over the browser's HTTP port", () => {
  it("a reply that stalls after its first bytes ends the upload at the receive limit, with a failure and no path", async () => {
    const { page, close } = await openE2ePage("noteupload");
    try {
      await page.waitForFunction(() => window.__noteUpload !== undefined);
      const outcome = () => page.evaluate(() => (window.__noteUpload as NoteUploadPageApi).outcome);
      const start = (limits: typeof LIMITS) =>
        page.evaluate((l) => (window.__noteUpload as NoteUploadPageApi).start(l), limits);
      const uploads = async () => (await loggedRequests("api", "/user/note/upload")).length;
      const before = await uploads();

      // Under the same limits a whole reply is read: the server's refusal (no one is signed in).
      await start(LIMITS);
      await expect.poll(outcome).toEqual({ ret: 5903001, msg: "token invalid", resourcePath: null });

      await devPost("api", "/__dev/faults", [{ path: "/user/note/upload", stallAfterBytes: 10, times: 1 }]);
      await start(LIMITS);
      // The request reached the server whole; the reply's head and 10 bytes came, then nothing.
      await expect.poll(uploads).toBe(before + 2);
      await expect
        .poll(outcome)
        .toEqual({ ret: 4004, msg: expect.stringMatching(/receiv.* timed out after 1000 ms/), resourcePath: null });
    } finally {
      await close();
    }
  });
});
