/*
 * Runs every case of the shared audio contract on its own in-memory player, and disposes of it
 * even after a failure so that no interval keeps ticking.
 */
import { describe, it } from "vitest";
import { audioContract } from "./audioContract";
import { MemoryAudio } from "./MemoryAudio";

describe("the in-memory audio player", () => {
  for (const c of audioContract) {
    it(c.name, async () => {
      const player = new MemoryAudio({ tickMs: 50 }).createPlayer();
      try {
        await c.run({
          player,
          sound: "http://a/one.wav",
          otherSound: "http://a/two.wav",
          badSound: "http://a/missing.wav",
        });
      } finally {
        player.dispose();
      }
    });
  }
});
