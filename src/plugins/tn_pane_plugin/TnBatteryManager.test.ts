/*
 * Checks that battery listeners are removed by identity, on a channel whose messenger is a stub,
 * so no host is needed.
 */
import { describe, expect, it } from "vitest";
import { MethodChannel } from "../../platform/channels/MethodChannel";
import { TnBatteryManager } from "./TnBatteryManager";

describe("the battery listeners", () => {
  it("removing one pair leaves the others listening", () => {
    const m = new TnBatteryManager(new MethodChannel("unused", { send: async () => null } as never));
    const heard: string[] = [];
    const mine = [(l: number) => heard.push(`mine ${l}`), (s: number) => heard.push(`mine state ${s}`)] as const;
    const theirs = [(l: number) => heard.push(`theirs ${l}`), (s: number) => heard.push(`theirs state ${s}`)] as const;
    m.levelListeners.push(mine[0], theirs[0]);
    m.stateListeners.push(mine[1], theirs[1]);
    m.removeListener(...mine);
    m.updateLevel(0.5);
    m.updateState(1);
    expect(heard).toEqual(["theirs 0.5", "theirs state 1"]);
    // This pair is already gone, so a second removal must change nothing; treating a not-found
    // index of -1 as a position would drop the other pair.
    m.removeListener(...mine);
    expect([m.levelListeners.length, m.stateListeners.length]).toEqual([1, 1]);
  });
});
