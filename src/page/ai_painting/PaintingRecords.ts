/*
 * Turns the painting service's JSON into typed records and back. Parsing runs from TaskResult
 * through Task to ScaleInfo, and `toJson` walks the same chain. Sizes, status and the daily counts
 * are required, so one that cannot be read stops the whole parse with a TypeError, while a task's
 * strings and wait may be null.
 */
import { asMap, type JsonMap, readInt, readStr } from "../../app/bean/json";

function requireInt(json: JsonMap, key: string): number {
  const v = readInt(json, key);
  if (v === null) throw new TypeError(`"${key}" must be an integer`);
  return v;
}

/** The output size of a painting task. */
export class ScaleInfo {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly upscale_ratio = 1,
  ) {}

  /**
   * The constructor's default ratio of 1 does not help here: JSON without "upscale_ratio" throws.
   */
  static fromJson(json: JsonMap): ScaleInfo {
    return new ScaleInfo(requireInt(json, "width"), requireInt(json, "height"), requireInt(json, "upscale_ratio"));
  }

  toJson(): JsonMap {
    return { height: this.height, upscale_ratio: this.upscale_ratio, width: this.width };
  }
}

/** Status of a painting task: in progress, done, failed. */
export const TASK_IN_PROGRESS = 1;
export const TASK_DONE = 2;
export const TASK_FAILED = 3;

/** One AI painting task as the painting service reports it (not the check-in task). */
export class Task {
  constructor(
    readonly drawing_img_url: string | null,
    readonly ma_img_url: string | null,
    readonly scale_info: ScaleInfo | null,
    readonly status: number,
    readonly task_id: string | null,
    readonly wait_second: number | null,
  ) {}

  static fromJson(json: JsonMap): Task {
    // Only an absent key gives null; an explicit null still goes to `asMap`, unlike "tasks" in
    // TaskResult, where null and absent are treated alike.
    const scale = json.scale_info === undefined ? null : ScaleInfo.fromJson(asMap(json.scale_info, "scale_info"));
    return new Task(
      readStr(json, "drawing_img_url"),
      readStr(json, "ma_img_url"),
      scale,
      requireInt(json, "status"),
      readStr(json, "task_id"),
      readInt(json, "wait_second"),
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      drawing_img_url: this.drawing_img_url,
      ma_img_url: this.ma_img_url,
      status: this.status,
      task_id: this.task_id,
      wait_second: this.wait_second,
    };
    // Left out when null, so that `fromJson` sees an absent key and reads null again. The other
    // fields are written even when null.
    if (this.scale_info) out.scale_info = this.scale_info.toJson();
    return out;
  }
}

/** The task query's reply: its keys stand beside "resp_common". */
export class TaskResult {
  constructor(
    readonly tasks: Task[] | null,
    readonly today_submit_limit: number,
    readonly today_submit_times: number,
  ) {}

  static fromJson(json: JsonMap): TaskResult {
    let tasks: Task[] | null = null;
    // A null list means the reply carried none, which stays distinct from an empty list.
    if (json.tasks !== undefined && json.tasks !== null) {
      if (!Array.isArray(json.tasks)) throw new TypeError('"tasks" must be a list');
      // The index goes into the label, so an error can point at the entry, such as tasks[2].
      tasks = json.tasks.map((t, i) => Task.fromJson(asMap(t, `tasks[${i}]`)));
    }
    return new TaskResult(tasks, requireInt(json, "today_submit_limit"), requireInt(json, "today_submit_times"));
  }

  toJson(): JsonMap {
    const out: JsonMap = { today_submit_limit: this.today_submit_limit, today_submit_times: this.today_submit_times };
    // An empty array is truthy and is written as []; only null drops the key.
    if (this.tasks) out.tasks = this.tasks.map((t) => t.toJson());
    return out;
  }
}
