import { QdLogUtil } from "../../app/common/QdLogUtil";
import { TaskModel } from "./TaskModel";

export type TaskData = Record<string, unknown>;

/** Turns one task event into what the task service hears. */
export interface BaseTaskHandler {
  doIt(name: string, data?: TaskData | null): Promise<void>;
}

/** A value as text, as the task service reads event metadata; a missing key gives "null". */
function text(value: unknown): string {
  return value === undefined || value === null ? "null" : String(value);
}

/** Any event without a handler of its own: its name, no metadata. */
export class DefaultTaskHandler implements BaseTaskHandler {
  async doIt(name: string): Promise<void> {
    await TaskModel.emitEvent(name);
  }
}

/**
 * An event whose counting the caller announces (the task centre's reward video): one the
 * service does not count fails, so no credits are announced that never arrive.
 */
export class CountedTaskHandler implements BaseTaskHandler {
  async doIt(name: string): Promise<void> {
    const res = await TaskModel.emitEvent(name);
    if (!res.ok) throw new Error(`the task service did not count "${name}"`);
  }
}

/** A search result opened: the wallpaper and its kind. */
export class SearchTaskHandler implements BaseTaskHandler {
  async doIt(name: string, data?: TaskData | null): Promise<void> {
    await TaskModel.emitEvent(name, {
      eventMeta: { wallpaper_id: text(data?.wallpaper_id), wtype: text(data?.wtype) },
    });
  }
}

/** A live wallpaper set: its id, always of the live kind. */
export class SetLiveWpTaskHandler implements BaseTaskHandler {
  async doIt(name: string, data?: TaskData | null): Promise<void> {
    await TaskModel.emitEvent(name, { eventMeta: { wallpaper_id: text(data?.wallpaper_id), wtype: "3" } });
  }
}

/**
 * A turntable spin, or its doubling under the task's own doubling event. A spin the service
 * does not count fails, so the lottery announces no points that never arrive.
 */
export class TurntableTaskHandler implements BaseTaskHandler {
  async doIt(name: string, data?: TaskData | null): Promise<void> {
    const double = data?.double_reward_event;
    const event = typeof double === "string" && double !== "" ? double : name;
    const res = await TaskModel.emitEvent(event);
    if (!res.ok) throw new Error(`the task service did not count "${event}"`);
  }
}

/**
 * The process-wide entry of task events: any page reports an event by name and the
 * handler registered for it (or the default one) sends it to the task service.
 */
export class TaskKiller {
  private static ins: TaskKiller | null = null;

  static get instance(): TaskKiller {
    TaskKiller.ins ??= new TaskKiller();
    return TaskKiller.ins;
  }

  static resetForTest(): void {
    TaskKiller.ins = null;
  }

  /** Reports an event without waiting; a failing handler is logged. */
  static kill(name: string, data?: TaskData | null): void {
    TaskKiller.instance.kill(name, data).catch((e: unknown) => QdLogUtil.e(`task event ${name}: ${String(e)}`));
  }

  private readonly handlers = new Map<string, BaseTaskHandler>([
    ["search_wp", new SearchTaskHandler()],
    ["set_wp_live", new SetLiveWpTaskHandler()],
    ["zhuanpan", new TurntableTaskHandler()],
    ["see_ad", new CountedTaskHandler()],
  ]);
  private readonly defaultHandler: BaseTaskHandler = new DefaultTaskHandler();
  /** Every event reported, oldest first (what a debug page or a test reads). */
  readonly reported: { name: string; data: TaskData | null }[] = [];

  register(name: string, handler: BaseTaskHandler): void {
    this.handlers.set(name, handler);
  }

  async kill(name: string, data?: TaskData | null): Promise<void> {
    this.reported.push({ name, data: data ?? null });
    await (this.handlers.get(name) ?? this.defaultHandler).doIt(name, data ?? null);
  }
}
