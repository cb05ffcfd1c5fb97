import type { MethodChannel } from "../../platform/channels/MethodChannel";
import { describeValue } from "../../platform/describeValue";
import { unawaited } from "../../platform/errors";

export type BatteryLevelListener = (level: number) => void;
export type BatteryStateListener = (state: number) => void;

/**
 * The one holder of the battery facts the host reports: the level as a fraction of a full
 * battery and the host's charging state code. Listeners are called in the order added,
 * synchronously, before the host's call is answered; a throwing listener stops the rest.
 */
export class TnBatteryManager {
  readonly levelListeners: BatteryLevelListener[] = [];
  readonly stateListeners: BatteryStateListener[] = [];
  /** Unset until the first report. */
  level: number | undefined;
  state: number | undefined;

  constructor(private readonly channel: MethodChannel) {}

  /** Asks the host for the level and keeps it; an answer that is no number fails. */
  async getBatteryLevel(): Promise<number> {
    const v = await this.channel.invokeMethod("getBatteryLevel");
    if (typeof v !== "number" || !Number.isFinite(v)) {
      throw new TypeError(`getBatteryLevel: expected a number, got ${describeValue(v)}`);
    }
    this.level = v;
    return v;
  }

  /** Asks the host to report changes again, then adds the two listeners. */
  addListener(levelListener: BatteryLevelListener, stateListener: BatteryStateListener): void {
    unawaited(this.channel.invokeMethod("initBatteryListener"), "initBatteryListener");
    this.levelListeners.push(levelListener);
    this.stateListeners.push(stateListener);
  }

  /** Removes one pair added by `addListener`; other listeners stay. */
  removeListener(levelListener: BatteryLevelListener, stateListener: BatteryStateListener): void {
    const level = this.levelListeners.indexOf(levelListener);
    if (level >= 0) this.levelListeners.splice(level, 1);
    const state = this.stateListeners.indexOf(stateListener);
    if (state >= 0) this.stateListeners.splice(state, 1);
  }

  /** Empties both lists; the host is not told. */
  clearListener(): void {
    this.levelListeners.length = 0;
    this.stateListeners.length = 0;
  }

  updateLevel(level: number): void {
    this.level = level;
    for (const l of [...this.levelListeners]) l(level);
  }

  updateState(state: number): void {
    this.state = state;
    for (const l of [...this.stateListeners]) l(state);
  }
}
