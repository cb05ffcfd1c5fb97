import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { unawaited } from "../../../platform/errors";
import { AccountStamp } from "../../../plugin_bridge/AccountStamp";
import { AskGuard } from "../../../plugin_bridge/AskGuard";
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

/**
 * Loads the task list in rank order and takes rewards. The list and its rewards are the
 * signed-in account's: each fetch supersedes the one before (a list asked earlier and answered
 * later would bring back a state the user has moved past), and an answer for an account that
 * has left, or for a page that has closed, changes nothing.
 */
export class TaskListPresenterImpl {
  /** The tasks' states are the account's: an open task centre asks them again for the new one. */
  private readonly guard = new AskGuard("task list", {
    reload: () => {
      if (this.view) this.fetchTaskData();
    },
  });

  constructor(
    public view: TaskListView | null,
    private readonly hasMystery: () => boolean = hasMysteryWallpapers,
  ) {}

  fetchTaskData(): void {
    const ticket = this.guard.fresh();
    unawaited(
      TaskModel.fetchTaskList().then(
        ticket.pass((res: Awaited<ReturnType<typeof TaskModel.fetchTaskList>>) =>
          this.handleFetchTaskDataSuccess(res.tasks ?? []),
        ),
        (e: unknown) => {
          if (!ticket.admit()) return;
          QdLogUtil.w(`[TaskListPresenterImpl] fetch failed: ${e instanceof Error ? e.message : String(e)}`);
        },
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
    // A take answered after the account changed paid the account that asked: nothing of it is
    // announced to the one signed in now. A list fetched meanwhile does not make it late.
    const stamp = AccountStamp.take();
    unawaited(
      TaskModel.takeReward(rewardId).then(
        (paid) => {
          if (!stamp.holds()) return;
          if (paid) this.view?.onTakeRewardSuccess();
          else this.view?.onTakeRewardRefused();
        },
        (e: unknown) => QdLogUtil.w(`[TaskListPresenterImpl] take failed: ${String(e)}`),
      ),
      "take reward",
    );
  }

  /** The page closed: no answer still on its way is taken. */
  dispose(): void {
    this.view = null;
    this.guard.dispose();
  }
}
