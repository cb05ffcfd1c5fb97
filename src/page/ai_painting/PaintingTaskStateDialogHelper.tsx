/*
 * Shows the progress of one painting task in a dialog and follows the task until it ends. The
 * caller hands over the task as JSON text, which is parsed once into a starting task; an effect
 * then runs a one-second timer that both counts down the waiting time and asks PaintingModel for
 * news. Each answer goes through one evaluation step that updates the view or, for a finished
 * task, closes the dialog and then opens the host's result page. The effect's local variables hold
 * the polling state, while refs keep the newest task and close callback within reach of handlers.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { paintingImageHost } from "../../../config/contest";
import { isJsonMap } from "../../app/bean/json";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { QdNavigator } from "../../boost/QdNavigator";
import { AssetImage } from "../../components/AssetImage";
import { BaseDialog, type DialogContext } from "../../components/dialog/BaseDialog";
import { ImageCreatorOption, TnImageCreator } from "../../components/image";
import { describeValue } from "../../platform/describeValue";
import { devPortBase } from "../../platform/devEnvironment";
import { unawaited } from "../../platform/errors";
import { PaintingModel } from "./PaintingModel";
import { TASK_DONE, TASK_FAILED, TASK_IN_PROGRESS, Task, TaskResult } from "./PaintingRecords";
import styles from "./PaintingTaskStateDialog.module.css";

export const AI_PAINTING_DETAIL_PAGE = "native_ai_painting_detail";
export const PAINTING_TEXTS = {
  title: "AI作品生成中",
  titleDone: "AI作品已生成",
  titleFailed: "AI作品生失败",
  des: "排队等待中...",
  btn: "好的，我知道了",
  done: "查看AI作品",
} as const;

/** "mm:ss" of a number of seconds: whole minutes modulo 60 and the seconds left. */
export function minutesSeconds(seconds: number): string {
  // Negative input counts as 0 and fractions are cut off. Hours are lost through the modulo: 3725
  // seconds are 62 whole minutes, 62 % 60 = 2, with 5 seconds left, so the text is "02:05".
  const s = Math.max(0, Math.trunc(seconds));
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
}

/** The line under the description while the task is in progress. */
export function timeText(secondsLeft: number): string {
  // Zero and negative values give the "please wait" text, so the count-down may run past zero
  // without any check by its caller.
  return secondsLeft > 0 ? `预计${minutesSeconds(secondsLeft)}后生成作品` : "作品生成中，请耐心等待";
}

function readTask(text: string): Task | null {
  try {
    const json: unknown = JSON.parse(text);
    // Text that parses to something other than a map gives null without a log line; text that does
    // not parse, or that Task.fromJson rejects by throwing, is logged and gives null as well.
    return isJsonMap(json) ? Task.fromJson(json) : null;
  } catch (e) {
    QdLogUtil.w(`[painting] the task text is no task: ${describeValue(e)}`);
    return null;
  }
}

/** Opens the host's result page of a finished task. */
function gotoResultPage(task: Task): void {
  unawaited(
    QdNavigator.ins.pushNativePage(AI_PAINTING_DETAIL_PAGE, { arguments: { taskInfo: JSON.stringify(task.toJson()) } }),
    "painting result page",
  );
}

/**
 * The state of one painting task over the host's painting page: in progress with its
 * count-down, done, or failed. While open and not done it asks the service every two
 * seconds, one question at a time; a task found done closes it and opens the host's
 * result page.
 */
export class PaintingTaskStateDialogHelper extends BaseDialog {
  constructor(readonly taskInfo: string) {
    super();
  }

  override build(context: DialogContext): ReactNode {
    return <PaintingTaskStateDialog taskInfo={this.taskInfo} onClose={() => this.dismiss(context)} />;
  }
}

interface ViewState {
  done: boolean;
  failed: boolean;
  picture: string;
  time: string;
}

