import { QdLogUtil } from "../../app/common/QdLogUtil";

export type TaskHandler = (event: string, data: unknown) => Promise<void> | void;

/**
 * Stand-in for the tasks feature's event entry until it lands: runs the handler registered
 * for an event, else logs it (the task service's post comes with that feature).
 */
export class TaskKiller {
  private static _instance: TaskKiller | null = null;

  static get instance(): TaskKiller {
    TaskKiller._instance ??= new TaskKiller();
    return TaskKiller._instance;
  }

  private readonly handlers = new Map<string, TaskHandler>();
  /** Every event reported, in order (for the debug pages and tests). */
  readonly reported: { event: string; data: unknown }[] = [];

  register(event: string, handler: TaskHandler): void {
    this.handlers.set(event, handler);
  }

  async kill(event: string, { data = null }: { data?: unknown } = {}): Promise<void> {
    this.reported.push({ event, data });
    const handler = this.handlers.get(event);
    if (handler) await handler(event, data);
    else QdLogUtil.i(`[TaskKiller] ${event} (no task service yet)`);
  }
}
