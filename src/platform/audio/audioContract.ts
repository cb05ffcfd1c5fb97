/*
 * Holds playback expectations as data: each case gets a subject with a player and addresses,
 * drives the player, and checks its state and position. Sound runs in real time, so where playback
 * has to advance a case polls with a deadline. Some cases also record the reported states, which
 * makes their order part of the contract.
 */
import { type ContractCase, check } from "../testing/contract";
import type { AudioPlayer, AudioPlayerState } from "./AudioPort";

export interface AudioContractSubject {
  player: AudioPlayer;
  /** Two playable sounds of about a second, and one address that cannot be played. */
  sound: string;
  otherSound: string;
  badSound: string;
}

/**
 * Tests the condition before the deadline, so one that already holds returns at once; otherwise it
 * retries about every 20 ms and throws naming `what`.
 */
async function until(what: string, ok: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!ok()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * Returns the live array, which keeps growing as states arrive, so call it before the first play
 * or the first "playing" is missed.
 */
function record(player: AudioPlayer): AudioPlayerState[] {
  const seen: AudioPlayerState[] = [];
  player.onState((s) => seen.push(s));
  return seen;
}

export const audioContract: ContractCase<AudioContractSubject>[] = [
  {
    name: "play reports playing, a duration and rising positions, and completes at the end",
    async run({ player, sound }) {
      const seen = record(player);
      const positions: number[] = [];
      player.onPosition((ms) => positions.push(ms));
      await player.play(sound);
      check.equal(player.state, "playing", "state after play");
      await until("a duration", () => (player.durationMs ?? 0) > 0);
      await until("two positions", () => positions.length >= 2);
      check.ok(positions[1] >= positions[0], "positions that do not go back");
      await until("the end", () => player.state === "completed");
      check.equal(seen.slice(-1), ["completed"], "the last state");
    },
  },
  {
    name: "pause holds the position and play of the same sound resumes from it",
    async run({ player, sound }) {
      await player.play(sound);
      await until("some progress", () => player.positionMs > 150);
      await player.pause();
      check.equal(player.state, "paused", "state after pause");
      const at = player.positionMs;
      await new Promise((r) => setTimeout(r, 200));
      check.ok(Math.abs(player.positionMs - at) < 50, "a position held while paused");
      await player.play(sound);
      check.equal(player.state, "playing", "state after resume");
      // Progress had passed 150 ms before the pause, so `at - 50` should be about 100 or more,
      // which a restart near 0 would miss.
      check.ok(player.positionMs >= at - 50, "resumed, not restarted");
    },
  },
  {
    name: "another sound stops the first and starts from its beginning; stop returns to the start",
    async run({ player, sound, otherSound }) {
      const seen = record(player);
      await player.play(sound);
      await until("some progress", () => player.positionMs > 150);
      await player.play(otherSound);
      // Checked without polling: the first sound's "stopped" and the second "playing" must be
      // reported before play resolves.
      check.equal(seen, ["playing", "stopped", "playing"], "states");
      check.ok(player.positionMs < 150, "the new sound from its start");
      await player.stop();
      check.equal([player.state, player.positionMs], ["stopped", 0], "after stop");
    },
  },
  {
    name: "an address that cannot be played fails and leaves the player stopped",
    async run({ player, badSound }) {
      await check.rejects(player.play(badSound), null, "play of a bad address");
      check.equal(player.state, "stopped", "state");
    },
  },
];