function PaintingTaskStateDialog({ taskInfo, onClose }: { taskInfo: string; onClose(): void }) {
  // Parsed once per mount, so `initial` keeps its identity and the effect that depends on it does
  // not restart the timer on a re-render.
  const [initial] = useState(() => readTask(taskInfo));
  const current = useRef<Task | null>(initial);
  // A task without a wait_second starts from 100 seconds, shown as "01:40"; the effect below uses
  // the same fallback, and the two must stay equal.
  const [view, setView] = useState<ViewState>(() => ({
    done: initial?.status === TASK_DONE,
    failed: false,
    picture: initial?.drawing_img_url ?? "",
    time: minutesSeconds(initial?.wait_second ?? 100),
  }));
  // The timer's closure is created once, so it reaches the close callback through this ref, which
  // every render points at the newest one.
  const closeRef = useRef(onClose);
  closeRef.current = onClose;

  useEffect(() => {
    const task = initial;
    // An unreadable task or one already done gets no timer and no polling; the dialog then just
    // shows its first view.
    if (!task || task.status === TASK_DONE) return;
    const taskId = task.task_id;
    // Shared by the timer, the running poll and the clean-up: once false, late answers are dropped
    // and the timer clears itself.
    let open = true;
    let secondsLeft = task.wait_second ?? 100;
    let pollCountdown = 0;
    let polling = false;
    const evaluate = (t: Task) => {
      current.current = t;
      if (t.status === TASK_IN_PROGRESS) {
        // The service can shorten the count-down but not lengthen it. With 60 seconds left, an
        // answer of 40 sets 40, while 80 or null leaves 60, so the shown time does not jump back
        // up.
        if (t.wait_second !== null && t.wait_second < secondsLeft) secondsLeft = t.wait_second;
        setView((v) => ({ ...v, done: false, failed: false }));
      } else if (t.status === TASK_DONE) {
        secondsLeft = 0;
        setView((v) => ({ ...v, failed: false, picture: t.drawing_img_url ?? v.picture }));
        // Cleared before the dialog closes, so that no later tick or answer can handle the
        // finished task a second time. Closing comes before navigation, which leaves no dialog
        // lying over the result page.
        open = false;
        closeRef.current();
        gotoResultPage(t);
      } else if (t.status === TASK_FAILED) setView((v) => ({ ...v, failed: true }));
    };
    const poll = async () => {
      // A task without an id cannot be asked about; its count-down still runs.
      if (!taskId) return;
      polling = true;
      try {
        const reply = await PaintingModel.getTaskInfo([taskId]);
        // The answer may arrive after the dialog has closed. Returning here still passes through
        // the finally block.
        if (!open || reply === "") return;
        let tasks: Task[] | null = null;
        try {
          tasks = TaskResult.fromJson(reply).tasks;
        } catch (e) {
          // A refusal (no counts, no tasks) changes nothing; the next poll follows.
          QdLogUtil.w(`[painting] poll answer unread: ${describeValue(e)}`);
        }
        // One id was asked for, so the first task is taken as its answer; an empty list changes
        // nothing.
        if (tasks && tasks.length > 0) evaluate(tasks[0]);
      } finally {
        // Reset on every way out, including a thrown error; otherwise one failed call would stop
        // all later polls.
        polling = false;
      }
    };
    // Evaluates the given task at once, so one that has already failed shows its failure before
    // the first tick. Failure does not stop the timer: a later in-progress answer clears it again.
    if (taskId) evaluate(task);
    const timer = setInterval(() => {
      if (!open) {
        clearInterval(timer);
        return;
      }
      // Starting at 0, the first tick asks, sets 2 and counts down to 1; the second reaches 0; the
      // third asks again. Polls thus fall on ticks 1, 3 and 5, and one skipped because an answer
      // is still out gets its next chance two ticks later.
      if (pollCountdown <= 0) {
        // One question at a time: a tick while one is out sends none.
        if (!polling) unawaited(poll(), "painting task poll");
        pollCountdown = 2;
      }
      pollCountdown--;
      secondsLeft--;
      const time = timeText(secondsLeft);
      setView((v) => ({ ...v, time }));
    }, 1000);
    return () => {
      open = false;
      clearInterval(timer);
    };
  }, [initial]);

  // Failure wins over done, here and in the picture below.
  const title = view.failed ? PAINTING_TEXTS.titleFailed : view.done ? PAINTING_TEXTS.titleDone : PAINTING_TEXTS.title;
  const failPicture = `${paintingImageHost(devPortBase())}/mobile/ai/fail.png`;
  return (
    <div className={styles.card} role="dialog" aria-modal="true" aria-label={title}>
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => closeRef.current()}>
        <AssetImage path="images/3.0x/close_ic.png" width={25} height={25} />
      </button>
      <h2 className={styles.title}>
        {!view.failed && view.done ? (
          <AssetImage path="images/3.0x/preview_setting_success_dialog_title_tag.png" width={25} height={25} />
        ) : null}
        {title}
      </h2>
      <div className={styles.centre}>
        {view.failed ? (
          <div className={styles.picture}>
            {TnImageCreator.create(failPicture, {
              option: { ...ImageCreatorOption.withUrl(failPicture), height: 165, fit: "contain" },
            })}
          </div>
        ) : view.done ? (
          <div className={styles.picture}>
            {TnImageCreator.create(view.picture, {
              option: { ...ImageCreatorOption.withUrl(view.picture), height: 165, fit: "contain" },
            })}
          </div>
        ) : (
          <div className={styles.progress}>
            <AssetImage path="images/3.0x/painting_dialog_bg.png" width={221} height={165} />
            <div className={styles.progressText}>
              <AssetImage path="images/3.0x/painting_dialog_loading.png" width={36} height={43} />
              <span>{PAINTING_TEXTS.des}</span>
              <span data-testid="painting-time">{view.time}</span>
            </div>
          </div>
        )}
      </div>
      <button
        type="button"
        className={styles.button}
        onClick={() => {
          closeRef.current();
          // Read from the ref, which holds the newest evaluated task. Unless that task is done,
          // and also when the text was unreadable, the button only closes the dialog.
          const t = current.current;
          if (t?.status === TASK_DONE) gotoResultPage(t);
        }}
      >
        {view.done ? PAINTING_TEXTS.done : PAINTING_TEXTS.btn}
      </button>
    </div>
  );
}
