/*
 * Writes one task-centre row, replacing null arguments with 0 or empty text and the status word
 * with a code.
 */
import { reportFuture, TABLE_PREFIX } from "./reportRow";

export const TASK_TABLE = `${TABLE_PREFIX}task`;

/**
 * A null status or a word without an entry here is sent as 1.
 */
const TASK_STATUS: Record<string, number> = { partdone: 2, alldone: 3 };

/** The table of the task centre. */
export class DuDavuzavozO2Task {
  static report(
    source: number,
    getFish: number | null,
    taskStatus: string | null,
    taskId: string | null,
    taskName: string | null,
  ): Promise<void> {
    // || is needed for the status, since a null one makes the bracket false, which ?? would keep:
    // null gives 1, "partdone" gives 2.
    return reportFuture(TASK_TABLE, () => ({
      source,
      taskid: taskId ?? "",
      task_name: taskName ?? "",
      get_fish: getFish ?? 0,
      task_status: (taskStatus !== null && TASK_STATUS[taskStatus]) || 1,
    }));
  }
}
