/*
 * Compares each task's status with the one stored under the task's own key, reports a change to
 * anything but "undone", and stores the new status. Without preferences it reports nothing, since
 * repeats could not be told apart.
 */
import { sharedPrefsLoader } from "../../app/common/PrefsStore";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { unawaited } from "../../platform/errors";
import { DuDavuzavozO2Task } from "../../report/DuDavuzavozO2Task";
import type { Task } from "./data/TaskRecords";

export const TASK_STATUS_PREFIX = "task_status_";

/** One analytics row per task each time it enters "partdone" or "alldone"; "undone" re-arms it. */
export class TaskReportHelper {
  static async report(source: number, tasks: readonly Task[]): Promise<void> {
    let store: Awaited<ReturnType<ReturnType<typeof sharedPrefsLoader>["ensure"]>>;
    try {
      store = await sharedPrefsLoader().ensure();
    } catch (e) {
      QdLogUtil.e(`[TaskReportHelper] no preferences: ${String(e)}`);
      return;
    }
    for (const task of tasks) {
      const key = `${TASK_STATUS_PREFIX}${task.id}`;
      const status = task.status;
      if (status === null) continue;
      const stored = store.get(key);
      if (status !== "undone" && !(stored?.kind === "string" && stored.value === status)) {
        unawaited(DuDavuzavozO2Task.report(source, task.reward, status, task.id, task.resConfig.task), "task report");
      }
      // Stored for "undone" too: undone, alldone, undone, alldone gives two rows, while alldone
      // twice in a row gives one.
      unawaited(store.set(key, { kind: "string", value: status }), "task status");
    }
  }
}
