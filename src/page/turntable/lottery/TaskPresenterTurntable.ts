import { AdPolicy } from "../../../ad/AdPolicy";
import { isSessionEnded } from "../../../platform/sessionEnded";
import { TaskKiller, TaskPresenterBase } from "../../task";
import { TurntableRecord } from "./TurntableRecord";

export const TURNTABLE_AD_POSITION = "10502";
export const TURNTABLE_EVENT = "zhuanpan";

/** The lottery's reward videos (position "10502") and its task events. */
export class TaskPresenterTurntable extends TaskPresenterBase {
  readonly positionId = TURNTABLE_AD_POSITION;
  orderNumber = 0;
  recordValidDay = 0;
  needWatchAdCount = 0;

  setTurntableTaskConfig(orderNumber: number, recordValidDay: number, needWatchAdCount: number): void {
    this.orderNumber = orderNumber;
    this.recordValidDay = recordValidDay;
    this.needWatchAdCount = needWatchAdCount;
  }

  /** Sends the draw's event once its videos are watched; true only when the service counted it. */
  async killTask(): Promise<boolean> {
    const watched = TurntableRecord.getWatchedAdCount(this.orderNumber, this.recordValidDay);
    if (watched < this.needWatchAdCount) return false;
    return TaskPresenterTurntable.send(TURNTABLE_EVENT);
  }

  /** Sends the doubling of the draw just collected under the task's own doubling event. */
  killTaskDoubleReward(event: string): Promise<boolean> {
    return TaskPresenterTurntable.send(TURNTABLE_EVENT, { double_reward_event: event });
  }

  private static async send(name: string, data?: Record<string, unknown>): Promise<boolean> {
    try {
      await TaskKiller.instance.kill(name, data);
      return true;
    } catch (e) {
      // A dropped answer (the account changed) ends the draw without a word.
      if (isSessionEnded(e)) throw e;
      // The handler has logged the refusal.
      return false;
    }
  }

  async completeOnceWatchAdTask(): Promise<boolean> {
    TurntableRecord.incWatchAdCount(this.orderNumber, this.recordValidDay);
    AdPolicy.updateAdWatchedTimestampSecond();
    return true;
  }

  getAdAvailableTimestampSecond(): Promise<number> {
    return AdPolicy.getAdAvailableTimestampSecond();
  }
}
