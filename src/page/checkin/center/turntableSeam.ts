import type { DialogContext } from "../../../components/dialog/BaseDialog";
import type { Task } from "../../task";
import type { TurntableUIController } from "../../turntable";

/** What the task centre asks of the lottery. */
export interface TurntableSeam {
  /** Opens the lottery for the turntable task; `onReward` runs whenever it has paid. */
  show(context: DialogContext, from: number, task: Task, onReward: () => void): Promise<boolean>;
  /** New task data for an open lottery. */
  updateTaskData(task: Task): void;
  /** The page closes. */
  unInit(): void;
}

/**
 * One page's lottery: its controller, created with the first tap (the lottery's code loads
 * then) and kept for the page's life. A first `init` that fails leaves it uninitialised, so
 * later taps open nothing.
 */
export function lotteryTurntable(): TurntableSeam {
  let controller: TurntableUIController | null = null;
  return {
    async show(context, from, task, onReward) {
      let ok: boolean;
      if (!controller) {
        const { TurntableUIController } = await import("../../turntable");
        controller ??= new TurntableUIController();
        ok = controller.init(from, task);
      } else {
        ok = controller.updateTaskData(task);
      }
      return ok ? controller.showTurntableDlg(context, onReward) : false;
    },
    updateTaskData(task) {
      controller?.updateTaskData(task);
    },
    unInit() {
      controller?.unInit();
    },
  };
}

let installed: TurntableSeam | null = null;

export const TurntableSeams = {
  /** The lottery of a new task centre page. */
  create(): TurntableSeam {
    return installed ?? lotteryTurntable();
  },
  /** For tests: every page gets this seam; null restores the lottery. */
  install(seam: TurntableSeam | null): void {
    installed = seam;
  },
};
