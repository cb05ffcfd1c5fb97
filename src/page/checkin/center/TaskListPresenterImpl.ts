import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { unawaited } from "../../../platform/errors";
import { MisteryWpManager } from "../../preview/mistery";
import { type Task, TaskModel } from "../../task";

/** What the list presenter tells the task centre. */
export interface TaskListView {
  onFetchTaskListSuccess(tasks: Task[]): void;
  /** The server paid the reward. */
  onTakeRewardSuccess(): void;
  /** The server refused the take: the list is fetched again, nothing is announced. */
  onTakeRewardRefused(): void;
}

/** Whether a mystery wallpaper waits to be unlocked. */
function hasMysteryWallpapers(): boolean {
  const m = MisteryWpManager.instance;
  return m._liveWids.length > 0 || m._staticWids.length > 0;
}

/** Loads the task list in rank order and takes rewards. */
export class TaskListPresenterImpl {
  constructor(
    public view: TaskListView | null,
    private readonly hasMystery: () => boolean = hasMysteryWallpapers,
  ) {}

  fetchTaskData(): void {
    unawaited(
      TaskModel.fetchTaskList().then(
        (res) => this.handleFetchTaskDataSuccess(res.tasks ?? []),
        (e: unknown) =>
          QdLogUtil.w(`[TaskListPresenterImpl] fetch failed: ${e instanceof Error ? e.message : String(e)}`),
      ),
      "task list",
    );
  }

  private handleFetchTaskDataSuccess(list: readonly Task[]): void {
    // A stable sort: tasks of the same rank keep the server's order; no rank goes last.
    const tasks = [...list].sort((a, b) => (a.rank ?? Number.MAX_SAFE_INTEGER) - (b.rank ?? Number.MAX_SAFE_INTEGER));
    const i = tasks.findIndex((t) => t.id === "unlock_mt_wp");
    if (i >= 0 && !this.hasMystery()) tasks.splice(i, 1);
    this.view?.onFetchTaskListSuccess(tasks);
  }

  takeReward(rewardId: string): void {
    unawaited(
      TaskModel.takeReward(rewardId).then(
        (paid) => (paid ? this.view?.onTakeRewardSuccess() : this.view?.onTakeRewardRefused()),
        (e: unknown) => QdLogUtil.w(`[TaskListPresenterImpl] take failed: ${String(e)}`),
      ),
      "take reward",
    );
  }
}
