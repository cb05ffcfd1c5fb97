import { QdLogUtil } from "../../app/common/QdLogUtil";
import { describeValue } from "../../platform/describeValue";

export type TaskData = Record<string, unknown>;

/** Turns one task event into what the task service hears. */
export interface BaseTaskHandler {
  doIt(name: string, data?: TaskData | null): Promise<void>;
}

/** Until the task service is joined, an event is only written to the log. */
class LoggingTaskHandler implements BaseTaskHandler {
  async doIt(name: string, data?: TaskData | null): Promise<void> {
    QdLogUtil.i(`task event ${name} ${describeValue(data ?? null)}`);
  }
}

/**
 * The process-wide entry of task events: any page reports an event by name and the
 * handler registered for it (or the default one) takes it on.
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

  private readonly handlers = new Map<string, BaseTaskHandler>();
  private readonly defaultHandler: BaseTaskHandler = new LoggingTaskHandler();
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
