import { QdLogUtil } from "../../../app/common/QdLogUtil";
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import { PlaceholderDialog } from "../../../components/dialog/PlaceholderDialog";
import type { Task } from "../../task";

/** What the task centre asks of the lottery; the lottery feature puts its controller here. */
export interface TurntableSeam {
  /** Opens the lottery for the turntable task; `onReward` runs whenever it has paid. */
  show(context: DialogContext, from: number, task: Task, onReward: () => void): Promise<boolean>;
  /** New task data for an open lottery. */
  updateTaskData(task: Task): void;
  /** The page closes. */
  unInit(): void;
}

/** Until the lottery lands: a labelled dialog in its place. */
export const placeholderTurntable: TurntableSeam = {
  async show(context, from, task) {
    await new PlaceholderDialog({
      dialogName: "LotteryActivityDialog（幸运大转盘）",
      values: { from, task: task.id, status: task.status },
    }).show(context);
    return true;
  },
  updateTaskData(task) {
    QdLogUtil.d(`[turntable] new task data ${task.status ?? ""}`);
  },
  unInit() {},
};

let current: TurntableSeam = placeholderTurntable;

export const TurntableSeams = {
  get current(): TurntableSeam {
    return current;
  },
  install(seam: TurntableSeam | null): void {
    current = seam ?? placeholderTurntable;
  },
};
